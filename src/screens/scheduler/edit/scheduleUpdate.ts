// The edit form's update request: the payload built from the form's values as they are held, and
// what the screen shows for each outcome. Kept apart from the create form's builder on purpose:
// the update sends values in the type it holds them (no number parsing), a slot's own media only,
// its own fallbacks (Monday to Friday, "March") and its own key order.
import type { SchedulePayload, TimeSlot } from '../../../services/records';
import type { SelectedMedia } from '../form/mediaSelection';
import { saveOutcome } from '../form/scheduleForm';
import type { FormTimeSlot, RecurrenceConfig, RecurrenceType } from '../form/scheduleRecords';
import { allTimeSlotTimes, SCHEDULE_TIME_ZONE, todayDateValue } from '../form/scheduleTime';
import { MONTH_ITEMS, WEEKDAY_ITEMS } from '../recurrence/recurrenceRules';

/** The edit form's values that travel in an update. */
export type EditFormValues = {
  title: string;
  startDate: string;
  endDate: string;
  infinite: boolean;
  defaultMedia: SelectedMedia | null;
  isAllTime: boolean;
  timeSlots: FormTimeSlot[];
  type: RecurrenceType | string;
  recurrenceConfig: RecurrenceConfig | null;
  /** The selected displays' ids as text. */
  displayId: string[];
};

export type UpdateInput = {
  values: EditFormValues;
  /** `schedule_id` of the schedule being edited, as the service gave it. */
  scheduleId: number | string;
  /** `OrganizationId` of the stored organization; unset leaves the key out. */
  organizationId?: unknown;
};

/** The English name of month 1 to 12; "March" for anything else. */
export function getMonthName(month: unknown): string {
  const n = typeof month === 'string' && month.trim() !== '' ? Number(month) : month;
  return MONTH_ITEMS.find((item) => item.value === n)?.label ?? 'March';
}

/** A weekday number 1 (Monday) to 7 (Sunday) as its name; anything else is null. */
function weekdayName(day: unknown): string | null {
  return WEEKDAY_ITEMS.find((item) => item.value === day)?.label ?? null;
}

const held = (value: unknown) => value !== undefined && value !== null;

/** A record without the keys whose value is not held (JSON would drop them anyway; tests see it). */
function compact<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

const timeText = (time: unknown) => (typeof time === 'string' && time !== '' ? time : '');

function slotPayload(slot: FormTimeSlot): TimeSlot {
  const mediaId = slot.media?.MediaId;
  // Only the slot's own media: the default media does not stand in for it.
  return compact({
    startTime: timeText(slot.startTime),
    endTime: timeText(slot.endTime),
    mediaId: held(mediaId) ? mediaId : undefined,
  });
}

function patternPayload(type: string, config: RecurrenceConfig | null): Record<string, unknown> {
  const c = config ?? {};
  switch (type) {
    case 'weekly': {
      const days = Array.isArray(c.days) ? c.days : [1, 2, 3, 4, 5];
      return { weeklyDays: days.map(weekdayName) };
    }
    case 'monthly':
      if (c.type === 'day') return compact({ monthlyOption: 'dayOfMonth', day: c.dayOfMonth ?? undefined });
      return compact({
        monthlyOption: 'position',
        position: c.position ?? undefined,
        dayOfWeek: c.dayOfWeek ?? undefined,
      });
    case 'yearly':
      return compact({ yearMonth: getMonthName(c.month), yearDay: c.dayOfMonth ?? undefined });
    default:
      return {};
  }
}

/**
 * The update's `SchedulePayload`, keys in the order the service is sent them. `now` is read for
 * "All Time" only; the form's values are not changed.
 */
export function formatScheduleData(
  { values, scheduleId, organizationId }: UpdateInput,
  published = true,
  now: Date = new Date(),
): SchedulePayload {
  const slots = values.timeSlots.map(slotPayload);
  if (values.isAllTime && slots.length > 0) slots[0] = { ...slots[0], ...allTimeSlotTimes(now) };
  const config = values.recurrenceConfig;
  const interval = config?.interval;
  const defaultMediaId = values.defaultMedia?.MediaId;
  return compact({
    scheduleId: scheduleId as number,
    title: values.title,
    organizationId: held(organizationId) ? (organizationId as number) : undefined,
    displayId: values.displayId,
    startDate: values.isAllTime ? todayDateValue(now) : values.startDate,
    endDate: values.infinite ? null : values.endDate,
    infinite: values.infinite,
    isAllTime: values.isAllTime,
    timezone: SCHEDULE_TIME_ZONE,
    scheduleActive: published,
    defaultMediaId: values.defaultMedia && held(defaultMediaId) ? defaultMediaId! : undefined,
    timeSlots: slots.length > 0 ? slots : undefined,
    recurrence: {
      type: values.type,
      // A text interval of a loaded schedule goes as that text.
      interval: held(interval) && interval !== 0 && interval !== '' ? interval! : 1,
      pattern: patternPayload(values.type, config),
    },
  });
}

export const UPDATE_FAILED = 'Failed to update schedule. Please try again.';
export const UPDATE_DONE = 'Schedule updated successfully!';

/** What a 2xx reply of the update means: "Success" only when it says `success`. */
export const updateOutcome = (reply: unknown) => saveOutcome(reply, UPDATE_DONE, UPDATE_FAILED);
