// The add-site wizard as plain data: the store form, the display entries of the "Display" step
// with their numbering, the request bodies and the success tests of the replies.
import type { AddDisplayRequest, AddStoreReply, AddStoreRequest } from '../../../services/records';
import { newEntryId } from '../entryId';

export const STORE_CREATED = 'Store created successfully';
export const DISPLAY_ADDED = 'Display added successfully';

export type StoreForm = { name: string; email: string; phone: string; location: string };

export const EMPTY_STORE_FORM: StoreForm = { name: '', email: '', phone: '', location: '' };

/** One display entry of the "Display" step, not sent yet (or sent by an earlier "Continue"). */
export type PendingDisplay = {
  id: number;
  name: string;
  /** Named by the user through the rename dialog; numbering leaves it alone. */
  isCustomName: boolean;
  /** Added on the service by an earlier "Continue": not posted again, and its name is fixed. */
  added: boolean;
};

export type OrgId = number | string | null | undefined;

/**
 * Names the entries "Display 1", "Display 2", ... in list order. A custom name is kept and takes
 * no number; an entry already on the service keeps the name it was added with, and takes its
 * number as before.
 */
export function renumber(list: readonly PendingDisplay[]): PendingDisplay[] {
  let counter = 1;
  return list.map((entry) => {
    if (entry.isCustomName) return entry;
    const name = entry.added ? entry.name : `Display ${counter}`;
    counter += 1;
    return name === entry.name ? entry : { ...entry, name };
  });
}

export function addPendingDisplay(list: readonly PendingDisplay[], now?: number): PendingDisplay[] {
  const id = newEntryId(
    list.map((e) => e.id),
    now,
  );
  return renumber([...list, { id, name: '', isCustomName: false, added: false }]);
}

export function removePendingDisplay(list: readonly PendingDisplay[], id: number): PendingDisplay[] {
  return renumber(list.filter((e) => e.id !== id));
}

/** The rename dialog's "Save": the text exactly as typed, blank included; no renumbering. */
export function renamePendingDisplay(
  list: readonly PendingDisplay[],
  id: number,
  name: string,
): PendingDisplay[] {
  return list.map((e) => (e.id === id ? { ...e, name, isCustomName: true } : e));
}

/** Marks the entries the service took, with the name each was posted with. */
export function markAdded(list: readonly PendingDisplay[], posted: ReadonlyMap<number, string>) {
  return list.map((e) => (posted.has(e.id) ? { ...e, added: true, name: posted.get(e.id) as string } : e));
}

export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

/** Body of POST /stores/add; the organization goes under `organization` here, unchanged. */
export function addStoreBody(form: StoreForm, orgId: OrgId): AddStoreRequest {
  return {
    Name: form.name.trim(),
    organization: orgId ?? '',
    EmailId: form.email.trim(),
    PhoneNo: form.phone,
    Address: form.location,
  };
}

/**
 * The new store's id when the creation succeeded: the exact success text and an id in
 * `data.StoreId`. Without the id nothing can be added to the store, so that counts as a failure.
 */
export function createdStoreId(reply: AddStoreReply | null | undefined): number | undefined {
  if (reply?.message !== STORE_CREATED) return undefined;
  const id: unknown = reply.data?.StoreId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^[0-9]+$/.test(id)) return Number(id);
  return undefined;
}

/** Body of POST /displays/add as the wizard sends it: both ids as numbers, never paired. */
export function wizardDisplayBody(storeId: number, orgId: OrgId, name: string): AddDisplayRequest {
  return { StoreId: storeId, OrganizationId: Number(orgId ?? 0), ConfigureFlag: false, DisplayName: name };
}

export function isDisplayAdded(reply: { message?: unknown } | null | undefined): boolean {
  return reply?.message === DISPLAY_ADDED;
}
