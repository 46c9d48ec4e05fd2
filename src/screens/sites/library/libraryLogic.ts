// The media library sheets' rules that need no React: order, video test, merging a load with what
// changed while it ran, tile keys and labels, and where the grid scrolls when items go in front.
import type { LibraryItem, Media } from '../../../services/records';
import { toLibraryItem } from '../../../services/records';

/** The properties both library sheets take from their host. */
export type LibrarySheetProps = {
  /** Shows the sheet; each change to true loads the library again. */
  isVisible: boolean;
  /** Called whenever the sheet closes itself. */
  onClose: () => void;
  /** Receives the chosen item. */
  onNext: (item: LibraryItem) => void;
  /** `LibraryModal`: called with the chosen item on "Next"; the variant: at every tap. */
  setSelectedImage: (item: LibraryItem) => void;
  /** The variant's selection, held by its host; `LibraryModal` does not read it. */
  selectedImage?: LibraryItem | null;
};

/** A MIME type starting with "video/" is a video; anything else, no type included, a picture. */
export function isVideoType(type: unknown): boolean {
  return typeof type === 'string' && type.startsWith('video/');
}

/** `CreatedAt` as a time; a value that does not read as one sorts after every one that does. */
function createdTime(media: Media): number {
  const t = typeof media.CreatedAt === 'string' ? Date.parse(media.CreatedAt) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** The load reply's records as library entries, newest `CreatedAt` first; ties keep the reply's order. */
export function libraryFromReply(media: readonly Media[]): LibraryItem[] {
  // Each time is read once, not at every comparison: a library may hold thousands of records.
  return media
    .map((m, index) => ({ m, index, t: createdTime(m) }))
    .sort((a, b) => (a.t === b.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map(({ m }) => toLibraryItem(m));
}

/** What the sheet changed in its list while a load was under way. */
export type LibraryChange = { kind: 'added'; item: LibraryItem } | { kind: 'removed'; id: LibraryItem['id'] };

export function dropById(list: readonly LibraryItem[], id: LibraryItem['id']): LibraryItem[] {
  return list.filter((item) => item.id !== id);
}

/**
 * The list a load's reply gives, with the changes made since its request left applied on top in
 * their order: an item registered meanwhile goes in front unless the reply has it already, and a
 * deleted one goes even when the reply still lists it. So a slow load never drops a new upload.
 */
export function applyChanges(loaded: LibraryItem[], changes: readonly LibraryChange[]): LibraryItem[] {
  let list = loaded;
  for (const change of changes) {
    if (change.kind === 'removed') list = dropById(list, change.id);
    else if (!list.some((item) => item.id === change.item.id)) list = [change.item, ...list];
  }
  return list;
}

/** Keys for the grid: the id, with a count added for a second entry of the same id. */
export function tileKeys(list: readonly LibraryItem[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = String(item.id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** What a tile whose item has no address is called; the tile shows a plain placeholder. */
export const UNKNOWN_FILE = 'Unknown file';

/**
 * The last part of an address, decoded: the file's name as a screen reader says it. A record may
 * come without a `MediaUrl`, or with one that is not text: "Unknown file".
 */
export function fileNameOf(uri: unknown): string {
  if (typeof uri !== 'string' || uri === '') return UNKNOWN_FILE;
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** "Video clip.mp4", "Picture menu.png": what a tile is called for screen readers and tests. */
export function mediaLabel(uri: unknown, type: unknown): string {
  return `${isVideoType(type) ? 'Video' : 'Picture'} ${fileNameOf(uri) || 'without a name'}`;
}

/**
 * Whether a tile shows the tick: its `uri` equals the selection's. Items without an address all
 * have the empty one, so among them only the same id counts.
 */
export function isSelectedTile(item: LibraryItem, selection: LibraryItem | null | undefined): boolean {
  if (!selection || item.uri !== selection.uri) return false;
  return item.uri !== '' || item.id === selection.id;
}

/**
 * The selection once a deletion has landed: cleared only while the deleted item is still the one
 * selected (the user may have chosen another while the deletion ran).
 */
export function selectionAfterDelete(
  selection: LibraryItem | null,
  deleted: LibraryItem,
): LibraryItem | null {
  return selection !== null && selection.id === deleted.id ? null : selection;
}

/** Within this many points of the top, items put in front scroll into view. */
export const TOP_SNAP_POINTS = 10;

/** The row at `offset` of a list whose rows of `rowLength` start `lead` into its content. */
export function rowAt(offset: number, rowLength: number, lead = 0): number {
  return Math.max(0, Math.floor((offset - lead) / rowLength));
}

/**
 * Where a grid of `columns` columns scrolls once items went in front. `anchorAt` is where the
 * item that led the first row in view (when the user last scrolled) stands now, -1 when it is
 * gone. Within 10 points of the top the grid shows the top; else that item's row comes back to
 * where its old row was, so the tiles in view stay in view however many went in front. The rows
 * start `lead` into the content.
 */
export function offsetAfterPrepend(
  offset: number,
  anchorAt: number,
  rowHeight: number,
  columns: number,
  lead = 0,
): number {
  if (offset <= TOP_SNAP_POINTS) return 0;
  if (anchorAt < 0) return offset;
  const intoRow = offset - lead - rowAt(offset, rowHeight, lead) * rowHeight;
  return lead + Math.floor(anchorAt / columns) * rowHeight + intoRow;
}

export type RowRange = { first: number; last: number };

/**
 * The rows of equal `rowLength` a list shows when scrolled to `offset` in a `viewport` of that
 * length, its rows starting `lead` into the content (a header, padding). Null before the list
 * has a size, or while no row is in view.
 */
export function rowsInView(
  offset: number,
  viewport: number,
  lead: number,
  rowLength: number,
): RowRange | null {
  if (viewport <= 0 || rowLength <= 0) return null;
  const start = offset - lead;
  const end = start + viewport;
  if (end <= 0) return null;
  return { first: Math.max(0, Math.floor(start / rowLength)), last: Math.ceil(end / rowLength) - 1 };
}
