// The session kept on the device: its keys, the two records stored as JSON text, and how they are
// built from the service's replies, read back and erased.
import { deviceStore } from '../platform/deviceStore';
import { log } from './log';
import type { LoginResponse, Organization, UserDetails } from './records';

export type { UserDetails } from './records';

export const STORAGE_KEYS = {
  userData: 'userData',
  organizationData: 'organizationData',
  userPK: 'userPK',
  storeId: 'store_id',
  fcmToken: 'FCMToken',
} as const;

/** Stored under `userData`; a `token` means signed in. Field order is the stored order. */
export type UserSession = {
  token?: string | null;
  user?: UserDetails | null;
  role?: string | null;
  accessToken?: string | null;
  refreshToken?: string | null;
};

export type PlanDetailsSnapshot = {
  Displays?: number | null;
  Stores?: number | null;
  Users?: number | null;
};

export type PlanSnapshot = {
  Amount?: number | null;
  Details?: PlanDetailsSnapshot | null;
  EndDate?: string | null;
  IsCanceled?: boolean | null;
  StartDate?: string | null;
  Type?: string | null;
  UpdatedAt?: string | null;
  Weblink?: string | null;
};

/** Stored under `organizationData`. Field order is the stored order. */
export type OrganizationSnapshot = {
  CreatedAt?: string | null;
  EmailId?: string | null;
  IsActive?: boolean | null;
  Name?: string | null;
  OrganizationId?: number | string | null;
  PhoneNo?: string | null;
  Weblink?: string | null;
  Plan?: PlanSnapshot | null;
};

type Source = Record<string, unknown>;

function isRecord(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies the named fields in the given order. An absent (or undefined) source field is left
 * out; null is kept; fields not named are dropped.
 */
function pick<T>(source: Source, fields: readonly (readonly [target: keyof T & string, from: string])[]): T {
  const out: Source = {};
  for (const [target, from] of fields) {
    if (Object.prototype.hasOwnProperty.call(source, from) && source[from] !== undefined) {
      out[target] = source[from];
    }
  }
  return out as T;
}

const same = <K extends string>(...names: K[]) => names.map((n) => [n, n] as const);

export function buildUserSession(loginReply: LoginResponse): UserSession {
  return pick<UserSession>(loginReply, [
    ['token', 'token'],
    // The user is kept whole, with every field the reply gives.
    ['user', 'UserDetails'],
    ['role', 'role'],
    ['accessToken', 'access-token'],
    ['refreshToken', 'refresh-token'],
  ]);
}

/** Throws when the reply has no `Plan` or no `Plan.Details`: then nothing may be stored. */
export function buildOrganizationSnapshot(org: Organization): OrganizationSnapshot {
  if (!isRecord(org)) throw new Error('Organization reply is not an object');
  const plan: unknown = org.Plan;
  if (!isRecord(plan)) throw new Error('Organization reply has no Plan');
  const details: unknown = plan.Details;
  if (!isRecord(details)) throw new Error('Organization reply has no Plan.Details');

  const snapshot = pick<OrganizationSnapshot>(
    org,
    same('CreatedAt', 'EmailId', 'IsActive', 'Name', 'OrganizationId', 'PhoneNo', 'Weblink'),
  );
  const planSnapshot = pick<PlanSnapshot>(
    plan,
    same('Amount', 'Details', 'EndDate', 'IsCanceled', 'StartDate', 'Type', 'UpdatedAt', 'Weblink'),
  );
  planSnapshot.Details = pick<PlanDetailsSnapshot>(details, same('Displays', 'Stores', 'Users'));
  snapshot.Plan = planSnapshot;
  return snapshot;
}

/**
 * The organization as the Billing tab holds and stores it: the same top-level fields, with a
 * `Plan` of only `Amount`, `Details` and `Type`. Throws as `buildOrganizationSnapshot` does.
 */
export function buildBillingOrganizationSnapshot(org: Organization): OrganizationSnapshot {
  const full = buildOrganizationSnapshot(org);
  const plan = full.Plan as PlanSnapshot;
  return { ...full, Plan: pick<PlanSnapshot>(plan, same('Amount', 'Details', 'Type')) };
}

/** null when the key is absent; rejects when the store fails or the text is not a JSON object. */
async function readRecord<T>(key: string): Promise<T | null> {
  const text = await deviceStore.getItem(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (!isRecord(value)) throw new Error(`${key} does not hold a JSON object`);
  return value as T;
}

export function readUserSession(): Promise<UserSession | null> {
  return readRecord<UserSession>(STORAGE_KEYS.userData);
}

export function readOrganizationSnapshot(): Promise<OrganizationSnapshot | null> {
  return readRecord<OrganizationSnapshot>(STORAGE_KEYS.organizationData);
}

/** The organization id, or null when there is none; an unreadable snapshot counts as none. */
export async function readOrganizationId(): Promise<number | string | null> {
  try {
    const snapshot = await readOrganizationSnapshot();
    return snapshot?.OrganizationId ?? null;
  } catch (e) {
    log.error('Error reading organizationData:', e);
    return null;
  }
}

// Which session a reply belongs to. Each sign-in and each logout starts a new generation; a
// request for session records takes a ticket when it starts and writes its reply only while the
// ticket is still current, so that a reply arriving after a logout (or a newer sign-in) cannot put
// the earlier session's records back. The check and the store call run in one turn, and the store
// runs its calls in order, so a logout that comes later also clears later.
let generation = 0;

export type SessionTicket = number;

/** The current session's ticket, for a write that waits on a reply first. */
export function sessionTicket(): SessionTicket {
  return generation;
}

/** Sign-in: stores the new session; replies still in flight for an earlier one no longer write. */
export function writeUserSession(session: UserSession): Promise<void> {
  generation += 1;
  return deviceStore.setItem(STORAGE_KEYS.userData, JSON.stringify(session));
}

/**
 * Rewrites the signed-in session in place (the Account tab's new name), unless the session of
 * `ticket` has ended since (then resolves false and writes nothing). Not a sign-in: replies still
 * in flight for this session keep writing.
 */
export async function rewriteUserSession(session: UserSession, ticket: SessionTicket): Promise<boolean> {
  if (ticket !== generation) return false;
  await deviceStore.setItem(STORAGE_KEYS.userData, JSON.stringify(session));
  return true;
}

/**
 * Stores the snapshot, unless the session of `ticket` has ended since (then resolves false and
 * writes nothing).
 */
export async function writeOrganizationSnapshot(
  snapshot: OrganizationSnapshot,
  ticket: SessionTicket,
): Promise<boolean> {
  if (ticket !== generation) return false;
  await deviceStore.setItem(STORAGE_KEYS.organizationData, JSON.stringify(snapshot));
  return true;
}

/** The payments key as stored: JSON text (the key in double quotes), or null when there is none. */
export function readUserPKText(): Promise<string | null> {
  return deviceStore.getItem(STORAGE_KEYS.userPK);
}

/**
 * The payments key, or null when none is stored. Rejects when the store fails or the text is not
 * a key written as JSON, so that callers can tell an unreadable key from a missing one.
 */
export async function readUserPK(): Promise<string | null> {
  const text = await readUserPKText();
  if (text === null || text === '') return null;
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (typeof value !== 'string') throw new Error('userPK does not hold a key');
  return value === '' ? null : value;
}

/**
 * Stores the payments key as JSON text, replacing what was there, unless the session of `ticket`
 * has ended since (then resolves false and writes nothing).
 */
export async function writeUserPK(key: string, ticket: SessionTicket): Promise<boolean> {
  if (ticket !== generation) return false;
  await deviceStore.setItem(STORAGE_KEYS.userPK, JSON.stringify(key));
  return true;
}

/** Logout: erases every key, the push token included, and ends the session's pending writes. */
export function clearDeviceStore(): Promise<void> {
  generation += 1;
  return deviceStore.clear();
}
