// Which displays of the Sites tab are ticked, which stores' tick boxes are ticked, "Select All
// Displays" and which sections are open: one value, changed only by the rules below. Every rule
// works on the whole store list, stores hidden by the search included. Sections are known by their
// store id, so a reload or a search never opens another store's section.
import { isPaired, type SiteEntry } from './storesLogic';

export type Selection = {
  /** The ticked displays' ids, in the order in which they were ticked (a Set keeps that order). */
  selected: ReadonlySet<number>;
  /** The stores whose tick box is ticked. */
  storeTicks: ReadonlySet<number>;
  /** The tick of "Select All Displays". */
  selectAll: boolean;
  /** The stores whose section is open. */
  open: ReadonlySet<number>;
};

export const EMPTY_SELECTION: Selection = {
  selected: new Set(),
  storeTicks: new Set(),
  selectAll: false,
  open: new Set(),
};

/** What the rules need of a store list, made once per load. */
export type SelectionIndex = {
  /** Store id to its paired displays' ids, in the section's order; every listed store has one. */
  pairedByStore: ReadonlyMap<number, readonly number[]>;
  /** A paired display's id to its store's id. */
  storeOfDisplay: ReadonlyMap<number, number>;
  /** The number of paired displays in the whole list. */
  total: number;
};

export function selectionIndex(list: readonly SiteEntry[]): SelectionIndex {
  const pairedByStore = new Map<number, number[]>();
  const storeOfDisplay = new Map<number, number>();
  let total = 0;
  for (const entry of list) {
    const paired: number[] = [];
    for (const display of entry.MatchedDisplays) {
      if (!isPaired(display) || storeOfDisplay.has(display.DisplayId)) continue;
      paired.push(display.DisplayId);
      storeOfDisplay.set(display.DisplayId, entry.StoreId);
    }
    pairedByStore.set(entry.StoreId, paired);
    total += paired.length;
  }
  return { pairedByStore, storeOfDisplay, total };
}

const with_ = (set: ReadonlySet<number>, id: number, on: boolean): Set<number> => {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

const allIn = (ids: readonly number[], set: ReadonlySet<number>) => ids.every((id) => set.has(id));

/**
 * A paired display's tile: ticks or unticks it. Unticking clears "Select All Displays"; ticking
 * sets it when every paired display is ticked. The store's tick follows its displays.
 */
export function toggleDisplay(sel: Selection, index: SelectionIndex, displayId: number): Selection {
  const storeId = index.storeOfDisplay.get(displayId);
  if (storeId === undefined) return sel;
  const wasTicked = sel.selected.has(displayId);
  const selected = with_(sel.selected, displayId, !wasTicked);
  const paired = index.pairedByStore.get(storeId) ?? [];
  return {
    ...sel,
    selected,
    selectAll: wasTicked ? false : selected.size === index.total,
    storeTicks: with_(sel.storeTicks, storeId, allIn(paired, selected)),
  };
}

/**
 * A store's tick box: ticks (appending the paired displays not yet ticked, in the section's order)
 * or unticks all its paired displays, and opens or closes its section. A store without paired
 * displays still takes the tick and opens or closes.
 */
export function tickStore(sel: Selection, index: SelectionIndex, storeId: number, value: boolean): Selection {
  const selected = new Set(sel.selected);
  for (const id of index.pairedByStore.get(storeId) ?? []) {
    if (value) selected.add(id);
    else selected.delete(id);
  }
  return {
    selected,
    storeTicks: with_(sel.storeTicks, storeId, value),
    selectAll: selected.size === index.total,
    open: with_(sel.open, storeId, value),
  };
}

/**
 * "Select All Displays". Unticked: nothing stays ticked and every section closes. Ticked: exactly
 * the paired displays of the whole list, the stores that have any, and of those the sections that
 * `shown` holds open.
 */
export function tickAll(
  index: SelectionIndex,
  shown: readonly { StoreId: number }[],
  value: boolean,
): Selection {
  if (!value) return EMPTY_SELECTION;
  const selected = new Set<number>();
  const storeTicks = new Set<number>();
  for (const [storeId, paired] of index.pairedByStore) {
    if (paired.length === 0) continue;
    storeTicks.add(storeId);
    for (const id of paired) selected.add(id);
  }
  const open = new Set(shown.filter((s) => storeTicks.has(s.StoreId)).map((s) => s.StoreId));
  return { selected, storeTicks, selectAll: true, open };
}

const sameIds = (a: ReadonlySet<number>, b: ReadonlySet<number>) => {
  if (a.size !== b.size) return false;
  const bs = [...b];
  let i = 0;
  for (const id of a) if (id !== bs[i++]) return false;
  return true;
};

/**
 * After a load: only displays still listed and paired stay ticked; a store's tick follows its
 * paired displays (a store without any keeps its own); "Select All Displays" follows the count
 * while there is any paired display. Stores no longer listed lose their tick and section.
 */
export function afterLoad(sel: Selection, index: SelectionIndex): Selection {
  const selected = new Set([...sel.selected].filter((id) => index.storeOfDisplay.has(id)));
  const storeTicks = new Set<number>();
  for (const [storeId, paired] of index.pairedByStore) {
    const ticked = paired.length > 0 ? allIn(paired, selected) : sel.storeTicks.has(storeId);
    if (ticked) storeTicks.add(storeId);
  }
  const open = new Set([...sel.open].filter((id) => index.pairedByStore.has(id)));
  const selectAll = index.total > 0 ? selected.size === index.total : sel.selectAll;
  const unchanged =
    selectAll === sel.selectAll &&
    sameIds(selected, sel.selected) &&
    sameIds(storeTicks, sel.storeTicks) &&
    sameIds(open, sel.open);
  // The same value when nothing changed, so a screen can tell it need not set it.
  return unchanged ? sel : { selected, storeTicks, selectAll, open };
}

/** After a publish run with failures: what reached its display is no longer ticked. */
export function afterPartialPublish(
  sel: Selection,
  index: SelectionIndex,
  succeeded: Iterable<number>,
): Selection {
  const done = new Set(succeeded);
  return afterLoad({ ...sel, selected: new Set([...sel.selected].filter((id) => !done.has(id))) }, index);
}

/** After a pairing or disabling: nothing ticked; the sections stay as they were. */
export function afterPairing(sel: Selection): Selection {
  return { ...EMPTY_SELECTION, open: sel.open };
}

/** A press on a section's header. */
export function toggleSection(sel: Selection, storeId: number): Selection {
  return { ...sel, open: with_(sel.open, storeId, !sel.open.has(storeId)) };
}

/** After the site editor saved: that store's section alone is open, if the list shown holds it. */
export function focusStore(
  sel: Selection,
  shown: readonly { StoreId: number }[],
  storeId: number,
): Selection {
  if (!shown.some((s) => s.StoreId === storeId)) return sel;
  return { ...sel, open: new Set([storeId]) };
}
