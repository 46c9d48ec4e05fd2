// What the device and browser sources of the stand-in's status stream share: the stream's address
// and the reading of one event. Each event's data is the whole collection as JSON:
// [{"id": "11", "data": {...}}, ...].
import { STATUS_FEED_URL } from '../services/settings';
import type { StatusDocument, StatusFeedTarget } from './statusFeedTypes';

/** `${STATUS_FEED_URL}/organizations/{id}/logs`, the id one path segment whatever it holds. */
export function statusStreamUrl(target: StatusFeedTarget): string {
  return `${STATUS_FEED_URL}/organizations/${encodeURIComponent(target.organizationId)}/logs`;
}

/** The documents of one event; throws when the event is not a JSON list. */
export function parseStatusEvent(data: string | null | undefined): StatusDocument[] {
  const value: unknown = JSON.parse(data ?? '');
  if (!Array.isArray(value)) throw new Error('A status event is not a list of documents');
  return value.map((item: unknown) => {
    const doc = (item !== null && typeof item === 'object' ? item : {}) as { id?: unknown; data?: unknown };
    return { id: doc.id === undefined || doc.id === null ? '' : String(doc.id), data: doc.data };
  });
}
