// The display selectors' rules: which id and name a display has in each flow, how the tick boxes
// change the selection, and how a display's preview is drawn. The selection is an ordered list of
// ids compared by value and type, so the number 12 and the text "12" never match.
import { textOf } from '../../../services/outsideText';
import type { Display } from '../../../services/records';
import type { StoreDisplayGroup } from '../../sites/displayGroups';
import type { DisplayIdValue } from '../form/scheduleRecords';

/** The create flow keeps the service's `DisplayId` as it came (a number). */
export function createDisplayId(display: Display): DisplayIdValue {
  return display.DisplayId;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The edit flow's id: the text of `DisplayId`, else of `display_id`, else the empty text. */
export function editDisplayId(display: Display): string {
  if (present(display.DisplayId)) return String(display.DisplayId);
  if (present(display.display_id)) return String(display.display_id);
  return '';
}

/** The create flow's row name: `DisplayName`, else "Display {DisplayId}". */
export function createDisplayName(display: Display): string {
  return textOf(display.DisplayName) || `Display ${String(display.DisplayId)}`;
}

/** The edit flow's row name: `DisplayName`, else `display_name`, else "Display {id}" with the id text. */
export function editDisplayName(display: Display): string {
  return textOf(display.DisplayName) || textOf(display.display_name) || `Display ${editDisplayId(display)}`;
}

/** A row's tick box: removes every entry equal to `id`, or appends it at the end. */
export function toggleDisplay<Id>(selection: readonly Id[], id: Id): Id[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** A store's tick box is ticked when every one of its ids is selected. */
export function areAllSelected<Id>(selection: readonly Id[], ids: readonly Id[]): boolean {
  if (ids.length === 0) return false;
  const chosen = new Set(selection);
  return ids.every((id) => chosen.has(id));
}

/**
 * A store's tick box pressed: from ticked, every id of the store leaves the selection; else the
 * store's ids not yet selected are appended in its display order, the others staying in place.
 */
export function toggleStore<Id>(selection: readonly Id[], storeIds: readonly Id[]): Id[] {
  if (areAllSelected(selection, storeIds)) {
    const leaving = new Set(storeIds);
    return selection.filter((id) => !leaving.has(id));
  }
  const chosen = new Set(selection);
  return [...selection, ...storeIds.filter((id) => !chosen.has(id))];
}

/** Every listed id: groups in order, displays in order. */
export function allDisplayIds<Id>(groups: readonly StoreDisplayGroup[], idOf: (d: Display) => Id): Id[] {
  const ids: Id[] = [];
  for (const group of groups) for (const display of group.Displays) ids.push(idOf(display));
  return ids;
}

/**
 * "Select All Displays" pressed: from ticked (every listed id selected; ids selected but not
 * listed do not count), the selection empties, unlisted ids included; else it becomes exactly the
 * listed ids, so ids that no row lists are dropped.
 */
export function toggleAllDisplays<Id>(selection: readonly Id[], listed: readonly Id[]): Id[] {
  return areAllSelected(selection, listed) ? [] : [...listed];
}

/**
 * The selectors' own video rule: an address ending in ".mp4" (this case only) or starting with
 * "video/". The media fields go by the MIME type instead; an upper-case "MP4" shows as a picture here.
 */
export function isSelectorVideo(url: string): boolean {
  return url.endsWith('.mp4') || url.startsWith('video/');
}

/** The preview address of a row, or null for the `Display_configured` picture. */
export function displayPreviewUrl(display: Display): string | null {
  const url: unknown = display.MediaData?.MediaUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}
