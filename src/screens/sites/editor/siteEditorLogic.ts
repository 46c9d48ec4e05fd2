// The site editor as plain data: its input record, the form and display list it edits, and the
// change set that "Update" sends, worked out before any request.
import type {
  AddDisplayRequest,
  Display,
  StoreDetails,
  UpdateDisplayRequest,
  UpdateStoreRequest,
} from '../../../services/records';
import { textOf } from '../../../services/outsideText';
import { newEntryId } from '../entryId';

export const STORE_UPDATED = 'Store updated successfully';

/** A store with its displays: the editor's input, built by each host. */
export type StoreWithDisplays = {
  StoreId?: number;
  StoreDetails: Partial<StoreDetails>;
  MatchedDisplays?: Display[];
};

export type EditorForm = { name: string; email: string; phone: string; location: string; isActive: boolean };

export const EMPTY_EDITOR_FORM: EditorForm = {
  name: '',
  email: '',
  phone: '',
  location: '',
  isActive: false,
};

/** A display as the editor lists it: a saved one of the input, or one added here (`isNew`). */
export type EditorEntry = {
  DisplayId: number;
  DisplayName?: string;
  configured?: boolean;
  /** Added in the editor and not on the service yet. */
  isNew?: boolean;
  [key: string]: unknown;
};

/** What the editor last knows the service to hold: the input, moved on by what it applied since. */
export type SavedStore = {
  details: Partial<StoreDetails>;
  displays: EditorEntry[];
};

export type Id = number | string | null | undefined;

export function formFromStore(details: Partial<StoreDetails> | undefined): EditorForm {
  return {
    name: textOf(details?.Name),
    email: textOf(details?.EmailId),
    phone: textOf(details?.PhoneNo),
    location: textOf(details?.Address),
    isActive: details?.IsActive === true,
  };
}

export function savedFromInput(input: StoreWithDisplays | undefined): SavedStore {
  return { details: input?.StoreDetails ?? {}, displays: [...(input?.MatchedDisplays ?? [])] };
}

/**
 * The four profile values against the saved ones as they are held: a value missing there differs
 * from the form's empty text. The status takes no part.
 */
export function hasProfileChanged(form: EditorForm, details: Partial<StoreDetails>): boolean {
  return (
    form.name !== details.Name ||
    form.email !== details.EmailId ||
    form.phone !== details.PhoneNo ||
    form.location !== details.Address
  );
}

/** "Add": "Display " and the number of entries plus one; existing names never change. */
export function addEditorEntry(list: readonly EditorEntry[], now?: number): EditorEntry[] {
  const DisplayId = newEntryId(
    list.map((e) => e.DisplayId),
    now,
  );
  return [...list, { DisplayId, DisplayName: `Display ${list.length + 1}`, configured: false, isNew: true }];
}

export function renameEditorEntry(list: readonly EditorEntry[], id: number, name: string): EditorEntry[] {
  return list.map((e) => (e.DisplayId === id ? { ...e, DisplayName: name } : e));
}

export function removeEditorEntry(list: readonly EditorEntry[], id: number): EditorEntry[] {
  return list.filter((e) => e.DisplayId !== id);
}

export type Removal = { entry: EditorEntry; DisplayId: number };
/** `from`: the name the service holds. */
export type Rename = { entry: EditorEntry; from: string | undefined; body: UpdateDisplayRequest };
export type Addition = { entry: EditorEntry; body: AddDisplayRequest };

export type ChangeSet = {
  /** The store body, when the profile changed; else no store request. */
  store: UpdateStoreRequest | null;
  removals: Removal[];
  renames: Rename[];
  additions: Addition[];
};

export function storeBody(form: EditorForm, storeId: Id, orgId: Id): UpdateStoreRequest {
  return {
    StoreId: Number(storeId ?? 0),
    OrganizationId: orgId ?? '',
    IsActive: form.isActive,
    Name: form.name,
    EmailId: form.email,
    PhoneNo: form.phone,
    Address: form.location,
  };
}

/** The status switch's body: the status alone. */
export function statusBody(isActive: boolean, storeId: Id, orgId: Id): UpdateStoreRequest {
  return { StoreId: Number(storeId ?? 0), OrganizationId: orgId ?? '', IsActive: isActive };
}

export function changeSet(
  form: EditorForm,
  list: readonly EditorEntry[],
  saved: SavedStore,
  storeId: Id,
  orgId: Id,
): ChangeSet {
  const StoreId = Number(storeId ?? 0);
  const OrganizationId = orgId ?? '';
  const kept = new Map(list.filter((e) => !e.isNew).map((e) => [e.DisplayId, e]));
  const savedById = new Map(saved.displays.map((d) => [d.DisplayId, d]));
  return {
    store: hasProfileChanged(form, saved.details) ? storeBody(form, storeId, orgId) : null,
    removals: saved.displays
      .filter((d) => !kept.has(d.DisplayId))
      .map((d) => ({ entry: d, DisplayId: d.DisplayId })),
    renames: list
      .filter((e) => {
        const before = savedById.get(e.DisplayId);
        return !e.isNew && before !== undefined && before.DisplayName !== e.DisplayName;
      })
      .map((e) => ({
        entry: e,
        from: savedById.get(e.DisplayId)?.DisplayName,
        body: { DisplayId: e.DisplayId, DisplayName: e.DisplayName ?? '', OrganizationId, StoreId },
      })),
    additions: list
      .filter((e) => e.isNew)
      .map((e) => ({
        entry: e,
        body: {
          OrganizationId,
          StoreId,
          DisplayName: e.DisplayName ?? '',
          configured: e.configured ?? false,
        },
      })),
  };
}

export function isChangeSetEmpty(set: ChangeSet): boolean {
  return !set.store && set.removals.length + set.renames.length + set.additions.length === 0;
}

export function isStoreUpdated(reply: { message?: unknown } | null | undefined): boolean {
  return reply?.message === STORE_UPDATED;
}

/** The status switch's looser test: any reply whose message holds "store updated", any case. */
export function isStatusUpdated(reply: { message?: unknown } | null | undefined): boolean {
  return typeof reply?.message === 'string' && reply.message.toLowerCase().includes('store updated');
}

/** What one display request of "Update" came to; `id` is the new display's id of an addition. */
export type Outcome = { ok: true; id?: number } | { ok: false };

export type Applied = {
  store: boolean;
  removals: Outcome[];
  renames: Outcome[];
  additions: Outcome[];
};

/**
 * After "Update": what the service now holds, and the display list with the changes that failed
 * still pending. An addition that succeeded becomes a saved entry, under the id the service gave
 * it when the reply names one.
 */
export function afterUpdate(
  form: EditorForm,
  list: readonly EditorEntry[],
  saved: SavedStore,
  set: ChangeSet,
  applied: Applied,
): { saved: SavedStore; list: EditorEntry[] } {
  const details = applied.store
    ? {
        ...saved.details,
        Name: form.name,
        EmailId: form.email,
        PhoneNo: form.phone,
        Address: form.location,
        IsActive: form.isActive,
      }
    : saved.details;
  const removed = new Set(set.removals.filter((_, i) => applied.removals[i].ok).map((r) => r.DisplayId));
  const renamed = new Map(
    set.renames.filter((_, i) => applied.renames[i].ok).map((r) => [r.body.DisplayId, r.body.DisplayName]),
  );
  const added = new Map<number, EditorEntry>();
  set.additions.forEach((a, i) => {
    const outcome = applied.additions[i];
    if (!outcome.ok) return;
    const { isNew: _isNew, ...entry } = a.entry;
    added.set(a.entry.DisplayId, { ...entry, DisplayId: outcome.id ?? a.entry.DisplayId });
  });
  const nextList = list.map((e) => (e.isNew ? (added.get(e.DisplayId) ?? e) : e));
  const displays = [
    ...saved.displays
      .filter((d) => !removed.has(d.DisplayId))
      .map((d) => (renamed.has(d.DisplayId) ? { ...d, DisplayName: renamed.get(d.DisplayId) } : d)),
    ...added.values(),
  ];
  return { saved: { details, displays }, list: nextList };
}

/** The "Failed" alert's text, naming each display change that did not reach the service. */
export function failedChangesMessage(set: ChangeSet, applied: Applied): string | undefined {
  const quote = (name: unknown) => `"${textOf(name)}"`;
  const failed = [
    ...set.removals
      .filter((_, i) => !applied.removals[i].ok)
      .map((r) => `removing ${quote(r.entry.DisplayName)}`),
    ...set.renames
      .filter((_, i) => !applied.renames[i].ok)
      .map((r) => `renaming ${quote(r.from)} to ${quote(r.body.DisplayName)}`),
    ...set.additions
      .filter((_, i) => !applied.additions[i].ok)
      .map((a) => `adding ${quote(a.entry.DisplayName)}`),
  ];
  if (failed.length === 0) return undefined;
  return `These changes could not be saved: ${failed.join(', ')}. Press "Update" to try again.`;
}

/** The id the service gave a new display, when its reply names one. */
export function addedDisplayId(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const data = (reply as { data?: unknown }).data;
  if (data === null || typeof data !== 'object') return undefined;
  const id = (data as { DisplayId?: unknown }).DisplayId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}
