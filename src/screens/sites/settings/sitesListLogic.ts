// The settings' sites list as plain data: rows made from GET /stores/all, newest change first, the
// search by name, and the record handed to the site editor.
import { textOf } from '../../../services/outsideText';
import { withIds } from '../../../services/recordIds';
import { storeEntriesInOrder, type Display, type StoreEntry } from '../../../services/records';
import { replyData } from '../../../services/replies';
import type { StoreWithDisplays } from '../editor/siteEditorLogic';

/** One row; a field the entry lacks stays absent. */
export type StoreListItem = {
  StoreId?: number;
  Name?: string;
  EmailId?: string;
  PhoneNo?: string;
  Address?: string;
  CreatedAt?: string;
  UpdatedAt?: string;
  Displays: Display[];
  IsActive?: boolean;
};

const DETAIL_FIELDS = ['StoreId', 'Name', 'EmailId', 'PhoneNo', 'Address', 'CreatedAt', 'UpdatedAt'] as const;

export function storeListItem(entry: StoreEntry): StoreListItem {
  const details = (entry?.StoreDetails ?? {}) as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const key of DETAIL_FIELDS) if (details[key] !== undefined) row[key] = details[key];
  row.Displays = Array.isArray(entry?.Displays) ? entry.Displays : [];
  if (details.IsActive !== undefined) row.IsActive = details.IsActive;
  return row as StoreListItem;
}

// A time that cannot be read sorts after every readable one.
function timeOf(row: StoreListItem): number {
  const t = typeof row.UpdatedAt === 'string' ? Date.parse(row.UpdatedAt) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** Newest `UpdatedAt` first; equal times keep their order (the store ids ascending). */
export function newestFirst(rows: readonly StoreListItem[]): StoreListItem[] {
  return rows
    .map((row, i) => ({ row, i, t: timeOf(row) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t > a.t ? 1 : -1))
    .map(({ row }) => row);
}

/**
 * The rows of a GET /stores/all reply; a reply without a `data` object (a body that was not JSON
 * among them) is a failure. A store without its id is left out: its editor would have no store.
 */
export function rowsFromReply(reply: unknown): StoreListItem[] {
  const data = replyData(reply);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    // No message of its own: the alert shows the screen's sentence.
    throw new Error('');
  }
  const rows = storeEntriesInOrder(data).map(storeListItem);
  return newestFirst(withIds(rows, (row) => row.StoreId, 'Store'));
}

/**
 * Names holding the text as typed (blanks kept), without regard to case; a text of blanks only
 * shows every row. A row without a name never matches.
 */
export function searchRows(rows: readonly StoreListItem[], text: string): readonly StoreListItem[] {
  if (text.trim() === '') return rows;
  const wanted = text.toLowerCase();
  return rows.filter((row) => textOf(row.Name).toLowerCase().includes(wanted));
}

/** The editor's input: the profile and status (no times), and the displays in the reply's order. */
export function editorInput(row: StoreListItem): StoreWithDisplays {
  const details: Record<string, unknown> = {};
  for (const key of ['StoreId', 'Name', 'EmailId', 'PhoneNo', 'Address', 'IsActive'] as const) {
    if (row[key] !== undefined) details[key] = row[key];
  }
  return { StoreDetails: details, MatchedDisplays: row.Displays ?? [] };
}
