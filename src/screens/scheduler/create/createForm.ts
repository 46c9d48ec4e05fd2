// The create form's rules without React: its fresh state, the snapshot it hands to the display
// picker and how it takes one back, the save checks, the display cards and what a create reply
// means (what both forms share is in form/scheduleForm).
import { textOf } from '../../../services/outsideText';
import type { Display, DisplaysReply, ScheduleReply, StoresReply } from '../../../services/records';
import { normaliseSnapshotMedia, type SelectedMedia } from '../form/mediaSelection';
import { emptySlot, saveOutcome } from '../form/scheduleForm';
import type {
  DisplayIdValue,
  FormTimeSlot,
  RecurrenceConfig,
  ScheduleFormSnapshot,
} from '../form/scheduleRecords';
import type { CreateScheduleReturnParams } from '../routes';
import type { CreateFormValues } from './createPayload';

/** The form's own values: everything the payload reads but the organization id, which a reset keeps. */
export type CreateScheduleForm = Omit<
  CreateFormValues,
  'organizationId' | 'selectedDisplays' | 'timeSlots'
> & {
  selectedDisplays: DisplayIdValue[];
  timeSlots: FormTimeSlot[];
};

/** A new form, and the form after a successful save. */
export function newForm(): CreateScheduleForm {
  return {
    title: '',
    startDate: '',
    endDate: '',
    noEndDate: false,
    defaultMedia: null,
    allTimeEnabled: false,
    timeSlots: [emptySlot()],
    recurrencePattern: 'none',
    recurrenceConfig: null,
    selectedDisplays: [],
  };
}

const snapshotMedia = (media: SelectedMedia | null | undefined) =>
  media ? normaliseSnapshotMedia(media) : null;

/** The form as it travels to "Add_Display" and back, keys in this order. */
export function formSnapshot(form: CreateScheduleForm): ScheduleFormSnapshot {
  return {
    title: form.title,
    startDate: form.startDate,
    endDate: form.endDate,
    noEndDate: form.noEndDate,
    defaultMedia: snapshotMedia(form.defaultMedia),
    allTimeEnabled: form.allTimeEnabled,
    timeSlots: form.timeSlots.map((slot) => ({ ...slot, media: snapshotMedia(slot.media) })),
    recurrencePattern: form.recurrencePattern,
    recurrenceConfig: form.recurrenceConfig ?? null,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// A hand-off restores null, false and empty values like any other. A value of the wrong kind (only
// a malformed snapshot holds one) becomes the field's empty value, so the form never holds it.
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const time = (value: unknown) => (typeof value === 'string' ? value : null);
const media = (value: unknown) => (isRecord(value) ? normaliseSnapshotMedia(value as SelectedMedia) : null);

function slots(value: unknown): FormTimeSlot[] {
  const list = Array.isArray(value) ? value : [];
  const restored = list.map((slot: unknown) =>
    isRecord(slot)
      ? { ...slot, startTime: time(slot.startTime), endTime: time(slot.endTime), media: media(slot.media) }
      : emptySlot(),
  );
  // The form always holds its first slot (it cannot be removed).
  return restored.length > 0 ? restored : [emptySlot()];
}

/** The selection a hand-off names (a present `selectedDisplays` list), else none. */
export function handOffSelection(
  params: Partial<CreateScheduleReturnParams> | Record<string, unknown>,
): DisplayIdValue[] | null {
  return Array.isArray(params.selectedDisplays) ? [...(params.selectedDisplays as DisplayIdValue[])] : null;
}

/**
 * The form after a hand-off from the picker: a present `selectedDisplays` replaces the selection,
 * then every key of `formData` that is present (not undefined) is restored, in the snapshot's order.
 */
export function applyHandOff(
  form: CreateScheduleForm,
  params: Partial<CreateScheduleReturnParams> | Record<string, unknown>,
): CreateScheduleForm {
  const next: CreateScheduleForm = { ...form };
  const selection = handOffSelection(params);
  if (selection) next.selectedDisplays = selection;
  const data: Record<string, unknown> = isRecord(params.formData) ? params.formData : {};
  const has = (key: keyof ScheduleFormSnapshot) => data[key] !== undefined;
  if (has('title')) next.title = text(data.title);
  if (has('startDate')) next.startDate = text(data.startDate);
  if (has('endDate')) next.endDate = text(data.endDate);
  if (has('noEndDate')) next.noEndDate = data.noEndDate === true;
  if (has('defaultMedia')) next.defaultMedia = media(data.defaultMedia);
  if (has('allTimeEnabled')) next.allTimeEnabled = data.allTimeEnabled === true;
  if (has('timeSlots')) next.timeSlots = slots(data.timeSlots);
  if (has('recurrencePattern'))
    next.recurrencePattern = typeof data.recurrencePattern === 'string' ? data.recurrencePattern : 'none';
  if (has('recurrenceConfig'))
    next.recurrenceConfig = isRecord(data.recurrenceConfig)
      ? (data.recurrenceConfig as RecurrenceConfig)
      : null;
  return next;
}

export type SaveStep =
  { kind: 'alert'; title: string; message: string } | { kind: 'draft' } | { kind: 'publish' };

/**
 * What "Save Schedule" does: the title and the start date are required (a title of blanks counts,
 * and All Time does not waive the start date); without displays only a draft is offered.
 */
export function saveStep(form: CreateScheduleForm): SaveStep {
  if (!form.title) return { kind: 'alert', title: 'Error', message: 'Please enter a schedule title' };
  if (!form.startDate) return { kind: 'alert', title: 'Error', message: 'Please select a start date' };
  return form.selectedDisplays.length === 0 ? { kind: 'draft' } : { kind: 'publish' };
}

export type DisplayCard = Display & { StoreName: string };

/**
 * The cards of the selected displays, in the service's order (not the selection's), paired or
 * not; each store name from the store whose key in the stores reply is the display's `StoreId`.
 */
export function displayCards(
  displaysReply: DisplaysReply | null | undefined,
  storesReply: StoresReply | null | undefined,
  ids: readonly DisplayIdValue[],
): DisplayCard[] {
  const wanted = new Set(ids.map(String));
  const list = Array.isArray(displaysReply?.data) ? displaysReply.data : [];
  const stores = isRecord(storesReply?.data) ? storesReply.data : {};
  return list
    .filter((d) => isRecord(d) && wanted.has(String(d.DisplayId)))
    .map((d) => {
      const entry = Object.prototype.hasOwnProperty.call(stores, String(d.StoreId))
        ? stores[String(d.StoreId)]
        : undefined;
      const name = entry?.StoreDetails?.Name;
      return { ...d, StoreName: textOf(name) || 'Unknown Store' };
    });
}

/** A card's title: the display's name, else "Display {id}". */
export const cardTitle = (card: DisplayCard) =>
  textOf(card.DisplayName) || `Display ${String(card.DisplayId)}`;

export const CREATE_FAILED = 'Failed to create schedule. Please try again.';

/** What a reply of `create_schedule` means. */
export const createOutcome = (reply: ScheduleReply | null | undefined) =>
  saveOutcome(reply, 'Schedule created successfully!', CREATE_FAILED);
