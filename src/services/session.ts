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

// Which session a reply belongs to. A request for session records takes a ticket when it starts,
// and its reply writes only while the ticket still holds, so that a reply arriving after a logout
// (or a newer sign-in) cannot put the earlier session's records back:
// - the generation: each sign-in and each logout in this JS context starts a new one;
// - the stored session's token: in the browser every tab shares the store, and a logout in another
//   tab is seen only there (on a device the generation alone would do; the token check holds too).
// After the token is read the generation is checked again and the store calls are made in that
// same turn; the store runs its calls in order, so a logout that comes later also clears later.
let generation = 0;

/** `token` is read as the ticket is taken: before the request it is taken for reads the store. */
export type SessionTicket = { readonly generation: number; readonly token: Promise<string | null> };

/** A session's token; none (or an empty one) reads as null. */
function tokenOf(session: UserSession | null | undefined): string | null {
  const token = session?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The stored session's token; none stored, or an unreadable session, reads as null. */
async function storedToken(): Promise<string | null> {
  try {
    return tokenOf(await readUserSession());
  } catch {
    return null;
  }
}

/**
 * The current session's ticket, taken just before the request whose reply will be written; its
 * read of the store comes before the request's own (the bearer token).
 */
export function sessionTicket(): SessionTicket {
  return { generation, token: storedToken() };
}

/** Sign-in: stores the new session; replies still in flight for an earlier one no longer write. */
export function writeUserSession(session: UserSession): Promise<void> {
  generation += 1;
  return deviceStore.setItem(STORAGE_KEYS.userData, JSON.stringify(session));
}

/** What a reply may write of the session: each given record replaces its key whole. */
export type SessionRecords = {
  /** A rewrite of the signed-in session in place (the Account tab's new name); not a sign-in. */
  userData?: UserSession;
  organizationData?: OrganizationSnapshot;
  /** The payments key, stored as JSON text. */
  userPK?: string;
};

/**
 * The one write of session records after a reply. Writes all of `records`, or nothing (resolves
 * false) when the session of `ticket` has ended since: a logout or sign-in here, or another token
 * (or none) in the store. A rewritten session must be the ticket's own: it never brings back
 * another one.
 */
export async function writeSessionRecords(records: SessionRecords, ticket: SessionTicket): Promise<boolean> {
  if (ticket.generation !== generation) return false;
  const [taken, token] = await Promise.all([ticket.token, storedToken()]);
  if (ticket.generation !== generation || token !== taken) return false;
  if (records.userData !== undefined && tokenOf(records.userData) !== taken) return false;
  const writes: Promise<void>[] = [];
  if (records.userData !== undefined) {
    writes.push(deviceStore.setItem(STORAGE_KEYS.userData, JSON.stringify(records.userData)));
  }
  if (records.organizationData !== undefined) {
    writes.push(deviceStore.setItem(STORAGE_KEYS.organizationData, JSON.stringify(records.organizationData)));
  }
  if (records.userPK !== undefined) {
    writes.push(deviceStore.setItem(STORAGE_KEYS.userPK, JSON.stringify(records.userPK)));
  }
  await Promise.all(writes);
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

/** Logout: erases every key, the push token included, and ends the session's pending writes. */
export function clearDeviceStore(): Promise<void> {
  generation += 1;
  return deviceStore.clear();
}
