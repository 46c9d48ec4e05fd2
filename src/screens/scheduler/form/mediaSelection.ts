// What a schedule form's media field holds: the library item the sheet handed back, with the id
// the form sends, and how it is previewed.
import type { LibraryItem } from '../../../services/records';
import { isVideoType } from '../../sites/library/libraryLogic';

type MediaIdValue = number | string;

/**
 * A media item as a schedule form holds it: a copy of the library item whose `MediaId` is the id
 * the form sends (null when it has none). Items that come back through a display picker or are
 * built from a loaded schedule may lack some fields, so all but `MediaId` are optional here.
 */
export type SelectedMedia = {
  MediaId: MediaIdValue | null;
  MediaUrl?: string;
  MediaType?: string;
  CreatedAt?: string;
  uri?: string;
  isRemote?: boolean;
  id?: MediaIdValue;
  [key: string]: unknown;
};

const isId = (value: unknown): value is MediaIdValue =>
  (typeof value === 'number' && value !== 0 && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The create form's rule: the item's `MediaId`, else its `id`, else none (0 and "" count as none). */
export function selectedMediaFrom(item: LibraryItem): SelectedMedia {
  const own: unknown = item.MediaId;
  const id: unknown = item.id;
  return { ...item, MediaId: isId(own) ? own : isId(id) ? id : null };
}

/** A form field previews a video as the library does, by a type beginning with "video/" (the list's cards differ). */
export function isVideoMedia(media: { MediaType?: unknown }): boolean {
  return isVideoType(media.MediaType);
}

/** Where the preview loads from: `uri`, else `MediaUrl`, else nothing. */
export function previewAddress(media: { uri?: unknown; MediaUrl?: unknown }): string {
  if (typeof media.uri === 'string' && media.uri !== '') return media.uri;
  return typeof media.MediaUrl === 'string' ? media.MediaUrl : '';
}

/**
 * A media value as it travels in a form's snapshot and comes back from it: every field kept, and
 * the address under both names (`uri`, else `MediaUrl`; `MediaUrl`, else `uri`), since the preview
 * reads one and the library items carry the other.
 */
export function normaliseSnapshotMedia(media: SelectedMedia): SelectedMedia {
  return {
    ...media,
    MediaId: media.MediaId,
    MediaType: media.MediaType,
    uri: media.uri || media.MediaUrl,
    MediaUrl: media.MediaUrl || media.uri,
  };
}
