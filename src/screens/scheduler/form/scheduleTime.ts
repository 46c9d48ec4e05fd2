// Dates and times as the schedule forms hold them: calendar days as "YYYY-MM-DD" (no time of day,
// no zone) and slot times as 24-hour "HH:mm". "Today" is the device's local calendar date.

/** Every schedule the app sends names this zone; the service reads slot times in it. */
export const SCHEDULE_TIME_ZONE = 'Asia/Karachi';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date` as a date value. */
export function toDateValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today on the device, as a date value. */
export function todayDateValue(now: Date = new Date()): string {
  return toDateValue(now);
}

export type CalendarDay = { year: number; month: number; day: number };

/** The day a date value names, or null when the text is not a real calendar day. */
export function parseDateValue(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Built in UTC so that no zone's daylight-saving gap can move the day.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/**
 * Whether `day` may be picked under `minimum` (no minimum: any day). Both are compared as calendar
 * days; a day or minimum that is no calendar day is refused.
 */
export function isOnOrAfter(day: string, minimum: string | null | undefined): boolean {
  if (!minimum) return true;
  const a = parseDateValue(day);
  const b = parseDateValue(minimum);
  if (!a || !b) return false;
  return (a.year - b.year || a.month - b.month || a.day - b.day) >= 0;
}

/**
 * A date field's minimum: a non-empty `minDate`, else today for a start field, else none. `today`
 * is taken when the calendar opens, so a form left open past midnight does not allow yesterday.
 */
export function minimumInForce(
  minDate: string | null | undefined,
  isStartDate: boolean,
  today: string,
): string | null {
  if (minDate) return minDate;
  return isStartDate ? today : null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "2025-03-07" as "Fri, Mar 7, 2025", in every time zone (the weekday is that of the named day, not
 * of some instant). A text that names no calendar day is shown as it came.
 */
export function formatDateValue(value: string): string {
  const d = parseDateValue(value);
  if (!d) return value;
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${MONTHS[d.month - 1]} ${d.day}, ${d.year}`;
}

const isEmpty = (time: unknown) => time === undefined || time === null || time === '';

/**
 * The date and time a slot's `time` stands for: today at its hours and minutes for a text with a
 * colon (each part read from its leading digits, base 10), else `time` read as a date. Invalid
 * when it names no time.
 */
export function timeToDate(time: unknown, now: Date = new Date()): Date {
  if (typeof time === 'string' && time.includes(':')) {
    const [hours, minutes] = time.split(':');
    const at = new Date(now.getTime());
    at.setHours(parseInt(hours, 10), parseInt(minutes, 10));
    return at;
  }
  return new Date(time as string | number | Date);
}

/**
 * Where a time field's picker stands for `time`: the current time when empty, and also when `time`
 * names no time at all (a picker cannot stand on an invalid date).
 */
export function workingTimeFor(time: unknown, now: Date = new Date()): Date {
  if (isEmpty(time)) return new Date(now.getTime());
  const at = timeToDate(time, now);
  return Number.isNaN(at.getTime()) ? new Date(now.getTime()) : at;
}

/** The time value of a picked time: local hours and minutes, two digits each; seconds dropped. */
export function toTimeValue(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * "All Time" as the schedule forms send it: the first slot runs from `now` plus 2 minutes to `now`
 * plus 15 minutes, local time, also across midnight (the date sent stays today's).
 */
export function allTimeSlotTimes(now: Date): { startTime: string; endTime: string } {
  const at = (minutes: number) => toTimeValue(new Date(now.getTime() + minutes * 60_000));
  return { startTime: at(2), endTime: at(15) };
}

export type TimeFormatter = (date: Date) => string;

/** The device's own way of writing a time of day, with two-digit hours and minutes. */
export const deviceTimeFormat: TimeFormatter = (date) =>
  date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * The text a time field shows for `time`, or null for the placeholder: when `time` is empty, and
 * when it names no time or cannot be formatted (the field then shows the placeholder rather than
 * failing).
 */
export function timeFieldText(time: unknown, format: TimeFormatter = deviceTimeFormat): string | null {
  if (isEmpty(time)) return null;
  const date = timeToDate(time);
  if (Number.isNaN(date.getTime())) return null;
  try {
    return format(date);
  } catch {
    return null;
  }
}
