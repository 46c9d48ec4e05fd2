// The dashboard's status lists built from one snapshot of the status collection: every store sorted
// by whether it has displays and whether all, none or only some of them are paired, with the time
// of its first display as a "... ago" text. Documents are read defensively: they come from outside,
// and one bad document must not drop the whole snapshot.
import type { StatusDocument } from '../../platform/statusFeedTypes';
import { textOf } from '../../services/outsideText';

export type StatusText =
  | 'No displays attached'
  | 'All displays configured'
  | 'All displays not configured'
  | 'Some displays not configured';

/** The `globalpath` key of each status's picture. */
export type StatusImage = 'no_display' | 'tick' | 'noallowed' | 'errors';

export type StatusLogEntry = {
  storeId: string;
  address: string;
  timestamp: string;
  status: StatusText;
  image: StatusImage;
};

export type LogsData = {
  allLogs: StatusLogEntry[];
  configured: StatusLogEntry[];
  notConfigured: StatusLogEntry[];
  attentionNeeded: StatusLogEntry[];
  zeroDisplays: StatusLogEntry[];
};

/** The four lists a store sorts into; every entry also stands in `allLogs`. */
export type StatusList = Exclude<keyof LogsData, 'allLogs'>;

export const EMPTY_LOGS: LogsData = {
  allLogs: [],
  configured: [],
  notConfigured: [],
  attentionNeeded: [],
  zeroDisplays: [],
};

type Classification = { status: StatusText; image: StatusImage; list: StatusList };

const NO_DISPLAYS: Classification = {
  status: 'No displays attached',
  image: 'no_display',
  list: 'zeroDisplays',
};
const ALL_PAIRED: Classification = { status: 'All displays configured', image: 'tick', list: 'configured' };
const NONE_PAIRED: Classification = {
  status: 'All displays not configured',
  image: 'noallowed',
  list: 'notConfigured',
};
const SOME_PAIRED: Classification = {
  status: 'Some displays not configured',
  image: 'errors',
  list: 'attentionNeeded',
};

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A document's `Displays`; anything but a list (missing, null, an object) counts as none. */
export function displaysOf(data: unknown): unknown[] {
  const displays = fields(data).Displays;
  return Array.isArray(displays) ? displays : [];
}

/**
 * By the first rule that holds: no display; every `ConfigureFlag` exactly true; every one exactly
 * false; otherwise (mixed, or a flag missing or not a boolean, such as "true" or 1).
 */
export function classifyDisplays(displays: readonly unknown[]): Classification {
  if (displays.length === 0) return NO_DISPLAYS;
  const flags = displays.map((d) => fields(d).ConfigureFlag);
  if (flags.every((f) => f === true)) return ALL_PAIRED;
  if (flags.every((f) => f === false)) return NONE_PAIRED;
  return SOME_PAIRED;
}

/** Whole seconds of a timestamp ({seconds, ...}), or 0 when it has none. */
function secondsOf(timestamp: unknown): number {
  const seconds = fields(timestamp).seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/**
 * The store's time: its first display's `UpdatedAt`, else its `CreatedAt`, else (missing or 0, or
 * no display) `nowSeconds`. Displays after the first never count.
 */
export function storeSeconds(displays: readonly unknown[], nowSeconds: number): number {
  if (displays.length === 0) return nowSeconds;
  const first = fields(displays[0]);
  return secondsOf(first.UpdatedAt) || secondsOf(first.CreatedAt) || nowSeconds;
}

/** The time text of a store's time, against the clock `nowMs` (milliseconds). */
export function getTimeAgo(seconds: number, nowMs: number = Date.now()): string {
  const difference = Math.floor(nowMs / 1000) - seconds;
  const minutes = Math.floor(difference / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days} day(s) ago`;
  if (hours > 0) return `${hours} hour(s) ago`;
  if (minutes > 0) return `${minutes} minute(s) ago`;
  return 'Just now';
}

function addressOf(id: string, data: unknown): string {
  return textOf(fields(fields(data).StoreDetails).Name) || `Store ID: ${id}`;
}

/**
 * The five lists of one snapshot, each in the snapshot's order. The time texts are worked out
 * here, once, against `nowMs`: they do not age until the next snapshot.
 */
export function buildLogsData(documents: readonly StatusDocument[], nowMs: number = Date.now()): LogsData {
  const nowSeconds = Math.floor(nowMs / 1000);
  const logs: LogsData = {
    allLogs: [],
    configured: [],
    notConfigured: [],
    attentionNeeded: [],
    zeroDisplays: [],
  };
  for (const doc of documents) {
    const displays = displaysOf(doc.data);
    const { status, image, list } = classifyDisplays(displays);
    const entry: StatusLogEntry = {
      storeId: doc.id,
      address: addressOf(doc.id, doc.data),
      timestamp: getTimeAgo(storeSeconds(displays, nowSeconds), nowMs),
      status,
      image,
    };
    logs[list].push(entry);
    logs.allLogs.push(entry);
  }
  return logs;
}

/**
 * Whether a row shows under a search text: its name, its own status or its time text holds the
 * text, case ignored. The status searched is the entry's own, also where the row shows another.
 */
export function matchesSearch(entry: StatusLogEntry, search: string): boolean {
  const needle = search.toLowerCase();
  if (needle === '') return true;
  return [entry.address, entry.status, entry.timestamp].some((text) => text.toLowerCase().includes(needle));
}

export function filterLogs(entries: readonly StatusLogEntry[], search: string): StatusLogEntry[] {
  return entries.filter((entry) => matchesSearch(entry, search));
}
