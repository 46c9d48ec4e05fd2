// The record the create form sends: `formatScheduleData` builds one `SchedulePayload` from the
// form's values and one reading of the clock. The edit form's update record differs (its own key
// order and fallbacks) and is built on its own side.
import type { Recurrence, SchedulePayload, TimeSlot } from '../../../services/records';
import type { SelectedMedia } from '../form/mediaSelection';
import type { DisplayIdValue, FormTimeSlot, RecurrenceConfig, RecurrenceType } from '../form/scheduleRecords';
import { allTimeSlotTimes, SCHEDULE_TIME_ZONE, toDateValue } from '../form/scheduleTime';
import {
  fillMonthly,
  fillWeekly,
  fillYearly,
  MONTH_ITEMS,
  readWholeNumber,
  WEEKDAY_ITEMS,
} from '../recurrence/recurrenceRules';

/** What the builder reads of the create form. */
export type CreateFormValues = {
  title: string;
  /** The stored organization's `OrganizationId`, or none. */
  organizationId: unknown;
  selectedDisplays: readonly DisplayIdValue[];
  defaultMedia: SelectedMedia | null;
  startDate: string;
  endDate: string;
  noEndDate: boolean;
  allTimeEnabled: boolean;
  timeSlots: readonly FormTimeSlot[];
  recurrencePattern: RecurrenceType | string;
  recurrenceConfig: RecurrenceConfig | null;
};

/**
 * An id read as a base-10 integer, or none: checked before it is parsed, so that a missing id,
 * 0 (the forms' "no id") or a text that spells no number never goes out as NaN, 0 or null.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = readWholeNumber(value);
  return n === null || n === 0 ? undefined : n;
}

const timeText = (time: unknown) => (typeof time === 'string' && time !== '' ? time : '');

const nameOf = (items: { label: string; value: number }[], value: unknown) =>
  items.find((item) => item.value === readWholeNumber(value))?.label;

/**
 * The recurrence as sent. Each editor shows a config with its missing fields filled in (Monday to
 * Friday, day 1, "first", Monday, January), so the same filling is what goes out: what the card
 * shows is what is sent, also for a pattern restored without its config.
 */
export function recurrenceOf(pattern: RecurrenceType | string, config: RecurrenceConfig | null): Recurrence {
  const interval = readWholeNumber(config?.interval);
  const recurrence: Recurrence = {
    type: pattern,
    interval: interval === null || interval === 0 ? 1 : interval,
    pattern: {},
  };
  if (pattern === 'weekly') {
    const days = fillWeekly(config).days ?? [];
    recurrence.pattern = {
      // In the order ticked; a number that names no weekday has no name to send.
      weeklyDays: days.map((d) => nameOf(WEEKDAY_ITEMS, d)).filter((name) => name !== undefined),
    };
  } else if (pattern === 'monthly') {
    const c = fillMonthly(config);
    recurrence.pattern =
      c.type === 'day'
        ? { monthlyOption: 'dayOfMonth', day: c.dayOfMonth }
        : { monthlyOption: 'position', position: c.position, dayOfWeek: c.dayOfWeek };
  } else if (pattern === 'yearly') {
    const c = fillYearly(config);
    recurrence.pattern = { yearMonth: nameOf(MONTH_ITEMS, c.month) ?? 'January', yearDay: c.dayOfMonth };
  }
  return recurrence;
}

/**
 * The `SchedulePayload` of the create form, keys in the order the service is sent them. Under All
 * Time the schedule starts today (the device's local date at `now`) and its first slot runs from
 * now + 2 to now + 15 minutes, also across midnight (the date stays today's). Nothing is checked:
 * the form stops an empty title or start date before it gets here.
 */
export function formatScheduleData(
  form: CreateFormValues,
  scheduleActive = true,
  now: Date = new Date(),
): SchedulePayload {
  const defaultMediaId = idOf(form.defaultMedia?.MediaId);
  const timeSlots: TimeSlot[] = form.timeSlots.map((slot) => ({
    startTime: timeText(slot.startTime),
    endTime: timeText(slot.endTime),
    mediaId: idOf(slot.media?.MediaId) ?? defaultMediaId ?? '',
  }));

  let startDate = form.startDate;
  if (form.allTimeEnabled) {
    startDate = toDateValue(now);
    // A form always holds a slot; a malformed hand-off could leave none, and then there is none to time.
    if (timeSlots.length > 0) {
      timeSlots[0] = { ...timeSlots[0], ...allTimeSlotTimes(now) };
    }
  }

  const organizationId = idOf(form.organizationId);
  return {
    title: form.title,
    ...(organizationId !== undefined ? { organizationId } : {}),
    displayId: [...form.selectedDisplays],
    ...(defaultMediaId !== undefined ? { defaultMediaId } : {}),
    endDate: form.noEndDate ? null : form.endDate,
    infinite: form.noEndDate,
    isAllTime: form.allTimeEnabled,
    scheduleActive,
    startDate,
    timezone: SCHEDULE_TIME_ZONE,
    timeSlots,
    recurrence: recurrenceOf(form.recurrencePattern, form.recurrenceConfig),
  };
}
