// Rules of the Users tab and its cards: who is an admin, the order and dates of the rows, the
// search of the "View all" list, and how the two lists take in a rename, a removal or a new user.
import { textOf } from '../../services/outsideText';
import { isId } from '../../services/recordIds';
import type { ManagedUser, Role } from '../../services/records';

/** The two lists of the Users tab, each sorted newest first when loaded. */
export type TeamLists = { admins: ManagedUser[]; creators: ManagedUser[] };

const present = (value: unknown) => value !== undefined && value !== null;

/** The user's `Name` as text, else "" (a record may come without one, or with an object). */
export function nameOf(user: ManagedUser): string {
  return textOf(user.Name);
}

/** A user that carries `AdminId` is an admin; any other a creator. */
export function userRole(user: ManagedUser): Role {
  return present(user.AdminId) ? 'admin' : 'creator';
}

/** `AdminId`, else `CreatorId`; undefined when the user carries neither. */
export function userId(user: ManagedUser): number | string | undefined {
  const id = present(user.AdminId) ? user.AdminId : user.CreatorId;
  return isId(id) ? id : undefined;
}

/** The id a list of `role` keys its records by. */
function idFor(role: Role, user: ManagedUser): unknown {
  const id = role === 'admin' ? user.AdminId : user.CreatorId;
  return isId(id) ? id : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const HTTP_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as an HTTP date in UTC (IMF-fixdate): "Fri, 07 Mar 2025 09:05:00 GMT". */
export function httpDate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} GMT`
  );
}

/**
 * Milliseconds of a date-time text: the service's ISO 8601 form, or the HTTP date the add sheet
 * writes (read here by hand, since not every engine's Date.parse takes it). NaN when neither.
 */
export function parseDateTime(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN;
  const http = HTTP_DATE.exec(value);
  if (http) {
    const month = MONTHS.indexOf(http[2]);
    if (month < 0) return NaN;
    const [day, year, hours, minutes, seconds] = [http[1], http[3], http[4], http[5], http[6]].map(Number);
    return Date.UTC(year, month, day, hours, minutes, seconds);
  }
  return Date.parse(value);
}

/** A row's date, DD-MM-YYYY in the device's time zone; "N/A" when missing or unreadable. */
export function formatDate(value: unknown): string {
  const ms = parseDateTime(value);
  if (Number.isNaN(ms)) return 'N/A';
  const d = new Date(ms);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** `UpdatedAt`, or `CreatedAt` where `UpdatedAt` is missing or empty; NaN when unreadable. */
export function userInstant(user: ManagedUser): number {
  const updated = user.UpdatedAt;
  return parseDateTime(typeof updated === 'string' && updated !== '' ? updated : user.CreatedAt);
}

/**
 * A copy, newest first. A user without a readable date counts as equal to every other user; the
 * sort is stable, so such users and users of the same instant keep their order.
 */
export function sortNewestFirst(users: readonly ManagedUser[]): ManagedUser[] {
  const keyed = users.map((user) => ({ user, at: userInstant(user) }));
  keyed.sort((a, b) => {
    const d = b.at - a.at;
    return Number.isNaN(d) ? 0 : d;
  });
  return keyed.map((k) => k.user);
}

/** Name or e-mail contains the text, case ignored; the text as typed (blanks count). */
export function matchesSearch(user: ManagedUser, text: string): boolean {
  if (text === '') return true;
  const q = text.toLowerCase();
  const has = (field: unknown) => textOf(field).toLowerCase().includes(q);
  return has(user.Name) || has(user.EmailId);
}

/** After a rename the service accepted: the user with the same id gets the new `Name`. */
export function renameIn(list: ManagedUser[], role: Role, user: ManagedUser, name: string): ManagedUser[] {
  const id = idFor(role, user);
  // Records without an id are never taken for one another.
  if (id === undefined) return list;
  return list.map((r) => (idFor(role, r) === id ? { ...r, Name: name } : r));
}

/** After a removal: the user with the same id leaves the list. */
export function dropFrom(list: ManagedUser[], role: Role, user: ManagedUser): ManagedUser[] {
  const id = idFor(role, user);
  if (id === undefined) return list;
  return list.filter((r) => idFor(role, r) !== id);
}

/**
 * Whether a created user carries a present, non-zero id of its own `Role`: only such a record is
 * listed at once (its card could not remove or rename it otherwise); any other shows after a load.
 */
export function hasIdOfItsRole(record: ManagedUser): boolean {
  const id =
    record.Role === 'admin' ? record.AdminId : record.Role === 'creator' ? record.CreatorId : undefined;
  return isId(id) && id !== 0;
}

/**
 * A user created from a card's "View all" list: appended to the card's list when its `Role` is the
 * card's role and it has its id (no test for duplicates); any other shows after a reload.
 */
export function appendForRole(list: ManagedUser[], role: Role, record: ManagedUser): ManagedUser[] {
  return record.Role === role && hasIdOfItsRole(record) ? [...list, record] : list;
}

/**
 * A user created from the Users tab's own sheet: taken only with its id, and only when that id is
 * not listed yet. Anything else shows after the next load.
 */
export function addCreated(lists: TeamLists, record: ManagedUser): TeamLists {
  if (!hasIdOfItsRole(record)) return lists;
  if (record.Role === 'admin') {
    if (lists.admins.some((a) => a.AdminId === record.AdminId)) return lists;
    return { ...lists, admins: [...lists.admins, record] };
  }
  if (lists.creators.some((c) => c.CreatorId === record.CreatorId)) return lists;
  return { ...lists, creators: [...lists.creators, record] };
}

/** The body of a rename: `EmailId`, `Role`, `Name` as typed, then the id of the user's role. */
export function buildRenameBody(user: ManagedUser, name: string) {
  const id = userId(user);
  if (userRole(user) === 'admin') {
    return { EmailId: user.EmailId, Role: 'admin' as const, Name: name, AdminId: id as number | string };
  }
  return { EmailId: user.EmailId, Role: 'creator' as const, Name: name, CreatorId: id as number | string };
}
