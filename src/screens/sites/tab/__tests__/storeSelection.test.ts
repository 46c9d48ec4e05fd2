/*
 * Walks the tick and open state of the stores screen through its transitions, each giving back a
 * `Selection`. The index made from a store list tells the functions which displays are paired and
 * how many there are, and the store ticks and the select-all flag are judged against it. Most
 * cases chain small steps from `EMPTY_SELECTION` with `run` and compare the result through
 * `plain`. There `selected` keeps the order of ticking, while store ticks and open sections are
 * sorted because their order carries no meaning here.
 */
import type { Display, StoreDetails } from '../../../../services/records';
import {
  afterLoad,
  afterPairing,
  afterPartialPublish,
  EMPTY_SELECTION,
  focusStore,
  selectionIndex,
  tickAll,
  tickStore,
  toggleDisplay,
  toggleSection,
  type Selection,
} from '../storeSelection';
import type { SiteEntry } from '../storesLogic';

// Store 1: two paired displays and an unpaired one; store 2: one paired; store 3: only an
// unpaired one; store 4: none.
const entry = (StoreId: number, displays: [number, boolean][]): SiteEntry => ({
  StoreId,
  StoreDetails: { StoreId, Name: `Store ${StoreId}`, IsActive: true } as StoreDetails,
  MatchedDisplays: displays.map(
    ([DisplayId, ConfigureFlag]) =>
      ({ DisplayId, StoreId, DisplayName: `D${DisplayId}`, ConfigureFlag }) as Display,
  ),
});
/**
 * Display ids begin with their store's number, so 21 belongs to store 2.
 */
const list = [
  entry(1, [
    [11, true],
    [12, true],
    [13, false],
  ]),
  entry(2, [[21, true]]),
  entry(3, [[31, false]]),
  entry(4, []),
];
/**
 * Shared by the tests below; those that need other stores or other pairings build an index of
 * their own.
 */
const index = selectionIndex(list);

/** The selection as plain lists, for comparing. */
const plain = (s: Selection) => ({
  selected: [...s.selected],
  storeTicks: [...s.storeTicks].sort(),
  selectAll: s.selectAll,
  open: [...s.open].sort(),
});

/**
 * Each step receives the selection the previous one returned, so the order of the array is the
 * order of the presses.
 */
const run = (steps: ((s: Selection) => Selection)[], from = EMPTY_SELECTION) =>
  steps.reduce((s, step) => step(s), from);

/**
 * These two bind the shared index. A step that needs no index, such as `toggleSection`, is written
 * inline instead.
 */
const display = (id: number) => (s: Selection) => toggleDisplay(s, index, id);
const store = (id: number, value: boolean) => (s: Selection) => tickStore(s, index, id, value);

it('counts the paired displays of the whole list', () => {
  // 11, 12 and 21 count; 13 and 31 are unpaired.
  expect(index.total).toBe(3);
});

describe('display tiles', () => {
  // The expected ids stand in ticking order. Unticking 11 from [21, 11, 12] leaves [21, 12], and
  // ticking it again puts it at the end, not back in its old place.
  it.each([
    ['ticking one', [display(12)], { selected: [12], storeTicks: [], selectAll: false }],
    [
      'ticking both of a store ticks the store',
      [display(12), display(11)],
      { selected: [12, 11], storeTicks: [1] },
    ],
    [
      'ticking every paired display ticks "Select All Displays"',
      [display(21), display(11), display(12)],
      { selected: [21, 11, 12], storeTicks: [1, 2], selectAll: true },
    ],
    [
      'unticking one of a full store unticks the store and "Select All Displays"',
      [display(21), display(11), display(12), display(11)],
      { selected: [21, 12], storeTicks: [2], selectAll: false },
    ],
    [
      'ticking it again ticks both again',
      [display(21), display(11), display(12), display(11), display(11)],
      { selected: [21, 12, 11], storeTicks: [1, 2], selectAll: true },
    ],
    ['an unpaired display changes nothing', [display(13)], { selected: [], storeTicks: [] }],
  ])('%s', (_name, steps, expected) => {
    const s = run(steps);
    // A row is held just to the fields it names, so one without `selectAll` says nothing about
    // that flag. The arrays it does name must match in full.
    expect(plain(s)).toMatchObject(expected);
    // Pressing a tile never opens a section in these rows, even when it completes the store's
    // tick; the store's own tick box does open it.
    expect(plain(s).open).toEqual([]);
  });
});

describe('store tick boxes', () => {
  // In the first row 12 is already ticked, so ticking store 1 adds 11 behind it and passes over
  // the unpaired 13. In the second, 21 was ticked by its tile and survives the unticking of store
  // 1, and store 2 keeps its tick with it.
  it.each([
    [
      'ticking appends the paired displays not yet ticked, and opens the section',
      [display(12), store(1, true)],
      { selected: [12, 11], storeTicks: [1], selectAll: false, open: [1] },
    ],
    [
      'unticking removes them and closes it; others stay',
      [display(21), store(1, true), store(1, false)],
      { selected: [21], storeTicks: [2], selectAll: false, open: [] },
    ],
    [
      'a store without paired displays takes the tick and opens, the selection unchanged',
      [store(3, true)],
      { selected: [], storeTicks: [3], selectAll: false, open: [3] },
    ],
    [
      'the last store ticked ticks "Select All Displays"',
      [store(2, true), store(1, true)],
      { selected: [21, 11, 12], storeTicks: [1, 2], selectAll: true, open: [1, 2] },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(plain(run(steps))).toEqual(expected);
  });

  it('with no paired display anywhere, a store tick also ticks "Select All Displays" (0 of 0)', () => {
    // Neither store has a paired display, so the total is 0 and an empty selection already equals
    // it.
    const bare = selectionIndex([entry(3, [[31, false]]), entry(4, [])]);
    expect(tickStore(EMPTY_SELECTION, bare, 4, true).selectAll).toBe(true);
  });
});

describe('"Select All Displays"', () => {
  // The search shows stores 1 and 3 only; store 2 is hidden.
  const shown = [list[0], list[2]];

  it('ticks the paired displays of hidden stores too, and opens only shown sections', () => {
    const before = run([store(3, true), (s) => toggleSection(s, 4)]);
    // `tickAll` takes no earlier selection, so its result rests on the index and the shown stores
    // alone. Store 2 is ticked but stays closed because it is hidden; store 3 is shown but has
    // nothing paired, so it is neither ticked nor opened.
    expect(plain(tickAll(index, shown, true))).toEqual({
      selected: [11, 12, 21],
      storeTicks: [1, 2],
      selectAll: true,
      open: [1],
    });
    // Whatever was ticked or open before is replaced.
    expect(before.open.has(4)).toBe(true);
  });

  it('unticked, clears everything and closes every section', () => {
    expect(plain(tickAll(index, shown, false))).toEqual(plain(EMPTY_SELECTION));
  });
});

describe('after a load', () => {
  it('keeps only displays still listed and paired; ticks and "Select All Displays" follow', () => {
    // At this point all three paired displays are ticked, so stores 1 to 4 and the select-all flag
    // are on, with sections 3 and 4 open.
    const before = run([display(11), display(12), display(21), store(3, true), store(4, true)]);
    // Display 12 was unpaired elsewhere, store 2 was removed, store 5 is new with a paired display.
    const next = selectionIndex([
      entry(1, [
        [11, true],
        [12, false],
      ]),
      entry(3, [[31, false]]),
      entry(4, []),
      entry(5, [[51, true]]),
    ]);
    // Store 1 keeps its tick because 11 is now its one paired display. Stores 3 and 4 have none,
    // so their ticks are carried over as they were. The new 51 is unticked, which makes 1 of 2 and
    // turns the select-all flag off.
    expect(plain(afterLoad(before, next))).toEqual({
      selected: [11],
      storeTicks: [1, 3, 4],
      selectAll: false,
      open: [3, 4],
    });
  });

  it('a full selection that loses its unticked displays ticks "Select All Displays"', () => {
    // Two of three are ticked here, so the flag is off. Once 21 is unpaired the same two are 2 of
    // 2.
    const before = run([display(11), display(12)]);
    const next = selectionIndex([list[0], entry(2, [[21, false]])]);
    expect(afterLoad(before, next).selectAll).toBe(true);
  });

  it('gives back the same value when nothing changed, so the screen sets nothing', () => {
    const before = run([display(11), store(3, true)]);
    // `toBe` asks for the same object, not an equal one. The index is built afresh here, so a new
    // index with the same content must not count as a change.
    expect(afterLoad(before, selectionIndex(list))).toBe(before);
    expect(afterLoad(EMPTY_SELECTION, index)).toBe(EMPTY_SELECTION);
  });

  it('with no paired display, the flag stays as the user left it', () => {
    // The total is 0 here as well, but a load doesn't turn the flag on by itself, unlike a store
    // tick with the same 0 of 0.
    const bare = selectionIndex([entry(4, [])]);
    expect(afterLoad(EMPTY_SELECTION, bare).selectAll).toBe(false);
  });
});

it('after a publish with failures only the failed displays stay ticked', () => {
  const before = tickAll(index, list, true);
  // The ids passed are those that succeeded, and they leave the selection. Store 1 is left with
  // one of its two displays and store 2 with none, so both lose their ticks while their sections
  // stay open.
  expect(plain(afterPartialPublish(before, index, [11, 21]))).toEqual({
    selected: [12],
    storeTicks: [],
    selectAll: false,
    open: [1, 2],
  });
});

it('after a pairing nothing is ticked and the sections stay open', () => {
  expect(plain(afterPairing(tickAll(index, list, true)))).toEqual({
    ...plain(EMPTY_SELECTION),
    open: [1, 2],
  });
});

describe('sections', () => {
  it('a header press opens and closes its own section only', () => {
    // Section 2 is pressed twice and ends closed; section 3, opened in between, is untouched.
    const s = run([(x) => toggleSection(x, 2), (x) => toggleSection(x, 3), (x) => toggleSection(x, 2)]);
    expect([...s.open]).toEqual([3]);
  });

  // Store 2 is the one focused in both rows, starting with sections 1 and 3 open. The second row's
  // shown list lacks it, so those two stay.
  it.each([
    ['a shown store becomes the only open section', list, [2]],
    ['a store the search hides changes nothing', [list[0]], [1, 3]],
  ])('after the editor saved: %s', (_name, shown, open) => {
    const before = run([(x) => toggleSection(x, 1), (x) => toggleSection(x, 3)]);
    expect([...focusStore(before, shown, 2).open].sort()).toEqual(open);
  });
});
