/*
 * Checks the pure rules behind the Users tab: telling an admin from a creator, reading and writing
 * dates, sorting, searching and changing the two lists. Two small builders make the records, and
 * most cases sit in tables whose first column becomes the test's title. The list fixtures are
 * shared between tests, which works because the rules return new arrays and records instead of
 * changing their input. One date test starts a separate Node process, since the day shown depends
 * on the time zone of the process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { ManagedUser } from '../../../services/records';
import {
  addCreated,
  appendForRole,
  buildRenameBody,
  dropFrom,
  formatDate,
  httpDate,
  matchesSearch,
  parseDateTime,
  renameIn,
  sortNewestFirst,
  userId,
  userRole,
  type TeamLists,
} from '../userRules';

/**
 * The id and `UpdatedAt` are spread in only when given, so a record without them lacks the key
 * altogether. `CreatedAt` defaults to an empty text, which parses to NaN, so a record given no
 * dates has no readable instant.
 */
const admin = (
  AdminId: number | undefined,
  Name: string,
  UpdatedAt?: string,
  CreatedAt = '',
): ManagedUser => ({
  ...(AdminId !== undefined ? { AdminId } : {}),
  Name,
  EmailId: `${Name.toLowerCase().replace(/\s/g, '.')}@example.com`,
  CreatedAt,
  ...(UpdatedAt !== undefined ? { UpdatedAt } : {}),
  Role: 'admin',
});
/**
 * `UpdatedAt` may be a key holding undefined here; `userInstant` then falls back to the fixed
 * `CreatedAt`, and `toEqual` treats such a key as absent.
 */
const creator = (CreatorId: number, Name: string, UpdatedAt?: string): ManagedUser => ({
  CreatorId,
  Name,
  EmailId: `${Name.toLowerCase()}@example.com`,
  CreatedAt: '2025-01-01T00:00:00Z',
  UpdatedAt,
  Role: 'creator',
});

describe('role and id', () => {
  // The role follows from the id a record carries, not from its `Role` text. A null `AdminId`
  // counts as absent, so `CreatorId` 5 decides both role and id.
  it.each<[string, Partial<ManagedUser>, string, unknown]>([
    ['AdminId', { AdminId: 3 }, 'admin', 3],
    ['CreatorId', { CreatorId: 4 }, 'creator', 4],
    ['both: AdminId wins', { AdminId: 3, CreatorId: 4 }, 'admin', 3],
    ['neither', {}, 'creator', undefined],
    ['AdminId null', { AdminId: null as unknown as number, CreatorId: 5 }, 'creator', 5],
    ['a Role text alone decides nothing', { Role: 'admin' }, 'creator', undefined],
  ])('%s', (_name, fields, role, id) => {
    // The row's fields come last and land on a base with neither id nor `Role`, so the row alone
    // decides the outcome.
    const user = { Name: 'X', EmailId: 'x@y.z', CreatedAt: '', ...fields } as ManagedUser;
    expect(userRole(user)).toBe(role);
    expect(userId(user)).toBe(id);
  });
});

describe('dates', () => {
  // The expected days hold for a process running in UTC: 23:30 at -02:00 is 01:30 UTC on the next
  // day, hence 01-01-2026. "Xyz" has the shape the HTTP pattern accepts, and is turned down only
  // by the month lookup.
  it.each<[string, unknown, string]>([
    ['ISO with Z', '2025-03-07T09:05:00.000Z', '07-03-2025'],
    ['ISO with an offset', '2025-12-31T23:30:00-02:00', '01-01-2026'],
    ['an HTTP date', 'Fri, 07 Mar 2025 09:05:00 GMT', '07-03-2025'],
    ['a date alone', '2024-02-29', '29-02-2024'],
    ['empty', '', 'N/A'],
    ['missing', undefined, 'N/A'],
    ['null', null, 'N/A'],
    ['not a date', 'yesterday', 'N/A'],
    ['an HTTP date with a wrong month', 'Fri, 07 Xyz 2025 09:05:00 GMT', 'N/A'],
  ])('formatDate: %s', (_name, value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  it('the HTTP date written is the IMF-fixdate form and reads back to the same instant', () => {
    // Months count from 0, so 2 is March. The milliseconds are left at zero because the HTTP form
    // carries whole seconds; any fraction would be lost on the way back.
    const at = new Date(Date.UTC(2025, 2, 7, 9, 5, 3));
    expect(httpDate(at)).toBe('Fri, 07 Mar 2025 09:05:03 GMT');
    expect(parseDateTime(httpDate(at))).toBe(at.getTime());
    expect(httpDate(new Date(Date.UTC(2026, 0, 1, 0, 0, 0)))).toBe('Thu, 01 Jan 2026 00:00:00 GMT');
  });

  // Jest pins TZ to UTC; the device's zone is tried in a child process east and west of it.
  it.each([
    ['Asia/Tokyo', ['07-03-2025', '07-03-2025', '07-03-2025']],
    ['America/Los_Angeles', ['06-03-2025', '06-03-2025', '07-03-2025']],
  ])('the day is the one of the device zone (%s)', (TZ, expected) => {
    // In Tokyo (+9) these instants are 08:30, 14:30 and 21:00, all on the 7th. In Los Angeles (-8
    // on that date) they are 15:30 and 21:30 on the 6th, then 04:00 on the 7th.
    const values = ['2025-03-06T23:30:00Z', 'Fri, 07 Mar 2025 05:30:00 GMT', '2025-03-07T12:00:00Z'];
    // `JSON.stringify` turns the path and the values into valid literals inside the script, so
    // backslashes or quotes in a path do no harm. The module's exports are reached through
    // `default`.
    const script = `import(${JSON.stringify(join(__dirname, '..', 'userRules.ts'))}).then((m) => {
      process.stdout.write(JSON.stringify(${JSON.stringify(values)}.map((v) => m.default.formatDate(v))));
    })`;
    // `TZ` follows the inherited environment so that it replaces the pinned zone. A child that
    // exits with an error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

describe('order', () => {
  it('newest first by UpdatedAt, else CreatedAt; the input is not reordered', () => {
    const users = [
      admin(1, 'Old', '2025-01-01T00:00:00Z'),
      admin(2, 'Created only', undefined, '2025-06-01T00:00:00Z'),
      admin(3, 'Empty update', '', '2025-03-01T00:00:00Z'),
      admin(4, 'New', 'Sat, 01 Nov 2025 10:00:00 GMT'),
    ];
    // A shallow copy is enough to notice a sort done in place, as it keeps the original order of
    // the same records.
    const copy = [...users];
    expect(sortNewestFirst(users).map((u) => u.Name)).toEqual(['New', 'Created only', 'Empty update', 'Old']);
    expect(users).toEqual(copy);
  });

  it('users of one instant keep their order, and an unreadable date does not break the sort', () => {
    const same = '2025-05-05T00:00:00Z';
    // The unreadable date gives a NaN difference, which the comparator turns into 0. Only the
    // count and the order of A, B and D are checked, leaving the place of C open.
    const users = [admin(1, 'A', same), admin(2, 'B', same), admin(3, 'C', 'garbage'), admin(4, 'D', same)];
    const sorted = sortNewestFirst(users).map((u) => u.Name);
    expect(sorted).toHaveLength(4);
    expect(sorted.filter((n) => n !== 'C')).toEqual(['A', 'B', 'D']);
  });
});

describe('search', () => {
  const ann = admin(1, 'Ann Lee', '2025-01-01T00:00:00Z');
  it.each<[string, ManagedUser, string, boolean]>([
    ['empty text matches all', ann, '', true],
    ['case ignored, inside a word', ann, 'NN L', true],
    ['the e-mail address', ann, '@EXAMPLE', true],
    ['a blank matches a name with a blank', ann, ' ', true],
    ['a blank does not match a name without one', admin(2, 'Bob'), ' ', false],
    ['no match', ann, 'zed', false],
    ['leading blank kept as typed', ann, ' ann', false],
    ['missing name and e-mail match nothing', { CreatedAt: '' } as unknown as ManagedUser, 'a', false],
  ])('%s', (_name, user, text, matches) => {
    expect(matchesSearch(user, text)).toBe(matches);
  });
});

describe('list changes', () => {
  const a1 = admin(1, 'Ann', '2025-01-01T00:00:00Z');
  const a2 = admin(2, 'Ben', '2025-02-01T00:00:00Z');
  const c1 = creator(1, 'Cal');
  const noId = admin(undefined, 'Nobody');

  it('a rename changes the Name of the user with the same id of the role, keeping its place', () => {
    expect(renameIn([a1, a2], 'admin', a2, ' Benny ')).toEqual([a1, { ...a2, Name: ' Benny ' }]);
    // A creator with the same number is another user.
    expect(renameIn([c1], 'creator', a1, 'X')).toEqual([c1]);
    // Both sides of the id comparison would be undefined here, so without the early return the
    // record would match itself and be renamed.
    expect(renameIn([noId, a1], 'admin', noId, 'X')).toEqual([noId, a1]);
  });

  it('a removal drops the user with the same id', () => {
    expect(dropFrom([a1, a2], 'admin', a1)).toEqual([a2]);
    // The id alone identifies the record: a different object with another name still removes the
    // stored one.
    expect(dropFrom([c1], 'creator', { ...c1, Name: 'renamed' })).toEqual([]);
    expect(dropFrom([noId, a1], 'admin', noId)).toEqual([noId, a1]);
  });

  it('a user added from a card is appended to the card of its Role only, with its id, duplicates and all', () => {
    expect(appendForRole([a1], 'admin', a1)).toEqual([a1, a1]);
    // Without an id its card could neither rename nor remove it: it shows after a reload.
    expect(appendForRole([a1], 'admin', noId)).toEqual([a1]);
    expect(appendForRole([a1], 'admin', c1)).toEqual([a1]);
    expect(appendForRole([c1], 'creator', c1)).toEqual([c1, c1]);
  });

  const lists: TeamLists = { admins: [a1], creators: [c1] };
  // Refused records leave the lists as they were. The id is looked up by the record's `Role`, so
  // an `AdminId` under the role "creator" counts as no id, although `userRole` would call that
  // user an admin.
  it.each<[string, ManagedUser, TeamLists]>([
    ['a new admin', a2, { admins: [a1, a2], creators: [c1] }],
    ['a new creator', creator(2, 'Dee'), { admins: [a1], creators: [c1, creator(2, 'Dee')] }],
    ['an admin already listed', { ...a1, Name: 'again' }, lists],
    ['an admin without an id', noId, lists],
    ['an id of zero', { ...a2, AdminId: 0 }, lists],
    ['an AdminId with the Role "creator"', { ...a2, Role: 'creator' }, lists],
    ['a creator id with the Role "admin"', { ...creator(3, 'Eve'), Role: 'admin' }, lists],
  ])('the Users tab sheet: %s', (_name, record, expected) => {
    expect(addCreated(lists, record)).toEqual(expected);
  });

  it('the rename body names the role and its id, and the name as typed', () => {
    // The texts are compared, not the objects, because `toEqual` would ignore the order of the
    // keys.
    expect(JSON.stringify(buildRenameBody(a1, ' Ann B '))).toBe(
      JSON.stringify({ EmailId: 'ann@example.com', Role: 'admin', Name: ' Ann B ', AdminId: 1 }),
    );
    expect(JSON.stringify(buildRenameBody(c1, 'Cal'))).toBe(
      JSON.stringify({ EmailId: 'cal@example.com', Role: 'creator', Name: 'Cal', CreatorId: 1 }),
    );
  });
});
