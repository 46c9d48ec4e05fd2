// The downgrade selection's rules: the groups it lists, what a tick changes, and what "Confirm"
// gives up. A tick means keep.
import { textOf } from '../../services/outsideText';
import { storeEntriesInOrder, type Display } from '../../services/records';
import { DOWNGRADE_RULE, groupDisplaysByStore, type StoreDisplayGroup } from '../sites/displayGroups';

export type { StoreDisplayGroup };

export type Selection = {
  /** The kept displays' ids, in the order ticked. */
  kept: number[];
  /** Per store without displays: whether it is kept (absent: not kept). */
  emptyStoreTicks: Record<number, boolean>;
  /** The "Select All Displays" tick box. */
  allTicked: boolean;
};

export const NO_SELECTION: Selection = { kept: [], emptyStoreTicks: {}, allTicked: false };

/**
 * Every active store in ascending id order with all of its displays, paired or not, in name order;
 * a store without displays gets an empty group. `storesData` is `data` of GET /stores/all,
 * `displays` that of GET /displays/all.
 */
export function buildDowngradeGroups(storesData: unknown, displays: unknown): StoreDisplayGroup[] {
  return groupDisplaysByStore(
    storeEntriesInOrder(storesData),
    Array.isArray(displays) ? (displays as Display[]) : [],
    DOWNGRADE_RULE,
  );
}

/** The name a display row shows: its own, else "Display {DisplayId}". */
export function displayLabel(display: Display): string {
  return textOf(display.DisplayName) || `Display ${textOf(display.DisplayId)}`;
}

/** "(3 displays)", "(1 display)", "(0 displays)". */
export function displayCountLabel(n: number): string {
  return `(${n} ${n === 1 ? 'display' : 'displays'})`;
}

const listedCount = (groups: readonly StoreDisplayGroup[]) =>
  groups.reduce((sum, group) => sum + group.Displays.length, 0);

/** The all-ticked mark: one or more displays are listed and every one of them is kept. */
function withMark(selection: Selection, groups: readonly StoreDisplayGroup[]): Selection {
  const listed = listedCount(groups);
  return { ...selection, allTicked: listed > 0 && selection.kept.length === listed };
}

/** A display's tick: kept ones are let go, others appended to the kept list. */
export function toggleDisplay(
  selection: Selection,
  DisplayId: number,
  groups: readonly StoreDisplayGroup[],
): Selection {
  const kept = selection.kept.includes(DisplayId)
    ? selection.kept.filter((id) => id !== DisplayId)
    : [...selection.kept, DisplayId];
  return withMark({ ...selection, kept }, groups);
}

/** A store's tick box shows ticked while every display of the group is kept. */
export function areAllDisplaysSelectedForStore(
  kept: readonly number[],
  displays: readonly Display[],
): boolean {
  return displays.every((display) => kept.includes(display.DisplayId));
}

/**
 * A press on the tick box of a store with displays: from ticked, every display of the group is
 * let go; else each one not yet kept is appended, in group order.
 */
export function toggleStore(
  selection: Selection,
  group: StoreDisplayGroup,
  groups: readonly StoreDisplayGroup[],
): Selection {
  const ids = group.Displays.map((display) => display.DisplayId);
  const kept = areAllDisplaysSelectedForStore(selection.kept, group.Displays)
    ? selection.kept.filter((id) => !ids.includes(id))
    : [...selection.kept, ...ids.filter((id) => !selection.kept.includes(id))];
  return withMark({ ...selection, kept }, groups);
}

/** A press on the tick box of a store without displays; the all-ticked mark stays. */
export function toggleEmptyStore(selection: Selection, StoreId: number): Selection {
  const shown = selection.emptyStoreTicks[StoreId] === true;
  return { ...selection, emptyStoreTicks: { ...selection.emptyStoreTicks, [StoreId]: !shown } };
}

/** "Select All Displays": the mark turns over; every display is kept, or none. Stores stay. */
export function toggleAll(selection: Selection, groups: readonly StoreDisplayGroup[]): Selection {
  const allTicked = !selection.allTicked;
  const kept = allTicked ? groups.flatMap((group) => group.Displays.map((display) => display.DisplayId)) : [];
  return { ...selection, kept, allTicked };
}

export type GivenUp = {
  /** The ids of the displays not kept, in group and display order. */
  screenIds: number[];
  /** Their records, in the same order. */
  removedDisplays: Display[];
  /** The groups of the stores that keep nothing, in group order. */
  droppedStores: StoreDisplayGroup[];
};

/** What "Confirm" hands back. Displays without an id (missing or zero) are never given up. */
export function givenUp(selection: Selection, groups: readonly StoreDisplayGroup[]): GivenUp {
  const kept = new Set(selection.kept);
  const removedDisplays = groups.flatMap((group) =>
    group.Displays.filter((display) => Boolean(display.DisplayId) && !kept.has(display.DisplayId)),
  );
  const droppedStores = groups.filter((group) =>
    group.Displays.length > 0
      ? group.Displays.every((display) => !kept.has(display.DisplayId))
      : selection.emptyStoreTicks[group.StoreId] !== true,
  );
  return { screenIds: removedDisplays.map((display) => display.DisplayId), removedDisplays, droppedStores };
}
