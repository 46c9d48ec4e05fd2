/*
 * Checks the pure functions that turn a snapshot of store documents into the rows of the status
 * lists. `buildLogsData` gives every document an entry whose status, age and list match the rules
 * tested separately for `classifyDisplays`, `storeSeconds` and `getTimeAgo`, and `matchesSearch`
 * decides whether an entry stays visible under a search text. The clock is passed in, so the ages
 * are exact. Much of the input is malformed on purpose, because documents are typed as unknown and
 * one bad store must not hide the rest.
 */
import {
  buildLogsData,
  classifyDisplays,
  getTimeAgo,
  matchesSearch,
  storeSeconds,
  type StatusLogEntry,
} from '../statusLogic';

/**
 * The extra half second catches wrong rounding: a clock rounded up would turn the 59-second case
 * below into 60 and read "1 minute(s) ago".
 */
const NOW_MS = 1_800_000_000_500; // half a second past a whole second
const NOW = 1_800_000_000;

const paired = { ConfigureFlag: true };
const unpaired = { ConfigureFlag: false };

describe('classifyDisplays', () => {
  // Only the booleans count: `true` is paired and `false` is unpaired. Anything else, such as
  // 'true', 1, 0, a missing flag or a null display, fits neither "all" case and lands in
  // `attentionNeeded`. So an unpaired display next to a flag of 0 is mixed, although both are
  // falsy.
  test.each<[string, unknown[], string, string, string]>([
    ['no displays', [], 'No displays attached', 'no_display', 'zeroDisplays'],
    ['all paired', [paired, paired], 'All displays configured', 'tick', 'configured'],
    ['none paired', [unpaired, unpaired], 'All displays not configured', 'noallowed', 'notConfigured'],
    ['mixed', [paired, unpaired], 'Some displays not configured', 'errors', 'attentionNeeded'],
    [
      'the text "true"',
      [{ ConfigureFlag: 'true' }],
      'Some displays not configured',
      'errors',
      'attentionNeeded',
    ],
    ['the number 1', [{ ConfigureFlag: 1 }], 'Some displays not configured', 'errors', 'attentionNeeded'],
    ['a missing flag', [{}], 'Some displays not configured', 'errors', 'attentionNeeded'],
    [
      'a null display among paired ones',
      [paired, null],
      'Some displays not configured',
      'errors',
      'attentionNeeded',
    ],
    [
      'the number 0 among unpaired ones',
      [unpaired, { ConfigureFlag: 0 }],
      'Some displays not configured',
      'errors',
      'attentionNeeded',
    ],
  ])('%s', (_name, displays, status, image, list) => {
    expect(classifyDisplays(displays)).toEqual({ status, image, list });
  });
});

describe('getTimeAgo against an injected clock', () => {
  // Pairs sit on both sides of each unit's limit, and units are rounded down: 3,599 / 60 is 59.98
  // and reads 59 minutes. Days are the largest unit tested, so ten days stay days. A negative
  // difference is a time in the future, as when a device's clock runs behind, and reads "Just
  // now".
  test.each<[number, string]>([
    [0, 'Just now'],
    [59, 'Just now'],
    [60, '1 minute(s) ago'],
    [3_599, '59 minute(s) ago'],
    [3_600, '1 hour(s) ago'],
    [86_399, '23 hour(s) ago'],
    [86_400, '1 day(s) ago'],
    [10 * 86_400 + 5, '10 day(s) ago'],
    [-1, 'Just now'],
    [-7_200, 'Just now'],
  ])('%i seconds ago reads "%s"', (difference, text) => {
    expect(getTimeAgo(NOW - difference, NOW_MS)).toBe(text);
  });
});

describe('storeSeconds', () => {
  // The order is `UpdatedAt`, then `CreatedAt`, then now, and it looks at the first display alone.
  // A value of 0 counts as absent, as does text: '100' is passed over in favour of the numeric 70.
  test.each<[string, unknown[], number]>([
    ['no display: now', [], NOW],
    ["the first display's UpdatedAt", [{ UpdatedAt: { seconds: 100 }, CreatedAt: { seconds: 50 } }], 100],
    ['UpdatedAt 0: CreatedAt', [{ UpdatedAt: { seconds: 0 }, CreatedAt: { seconds: 50 } }], 50],
    ['neither: now', [{ UpdatedAt: { seconds: 0 } }], NOW],
    ['a timestamp without seconds: now', [{ UpdatedAt: {}, CreatedAt: null }], NOW],
    ['a null first display: now', [null, { UpdatedAt: { seconds: 100 } }], NOW],
    ['later displays never count', [{}, { UpdatedAt: { seconds: 100 } }], NOW],
    ['seconds as text do not count', [{ UpdatedAt: { seconds: '100' }, CreatedAt: { seconds: 70 } }], 70],
  ])('%s', (_name, displays, seconds) => {
    expect(storeSeconds(displays, NOW)).toBe(seconds);
  });
});

describe('buildLogsData', () => {
  const doc = (id: string, data: unknown) => ({ id, data });
  const minutesAgo = (m: number) => ({ seconds: NOW - m * 60, nanoseconds: 0 });

  it('sorts every store into one list and into allLogs, in the order of the snapshot', () => {
    // Ages traced: 120 minutes are 7,200 seconds, so 2 hours; 3 * 24 * 60 minutes are 259,200
    // seconds, so 3 days. Cafe has no display and Warehouse's display has no time, so both fall
    // back to now.
    const logs = buildLogsData(
      [
        doc('14', { StoreDetails: { Name: 'Cafe' }, Displays: [] }),
        doc('11', {
          StoreDetails: { Name: 'Flagship' },
          Displays: [{ ...paired, UpdatedAt: minutesAgo(5) }, unpaired],
        }),
        doc('12', { StoreDetails: { Name: 'Kiosk' }, Displays: [{ ...paired, UpdatedAt: minutesAgo(120) }] }),
        doc('13', {
          StoreDetails: { Name: 'Outlet' },
          Displays: [{ ...unpaired, CreatedAt: minutesAgo(3 * 24 * 60) }],
        }),
        doc('15', { StoreDetails: { Name: 'Warehouse' }, Displays: [unpaired] }),
      ],
      NOW_MS,
    );
    const names = (entries: StatusLogEntry[]) => entries.map((e) => e.address);
    expect(names(logs.allLogs)).toEqual(['Cafe', 'Flagship', 'Kiosk', 'Outlet', 'Warehouse']);
    expect(names(logs.zeroDisplays)).toEqual(['Cafe']);
    expect(names(logs.attentionNeeded)).toEqual(['Flagship']);
    expect(names(logs.configured)).toEqual(['Kiosk']);
    expect(names(logs.notConfigured)).toEqual(['Outlet', 'Warehouse']);
    expect(logs.allLogs.map((e) => e.timestamp)).toEqual([
      'Just now',
      '5 minute(s) ago',
      '2 hour(s) ago',
      '3 day(s) ago',
      'Just now',
    ]);
    // The same entry in both lists.
    expect(logs.configured[0]).toBe(logs.allLogs[2]);
    // The `list` key from `classifyDisplays` only picks the target list and is not carried on the
    // entry.
    expect(logs.allLogs[2]).toEqual({
      storeId: '12',
      address: 'Kiosk',
      timestamp: '2 hour(s) ago',
      status: 'All displays configured',
      image: 'tick',
    });
  });

  it('reads bad documents safely, without dropping the others', () => {
    // `Displays` must be a real array: an object with a key 0 or the text 'none' counts as no
    // displays. An empty or missing name falls back to the store id, while the number 42 is turned
    // into text.
    const logs = buildLogsData(
      [
        doc('1', { StoreDetails: null, Displays: null }),
        doc('2', { StoreDetails: { Name: '' }, Displays: { 0: paired } }),
        doc('3', null),
        doc('4', { StoreDetails: { Name: 42 }, Displays: 'none' }),
        doc('5', { StoreDetails: { Name: 'Fine' }, Displays: [{ ...paired, UpdatedAt: null }] }),
        doc('6', 'not an object'),
      ],
      NOW_MS,
    );
    expect(logs.allLogs.map((e) => [e.address, e.status, e.timestamp])).toEqual([
      ['Store ID: 1', 'No displays attached', 'Just now'],
      ['Store ID: 2', 'No displays attached', 'Just now'],
      ['Store ID: 3', 'No displays attached', 'Just now'],
      ['42', 'No displays attached', 'Just now'],
      ['Fine', 'All displays configured', 'Just now'],
      ['Store ID: 6', 'No displays attached', 'Just now'],
    ]);
  });

  it('a snapshot without documents gives five empty lists', () => {
    // All five keys are present even with nothing to sort, so a list can be read without checking
    // that it exists.
    expect(buildLogsData([], NOW_MS)).toEqual({
      allLogs: [],
      configured: [],
      notConfigured: [],
      attentionNeeded: [],
      zeroDisplays: [],
    });
  });
});

describe('matchesSearch', () => {
  const entry: StatusLogEntry = {
    storeId: '9',
    address: 'Store ID: 9',
    timestamp: '3 hour(s) ago',
    status: 'No displays attached',
    image: 'no_display',
  };
  // Address, age and status are all searched, ignoring case: 'hour' matches through the timestamp
  // and 'attached' through the status. The empty text matches everything, which is how an
  // untouched search box shows all rows.
  test.each<[string, boolean]>([
    ['', true],
    ['store id', true],
    ['STORE ID: 9', true],
    ['attached', true],
    ['hour', true],
    ['minute', false],
    ['configured', false],
  ])('"%s" -> %s', (search, shown) => {
    expect(matchesSearch(entry, search)).toBe(shown);
  });
});
