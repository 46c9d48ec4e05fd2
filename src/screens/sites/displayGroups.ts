// Displays joined to their stores and put in name order: one rule for the Sites tab, the schedule
// display selectors and the downgrade selection, which differ only in what they keep.
import { textOf } from '../../services/outsideText';
import type { Display, StoreDetails, StoreEntry } from '../../services/records';

/** One store with the displays that can be chosen in it. */
export type StoreDisplayGroup = {
  StoreId: number;
  StoreName: string;
  Displays: Display[];
};

/** What a screen keeps of the stores and their displays. */
export type GroupRule = {
  keepStore: (store: StoreDetails) => boolean;
  keepDisplay: (display: Display) => boolean;
  /** A kept store left without displays still gets a group (with an empty list). */
  keepEmptyStores: boolean;
};

/** Sites tab: stores whose `IsActive` is exactly true, with all their displays, empty ones too. */
export const SITES_TAB_RULE: GroupRule = {
  keepStore: (store) => store.IsActive === true,
  keepDisplay: () => true,
  keepEmptyStores: true,
};

/** Schedule selectors: active stores, paired displays only (exactly true); empty stores dropped. */
export const SCHEDULE_SELECTOR_RULE: GroupRule = {
  keepStore: (store) => Boolean(store.IsActive),
  keepDisplay: (display) => display.ConfigureFlag === true,
  keepEmptyStores: false,
};

/** Downgrade: every display of an active store, paired or not; empty stores as empty groups. */
export const DOWNGRADE_RULE: GroupRule = {
  keepStore: (store) => Boolean(store.IsActive),
  keepDisplay: () => true,
  keepEmptyStores: true,
};

// One collator for every comparison: numeric runs by value, case and accents ignored.
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * Sets the collator up now: the first one takes some milliseconds to make, which a screen had
 * better spend while its lists load than after they arrived.
 */
export function prepareDisplayOrder(): void {
  collator.compare('Display 1', 'display 2');
}

/** Display names in the device locale's order ("Display 2" before "Display 10"); none is "". */
export function compareDisplayNames(a: string | null | undefined, b: string | null | undefined): number {
  return collator.compare(a ?? '', b ?? '');
}

const nameOf = (display: Display) => textOf(display.DisplayName);

const byName = (a: Display, b: Display) => collator.compare(nameOf(a), nameOf(b));

/** A sorted copy; names that compare equal keep their order (Array.prototype.sort is stable). */
export function sortDisplaysByName(displays: readonly Display[]): Display[] {
  return [...displays].sort(byName);
}

/** A kept store with its kept displays in name order, its whole record kept. */
export type JoinedStore = { store: StoreDetails; displays: Display[] };

/**
 * The kept stores in the order given, each with its kept displays in name order. A display
 * belongs to the store whose `StoreId` equals its own in value and type. Entries without
 * `StoreDetails` are dropped.
 */
export function joinDisplaysToStores(
  stores: readonly StoreEntry[],
  displays: readonly Display[] | null | undefined,
  rule: GroupRule,
): JoinedStore[] {
  const byStore = new Map<unknown, Display[]>();
  for (const display of displays ?? []) {
    if (!display || !rule.keepDisplay(display)) continue;
    const list = byStore.get(display.StoreId);
    if (list) list.push(display);
    else byStore.set(display.StoreId, [display]);
  }
  const joined: JoinedStore[] = [];
  for (const entry of stores) {
    const store = entry?.StoreDetails;
    if (!store || !rule.keepStore(store)) continue;
    const own = byStore.get(store.StoreId) ?? [];
    if (own.length === 0 && !rule.keepEmptyStores) continue;
    // `own` is this join's own list: sorted in place.
    joined.push({ store, displays: own.sort(byName) });
  }
  return joined;
}

/** The same join, each store given as its id and name only. */
export function groupDisplaysByStore(
  stores: readonly StoreEntry[],
  displays: readonly Display[] | null | undefined,
  rule: GroupRule,
): StoreDisplayGroup[] {
  return joinDisplaysToStores(stores, displays, rule).map(({ store, displays: own }) => ({
    StoreId: store.StoreId,
    StoreName: textOf(store.Name),
    Displays: own,
  }));
}
