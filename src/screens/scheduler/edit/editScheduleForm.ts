// The edit form's rules, apart from the screen: how a saved schedule is read into the form, which
// slot a late media reply may fill, the rows of the selected displays, what the form hands its
// display picker and how it takes the picker's answer back.
import type { Display, Media, Schedule } from '../../../services/records';
import type { SelectedMedia } from '../form/mediaSelection';
import { emptySlot } from '../form/scheduleForm';
import type { FormTimeSlot, RecurrenceConfig, ScheduleFormSnapshot } from '../form/scheduleRecords';
import { MONTH_ITEMS, WEEKDAY_ITEMS, type Item } from '../recurrence/recurrenceRules';
import type { EditFormValues } from './scheduleUpdate';

export const initialEditForm = (): EditFormValues => ({
  title: '',
  startDate: '',
  endDate: '',
  infinite: false,
  defaultMedia: null,
  isAllTime: false,
  timeSlots: [emptySlot()],
  type: 'none',
  recurrenceConfig: null,
  displayId: [],
});

/** A schedule as the form receives it: the listed record, or the one the picker handed back. */
export type EditedSchedule = Schedule & {
  default_media_url?: string;
  default_media_type?: string;
};

/** A slot's media to fetch after loading: the slot it was loaded into, and what it held then. */
export type SlotMediaRequest = {
  index: number;
  mediaId: number | string;
  startTime: unknown;
  endTime: unknown;
};

/**
 * A part of a saved schedule that could not be read. The form holds it empty until the user has
 * chosen it again, and no update goes out before.
 */
export type UnreadPart = 'timeSlots' | 'recurrence' | 'displays';

export type LoadResult = {
  values: EditFormValues;
  slotMedia: SlotMediaRequest[];
  /** The ids whose details to fetch; none when the record named none. */
  displayIds: string[];
  /** What the record held in a form that cannot be read, each left empty; the rest is read. */
  unread: UnreadPart[];
};

const present = (value: unknown) => value !== undefined && value !== null;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/** A media id that names media (0 and the empty text, as the service writes "none", do not). */
const isMediaId = (value: unknown): value is number | string =>
  (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

// Names to numbers: "Monday" 1 .. "Sunday" 7, "January" 1 .. "December" 12.
const numberOf = (items: Item<number>[]) => new Map(items.map((item) => [item.label, item.value]));
const DAY_NUMBERS = numberOf(WEEKDAY_ITEMS);
const MONTH_NUMBERS = numberOf(MONTH_ITEMS);

/** A day written as text is read from its leading digits (1 when none); another value as it is, 1 for none or 0. */
function readDay(value: unknown): unknown {
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 1 : n;
  }
  return present(value) && value !== 0 ? value : 1;
}

class MalformedSchedule extends Error {}

/** The settings the form holds for a saved repetition (the wire `pattern` read back). */
export function recurrenceConfigFrom(recurrence: Record<string, unknown>): RecurrenceConfig {
  const interval = recurrence.interval;
  const config: RecurrenceConfig = {
    // A text value stays text; the update sends it back unchanged.
    interval: present(interval) && interval !== 0 && interval !== '' ? (interval as number | string) : 1,
  };
  const pattern = recurrence.pattern;
  switch (recurrence.type) {
    case 'daily':
      config.type = 'every';
      break;
    case 'weekly': {
      const names = isRecord(pattern) ? pattern.weeklyDays : undefined;
      if (names) {
        if (!Array.isArray(names)) throw new MalformedSchedule('weeklyDays is not a list');
        // A name outside the week gives an entry without a day number.
        config.days = names.map((name) => DAY_NUMBERS.get(name as string) ?? null) as (number | string)[];
      }
      break;
    }
    case 'monthly':
      if (!isRecord(pattern)) break;
      if (pattern.monthlyOption === 'dayOfMonth') {
        config.type = 'day';
        config.dayOfMonth = readDay(pattern.day) as number;
      } else {
        config.type = 'position';
        config.position =
          typeof pattern.position === 'string' && pattern.position ? pattern.position : 'first';
        config.dayOfWeek = readDay(pattern.dayOfWeek) as number;
      }
      break;
    case 'yearly':
      if (!isRecord(pattern)) break;
      config.month = MONTH_NUMBERS.get(pattern.yearMonth as string) ?? 3;
      config.dayOfMonth = (pattern.yearDay === '' ? 1 : readDay(pattern.yearDay)) as number;
      break;
    default:
      break;
  }
  return config;
}

/** The ids of `display_ids` as texts: a list, or one text split at every comma as written. */
function displayIdsFrom(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',');
  if (!Array.isArray(value)) return [];
  return Array.from(value, (id: unknown) => {
    if (!present(id)) throw new MalformedSchedule('display_ids holds an empty element');
    return String(id);
  });
}

/** Whether `display_ids` is given at all: a non-empty list or text, or any other truthy value. */
const namesDisplays = (value: unknown) =>
  typeof value === 'string' || Array.isArray(value) ? value.length > 0 : !!value;

/**
 * `schedule` read into the form over `previous`, in the order of its fields. A value the record
 * leaves out keeps the form's previous value. A part that cannot be read (time slots that are
 * not a list, weekly days that are not a list, an empty display id) is left empty and named in
 * `unread`; the other parts are read all the same.
 */
export function loadSchedule(previous: EditFormValues, schedule: EditedSchedule): LoadResult {
  const values: EditFormValues = { ...previous };
  const result: LoadResult = { values, slotMedia: [], displayIds: [], unread: [] };
  values.title = textOr(schedule.title, '');
  values.startDate = textOr(schedule.start_date, '');
  values.endDate = textOr(schedule.end_date, '');
  values.infinite = schedule.infinite === true;
  if (isMediaId(schedule.default_media_id)) {
    values.defaultMedia = {
      MediaId: schedule.default_media_id,
      MediaUrl: textOr(schedule.default_media_url, ''),
      MediaType: schedule.default_media_type || 'image/jpeg',
    };
  }
  values.isAllTime = schedule.is_all_time === true;

  const slots: unknown = schedule.time_slots;
  if (present(slots)) {
    if (!Array.isArray(slots)) {
      values.timeSlots = [emptySlot()];
      result.unread.push('timeSlots');
    } else if (slots.length > 0) {
      values.timeSlots = slots.map((entry: unknown) => {
        const e = isRecord(entry) ? entry : {};
        const media: SelectedMedia | null = isMediaId(e.mediaId)
          ? {
              MediaId: e.mediaId,
              MediaUrl: textOr(e.media_url, ''),
              MediaType: (e.media_type as string) || 'image/jpeg',
            }
          : null;
        return {
          startTime: (e.startTime as string | null | undefined) ?? null,
          endTime: (e.endTime as string | null | undefined) ?? null,
          media,
        };
      });
      result.slotMedia = slots.flatMap((entry: unknown, index) => {
        const e = isRecord(entry) ? entry : {};
        return isMediaId(e.mediaId)
          ? [{ index, mediaId: e.mediaId, startTime: e.startTime ?? null, endTime: e.endTime ?? null }]
          : [];
      });
    }
  }

  if (isRecord(schedule.recurrence)) {
    const recurrence = schedule.recurrence as Record<string, unknown>;
    const type = typeof recurrence.type === 'string' && recurrence.type ? recurrence.type : 'none';
    values.type = type;
    try {
      values.recurrenceConfig = recurrenceConfigFrom({ ...recurrence, type });
    } catch (e) {
      if (!(e instanceof MalformedSchedule)) throw e;
      // The days could not be read: none is shown chosen.
      values.recurrenceConfig = { ...recurrenceConfigFrom({ ...recurrence, type, pattern: null }), days: [] };
      result.unread.push('recurrence');
    }
  }

  if (namesDisplays(schedule.display_ids)) {
    try {
      const ids = displayIdsFrom(schedule.display_ids);
      values.displayId = ids;
      result.displayIds = ids;
    } catch (e) {
      if (!(e instanceof MalformedSchedule)) throw e;
      values.displayId = [];
      result.unread.push('displays');
    }
  }
  return result;
}

const UNREAD_NAMES: Record<UnreadPart, string> = {
  timeSlots: 'the time slots',
  recurrence: 'the repetition',
  displays: 'the displays',
};

/** The line under "Update Schedule" while parts of the saved schedule wait to be chosen again. */
export function unreadNotice(unread: readonly UnreadPart[]): string {
  const names = unread.map((part) => UNREAD_NAMES[part]);
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0];
  return `Choose ${list} again to update: they could not be loaded.`;
}

/**
 * The slots with a late media reply applied: only to the slot it was fetched for, and only while
 * that slot still holds the times and media it was loaded with, so that a choice the user made in
 * the meantime (or a slot that moved up into its place) is never overwritten.
 */
export function applySlotMedia(
  slots: FormTimeSlot[],
  request: SlotMediaRequest,
  media: Pick<Media, 'MediaUrl' | 'MediaType'>,
): FormTimeSlot[] {
  const slot = slots[request.index];
  if (
    !slot ||
    slot.startTime !== request.startTime ||
    slot.endTime !== request.endTime ||
    !slot.media ||
    slot.media.MediaId !== request.mediaId
  ) {
    return slots;
  }
  const next = [...slots];
  next[request.index] = {
    ...slot,
    media: { MediaId: request.mediaId, MediaUrl: media.MediaUrl, MediaType: media.MediaType },
  };
  return next;
}

/** A selected display as the form lists it: the whole record with its id, name and store name. */
export type DisplayDetail = Display & {
  display_id: unknown;
  display_name: string;
  store_name: string;
  [key: string]: unknown;
};

const nonEmpty = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The selected displays among the organization's displays, in the displays reply's order, paired
 * or not, each with its store's name. Null when the displays reply has no `data` (the rows stay).
 */
export function displayDetailsFrom(
  ids: readonly unknown[],
  displaysReply: unknown,
  storesReply: unknown,
): DisplayDetail[] | null {
  const displays = isRecord(displaysReply) ? displaysReply.data : undefined;
  if (!Array.isArray(displays)) return null;
  const wanted = new Set(ids.map((id) => String(id)));
  // Store names by id, compared by value and type as the service writes them.
  const storeNames = new Map<unknown, unknown>();
  const stores = isRecord(storesReply) && isRecord(storesReply.data) ? Object.values(storesReply.data) : [];
  for (const entry of stores) {
    if (!isRecord(entry)) continue;
    if (isRecord(entry.StoreDetails)) storeNames.set(entry.StoreDetails.StoreId, entry.StoreDetails.Name);
    else storeNames.set(entry.store_id, entry.store_name);
  }
  return displays.filter(isRecord).flatMap((d) => {
    const id = present(d.DisplayId) ? d.DisplayId : d.display_id;
    if (!wanted.has(String(id))) return [];
    const name = nonEmpty(d.DisplayName)
      ? d.DisplayName
      : nonEmpty(d.display_name)
        ? d.display_name
        : `Display ${String(id)}`;
    const store = storeNames.get(present(d.StoreId) ? d.StoreId : d.store_id);
    return [
      {
        ...(d as Display),
        display_id: id,
        display_name: String(name),
        store_name: nonEmpty(store) ? String(store) : 'Unknown Store',
      },
    ];
  });
}

/** The name a row shows for a selected display. */
export function displayRowName(detail: Record<string, unknown>): string {
  for (const value of [detail.display_name, detail.DisplayName]) if (nonEmpty(value)) return String(value);
  if (present(detail.display_id)) return `Display ${String(detail.display_id)}`;
  return String(detail.DisplayId ?? '');
}

/** What the displays button hands "Edit_Add_Display": the selection, the form, and the schedule rebuilt from it. */
export function pickerHandOff(values: EditFormValues, schedule: Record<string, unknown>) {
  const formData: ScheduleFormSnapshot = {
    title: values.title,
    startDate: values.startDate,
    endDate: values.endDate,
    noEndDate: values.infinite,
    defaultMedia: values.defaultMedia,
    allTimeEnabled: values.isAllTime,
    timeSlots: values.timeSlots,
    recurrencePattern: values.type,
    recurrenceConfig: values.recurrenceConfig,
  };
  const scheduleData: Record<string, unknown> = {
    ...schedule,
    title: values.title,
    start_date: values.startDate,
    end_date: values.endDate,
    infinite: values.infinite,
    default_media_id: values.defaultMedia?.MediaId,
    default_media_url: values.defaultMedia?.MediaUrl,
    default_media_type: values.defaultMedia?.MediaType,
    is_all_time: values.isAllTime,
    time_slots: values.timeSlots.map((slot) => ({
      startTime: slot.startTime,
      endTime: slot.endTime,
      mediaId: slot.media?.MediaId,
      media_url: slot.media?.MediaUrl,
      media_type: slot.media?.MediaType,
    })),
    recurrence: {
      type: values.type,
      interval: values.recurrenceConfig?.interval || 1,
      pattern: values.recurrenceConfig ?? {},
    },
  };
  if (!values.defaultMedia) {
    delete scheduleData.default_media_id;
    delete scheduleData.default_media_url;
    delete scheduleData.default_media_type;
  }
  return { selectedDisplays: [...values.displayId], formData, scheduleData };
}

export type PickerReturn = {
  schedule?: unknown;
  selectedDisplays?: unknown;
  formData?: Partial<ScheduleFormSnapshot>;
  preserveState?: unknown;
};

/**
 * The form after the picker's "Save Selection": the snapshot's values over the reloaded record
 * (a value the snapshot holds as empty keeps the reloaded one; the recurrence is the snapshot's
 * whenever it carries one, since the reloaded record can only give a lossy copy of it), then the
 * new selection. Also the ids whose details to fetch.
 */
export function applyPickerReturn(
  values: EditFormValues,
  params: PickerReturn,
): { values: EditFormValues; displayIds: string[] | null } {
  const next = { ...values };
  const snapshot = params.formData;
  if (params.preserveState && params.schedule && isRecord(snapshot)) {
    if (snapshot.title) next.title = snapshot.title;
    if (snapshot.startDate) next.startDate = snapshot.startDate;
    if (snapshot.endDate) next.endDate = snapshot.endDate;
    if (snapshot.defaultMedia) next.defaultMedia = snapshot.defaultMedia;
    if (snapshot.timeSlots && snapshot.timeSlots.length > 0) next.timeSlots = snapshot.timeSlots;
    if ('recurrencePattern' in snapshot && snapshot.recurrencePattern) next.type = snapshot.recurrencePattern;
    if ('recurrenceConfig' in snapshot) next.recurrenceConfig = snapshot.recurrenceConfig ?? null;
    if (present(snapshot.noEndDate)) next.infinite = snapshot.noEndDate === true;
    if (present(snapshot.allTimeEnabled)) next.isAllTime = snapshot.allTimeEnabled === true;
  }
  let displayIds: string[] | null = null;
  if (Array.isArray(params.selectedDisplays)) {
    next.displayId = params.selectedDisplays.map((id) => String(id));
    displayIds = next.displayId;
  }
  return { values: next, displayIds };
}
