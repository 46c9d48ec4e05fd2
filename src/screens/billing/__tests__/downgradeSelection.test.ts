/*
 * Checks the selection state of the downgrade screen, in which a tick means that a display is
 * kept. Groups are first built from store and display replies; the toggles then take a selection
 * and return the next one, and givenUp turns the final selection into the displays and stores to
 * remove. The state has three parts: the ids kept, the ticks of stores without displays, and the
 * mark for everything ticked. Most tests run a chain of toggles from the empty selection over the
 * same three groups.
 */
import type { Display } from '../../../services/records';
import {
  areAllDisplaysSelectedForStore,
  buildDowngradeGroups,
  displayCountLabel,
  displayLabel,
  givenUp,
  NO_SELECTION,
  toggleAll,
  toggleDisplay,
  toggleEmptyStore,
  toggleStore,
  type Selection,
  type StoreDisplayGroup,
} from '../downgradeSelection';

/**
 * StoreId is unknown and the result is cast, so a test can pass a store id of the wrong type.
 */
const display = (DisplayId: number, StoreId: unknown, DisplayName?: string, ConfigureFlag = true) =>
  ({ DisplayId, StoreId, DisplayName, ConfigureFlag }) as Display;

/**
 * Builds the shape of a stores reply: an object keyed by the id as text, each entry holding its
 * StoreDetails.
 */
const storesData = (...stores: [number, string, unknown][]) =>
  Object.fromEntries(
    stores.map(([StoreId, Name, IsActive]) => [
      String(StoreId),
      { StoreDetails: { StoreId, Name, IsActive } },
    ]),
  );

describe('the groups listed', () => {
  const groups = buildDowngradeGroups(
    // Keys out of order: the stores are listed by ascending id.
    storesData(
      [13, 'Mall', 1],
      [11, 'Downtown', true],
      [15, 'Warehouse', false],
      [14, 'Cafe', true],
      [16, 'Kiosk', undefined],
    ),
    [
      display(33, 11, 'Counter Screen 10', false),
      display(31, 11, 'Entrance'),
      display(32, 11, 'Counter Screen 2'),
      display(38, 15, 'Loading Bay'),
      display(36, 13, undefined, false),
      display(37, '13', 'Text store id'),
      display(39, 99, 'Orphan'),
    ],
  );

  it('are the active stores in id order, with all their displays in the shared name order', () => {
    // Warehouse (false) and Kiosk (undefined) are not active, while Mall's 1 counts as active.
    // Display 37 is left out because the text "13" is not the number 13, and 39 because store 99
    // is not listed. "Counter Screen 2" precedes "Counter Screen 10", so digits compare as
    // numbers. Displays 33 and 36 stay although their ConfigureFlag is false.
    expect(groups.map((g) => [g.StoreId, g.StoreName, g.Displays.map((d) => d.DisplayId)])).toEqual([
      [11, 'Downtown', [32, 33, 31]],
      [13, 'Mall', [36]],
      [14, 'Cafe', []],
    ]);
  });

  it('are none for replies without data', () => {
    // A missing displays reply still lists the stores, each with no displays; a missing stores
    // reply lists nothing.
    expect(buildDowngradeGroups(undefined, undefined)).toEqual([]);
    expect(buildDowngradeGroups(storesData([11, 'Downtown', true]), null)).toEqual([
      { StoreId: 11, StoreName: 'Downtown', Displays: [] },
    ]);
  });

  it('name unnamed displays by id and count in the singular for one', () => {
    expect(displayLabel(display(36, 13))).toBe('Display 36');
    expect(displayLabel(display(36, 13, ''))).toBe('Display 36');
    expect([0, 1, 3].map(displayCountLabel)).toEqual(['(0 displays)', '(1 display)', '(3 displays)']);
  });
});

// Two stores with displays and one without.
const A: StoreDisplayGroup = {
  StoreId: 11,
  StoreName: 'Downtown',
  Displays: [
    display(31, 11, 'a'),
    display(32, 11, 'b'),
    display(33, 11, 'c'),
    display(34, 11, 'd'),
    display(35, 11, 'e'),
  ],
};
const B: StoreDisplayGroup = { StoreId: 12, StoreName: 'Airport', Displays: [display(41, 12, 'f')] };
const EMPTY: StoreDisplayGroup = { StoreId: 14, StoreName: 'Cafe', Displays: [] };
/**
 * Six displays in all, 31 to 35 and 41. The order here is the order "Select All Displays" and
 * givenUp report in.
 */
const GROUPS = [A, B, EMPTY];

/**
 * Feeds each step the selection returned by the one before. Every chain starts from the shared
 * NO_SELECTION, so a toggle has to return a new object; changing its argument would carry ticks
 * into later tests.
 */
const apply = (...steps: ((s: Selection) => Selection)[]) => steps.reduce((s, step) => step(s), NO_SELECTION);
const tick = (id: number) => (s: Selection) => toggleDisplay(s, id, GROUPS);

describe('ticks', () => {
  it('append a display, and let it go on a second press', () => {
    // The ids stand in the order of the presses, not in that of the list.
    expect(apply(tick(33), tick(31)).kept).toEqual([33, 31]);
    expect(apply(tick(33), tick(31), tick(33)).kept).toEqual([31]);
  });

  it('set the all-ticked mark once every listed display is kept, and clear it after', () => {
    // Display 41 is ticked alone and the store adds its five, which makes all six; the store
    // without displays is not needed for the mark.
    const all = apply(tick(41), (s) => toggleStore(s, A, GROUPS));
    expect(all.kept).toEqual([41, 31, 32, 33, 34, 35]);
    expect(all.allTicked).toBe(true);
    expect(toggleDisplay(all, 32, GROUPS).allTicked).toBe(false);
  });

  it('tick a store: every display of it is kept, the ones kept already staying in place', () => {
    const s = apply(tick(34), (x) => toggleStore(x, A, GROUPS));
    // 34 was kept already and stays first; only the four missing ones are appended, so no id
    // appears twice.
    expect(s.kept).toEqual([34, 31, 32, 33, 35]);
    expect(areAllDisplaysSelectedForStore(s.kept, A.Displays)).toBe(true);
    // A store that is fully ticked is cleared by the next press, including the display ticked by
    // hand.
    expect(toggleStore(s, A, GROUPS).kept).toEqual([]);
  });

  it('toggle a store without displays on its own, leaving the mark and the count alone', () => {
    const s = apply((x) => toggleEmptyStore(x, 14));
    expect(s).toEqual({ kept: [], emptyStoreTicks: { 14: true }, allTicked: false });
    // The second press writes false instead of removing the entry, so a reader has to test the
    // value and not whether the key exists.
    expect(toggleEmptyStore(s, 14).emptyStoreTicks).toEqual({ 14: false });
  });

  it('"Select All Displays" keeps every display in order and no store without displays', () => {
    const s = apply(tick(41), (x) => toggleAll(x, GROUPS));
    // The list is built anew from the groups, so 41, ticked first, moves to the end.
    expect(s.kept).toEqual([31, 32, 33, 34, 35, 41]);
    expect(s.allTicked).toBe(true);
    expect(s.emptyStoreTicks).toEqual({});
    expect(toggleAll(s, GROUPS)).toEqual({ kept: [], emptyStoreTicks: {}, allTicked: false });
  });

  it('"Select All Displays" with nothing listed turns its mark over and keeps nothing', () => {
    // With no display listed, the kept ids cannot tell ticked from unticked, so the mark itself is
    // flipped.
    expect(toggleAll(NO_SELECTION, [EMPTY])).toEqual({ kept: [], emptyStoreTicks: {}, allTicked: true });
  });
});

describe('"Confirm" gives up', () => {
  const ids = (list: Display[]) => list.map((d) => d.DisplayId);

  // The columns are the selection, the display ids given up and the store ids dropped. The
  // selections are computed while the table is being built, so the groups and helpers have to be
  // defined above it.
  test.each<[string, Selection, number[], number[]]>([
    ['everything when nothing is ticked', NO_SELECTION, [31, 32, 33, 34, 35, 41], [11, 12, 14]],
    [
      'four displays of a store keeping one, and not that store',
      apply(tick(33)),
      [31, 32, 34, 35, 41],
      [12, 14],
    ],
    [
      'no display after "Select All Displays", only the store without displays',
      apply((s) => toggleAll(s, GROUPS)),
      [],
      [14],
    ],
    [
      'the store without displays only while it is not ticked',
      apply(tick(41), (s) => toggleEmptyStore(s, 14)),
      [31, 32, 33, 34, 35],
      [11],
    ],
  ])('%s', (_name, selection, screenIds, storeIds) => {
    // A store is dropped only when none of its displays is kept: with 33 ticked, store 11 gives up
    // four displays but stays. A store without displays is dropped unless its own tick is set.
    const result = givenUp(selection, GROUPS);
    expect(result.screenIds).toEqual(screenIds);
    // The records removed match the ids one for one and in the same order.
    expect(ids(result.removedDisplays)).toEqual(screenIds);
    expect(result.droppedStores.map((g) => g.StoreId)).toEqual(storeIds);
  });

  it('nothing at all when nothing was listed', () => {
    expect(givenUp(NO_SELECTION, [])).toEqual({ screenIds: [], removedDisplays: [], droppedStores: [] });
  });

  it('never a display without an id', () => {
    const group = { StoreId: 20, StoreName: 'X', Displays: [display(0, 20, 'zero'), display(51, 20, 'y')] };
    // An id of 0 counts as no id, so that display is skipped while 51 is given up.
    expect(givenUp(NO_SELECTION, [group]).screenIds).toEqual([51]);
  });
});
