// The Sites tab as plain data: the store list made from the two replies, the search, the labels of
// sections and tiles, what a tile shows, and who may manage sites.
import { textOf } from '../../../services/outsideText';
import { withIds } from '../../../services/recordIds';
import { storeEntriesInOrder, type Display, type StoreDetails } from '../../../services/records';
import { listFromReply, readableReply, replyData } from '../../../services/replies';
import { joinDisplaysToStores, SITES_TAB_RULE } from '../displayGroups';

/** One store of the Sites tab: a `StoreWithDisplays` with all three fields set. */
export type SiteEntry = {
  StoreId: number;
  StoreDetails: StoreDetails;
  /** The store's displays, in name order. */
  MatchedDisplays: Display[];
};

/**
 * The active stores (`IsActive` exactly true) in ascending store id, each with the displays whose
 * `StoreId` equals its own in value and type; stores without displays too. A reply without its
 * `data` counts as empty; a body that was not JSON throws. A store without its `StoreId`, or a
 * display without its `DisplayId`, is left out (ticks, publishing and the sheets need them).
 */
export function storeListFromReplies(storesReply: unknown, displaysReply: unknown): SiteEntry[] {
  const stores = storeEntriesInOrder(replyData(readableReply(storesReply)));
  const displays = listFromReply(displaysReply, 'data') as Display[];
  return joinDisplaysToStores(
    withIds(stores, (entry) => entry.StoreDetails?.StoreId, 'Store'),
    withIds(displays, (display) => display.DisplayId, 'Display'),
    SITES_TAB_RULE,
  ).map(({ store, displays: own }) => ({
    StoreId: store.StoreId,
    StoreDetails: store,
    MatchedDisplays: own,
  }));
}

export const isPaired = (display: Display) => display.ConfigureFlag === true;

const lower = (value: unknown) => textOf(value).toLowerCase();

// The display names of a store as the search reads them, made once per loaded entry.
const joinedNames = new WeakMap<SiteEntry, string>();

function displayNamesOf(entry: SiteEntry): string {
  let names = joinedNames.get(entry);
  if (names === undefined) {
    names = entry.MatchedDisplays.map((d) => lower(d.DisplayName)).join(' ');
    joinedNames.set(entry, names);
  }
  return names;
}

/**
 * The stores whose name, or whose display names joined by single blanks, hold the text as typed
 * (not trimmed), case ignored. A text of blanks only shows every store.
 */
export function filterStores(list: readonly SiteEntry[], text: string): readonly SiteEntry[] {
  if (text.trim() === '') return list;
  const wanted = text.toLowerCase();
  return list.filter(
    (entry) => lower(entry.StoreDetails.Name).includes(wanted) || displayNamesOf(entry).includes(wanted),
  );
}

/** What the list area says when it shows no store. */
export function emptyListText(search: string): string {
  return search.trim() === '' ? 'No Records' : 'No matches found';
}

/** A section's title: the store's name; "Unnamed Store" when it has none (an empty one stays). */
export function storeTitle(details: Partial<StoreDetails>): string {
  return textOf(details.Name, 'Unnamed Store');
}

/** A tile's label: the name trimmed, else "Display " and the tile's place in its section. */
export function displayLabel(display: Display, position: number): string {
  const name = textOf(display.DisplayName).trim();
  return name === '' ? `Display ${position}` : name;
}

/** Every listed display's tile label, by its id: how the publish summary names them. */
export function displayLabels(list: readonly SiteEntry[]): Map<number, string> {
  const labels = new Map<number, string>();
  for (const entry of list) {
    entry.MatchedDisplays.forEach((display, i) =>
      labels.set(display.DisplayId, displayLabel(display, i + 1)),
    );
  }
  return labels;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm', 'mkv', '3gp', 'avi', 'mpg', 'mpeg']);

/** An address whose file ends in a common video extension, query and fragment aside, any case. */
export function isVideoAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const path = url.split(/[?#]/)[0].toLowerCase();
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return false;
  return VIDEO_EXTENSIONS.has(path.slice(dot + 1));
}

export type TileLook = 'unpaired' | 'selected' | 'video' | 'picture' | 'configured';

/** What a tile's frame shows. */
export function tileLook(display: Display, selected: boolean): TileLook {
  if (!isPaired(display)) return 'unpaired';
  if (selected) return 'selected';
  const url = display.MediaData?.MediaUrl;
  if (typeof url !== 'string' || url === '') return 'configured';
  return isVideoAddress(url) ? 'video' : 'picture';
}

/** Adding and editing sites, the library and publishing: admins only, and nobody until known. */
export function canManageSites(role: unknown): boolean {
  return role === 'admin';
}
