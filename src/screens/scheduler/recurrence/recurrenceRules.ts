// The recurrence card's and editors' rules: the pattern list with each pattern's starting config,
// the editors' lists, how each editor fills in a config it is given, the day toggles, the yearly
// day bound and the card's summary line. Create and edit editors share the lists and defaults;
// how they read a config and toggle a day differs (see each function).
import type { RecurrenceConfig, RecurrenceType, WeekdayNumber } from '../form/scheduleRecords';

export type Item<V> = { label: string; value: V };

export const RECURRENCE_ITEMS: Item<RecurrenceType>[] = [
  { label: 'Do not repeat', value: 'none' },
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
  { label: 'Yearly', value: 'yearly' },
];

/** The config a choice in the pattern dropdown starts from (a fresh record on every call). */
export function startingConfig(pattern: RecurrenceType): RecurrenceConfig {
  switch (pattern) {
    case 'daily':
      return { type: 'every', interval: 1 };
    case 'weekly':
      return { interval: 1, days: [1, 2, 3, 4, 5] };
    case 'monthly':
      return { type: 'day', interval: 1, dayOfMonth: 1 };
    case 'yearly':
      return { type: 'date', interval: 1, month: 1, dayOfMonth: 1 };
    default:
      return { interval: 1 };
  }
}

/** The weekly editors' buttons, in their order on screen. */
export const WEEK_DAY_BUTTONS: Item<WeekdayNumber>[] = [
  { label: 'Sun', value: 7 },
  { label: 'Mon', value: 1 },
  { label: 'Tue', value: 2 },
  { label: 'Wed', value: 3 },
  { label: 'Thu', value: 4 },
  { label: 'Fri', value: 5 },
  { label: 'Sat', value: 6 },
];

export const POSITION_ITEMS: Item<string>[] = [
  { label: 'First', value: 'first' },
  { label: 'Second', value: 'second' },
  { label: 'Third', value: 'third' },
  { label: 'Fourth', value: 'fourth' },
  { label: 'Last', value: 'last' },
];

export const WEEKDAY_ITEMS: Item<number>[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
].map((label, i) => ({ label, value: i + 1 }));

export const MONTH_ITEMS: Item<number>[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((label, i) => ({ label, value: i + 1 }));

const WEEKDAYS_DEFAULT = () => [1, 2, 3, 4, 5];

export const WEEKLY_DEFAULTS = (): RecurrenceConfig => ({ interval: 1, days: WEEKDAYS_DEFAULT() });
export const MONTHLY_DEFAULTS = (): RecurrenceConfig => ({
  type: 'day',
  interval: 1,
  dayOfMonth: 1,
  position: 'first',
  dayOfWeek: 1,
});
export const YEARLY_DEFAULTS = (): RecurrenceConfig => ({
  type: 'date',
  interval: 1,
  month: 1,
  dayOfMonth: 1,
});

const missing = (value: unknown) => value === undefined || value === null;
const orDefault = <T>(value: T, fallback: NonNullable<T>) => (missing(value) ? fallback : value);

/**
 * A value read as a base-10 whole number: a number cut to its whole part; a text by its leading
 * blanks, sign and digits ("12abc" is 12). None for anything else, an empty text, or a text that
 * spells no number.
 */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/** The edit editors' reading of a number that may be written as text: a text that spells none is 1. */
function textAsNumber<T>(value: T): T | number {
  return typeof value === 'string' ? (readWholeNumber(value) ?? 1) : value;
}

// Create editors: a copy of the config with only missing fields filled in; texts stay texts.

export function fillWeekly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return WEEKLY_DEFAULTS();
  // An empty list stays empty: no day is shown chosen.
  return { ...config, days: Array.isArray(config!.days) ? config!.days : WEEKDAYS_DEFAULT() };
}

export function fillMonthly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return MONTHLY_DEFAULTS();
  const c = config!;
  return {
    ...c,
    type: orDefault(c.type, 'day'),
    dayOfMonth: orDefault(c.dayOfMonth, 1),
    position: orDefault(c.position, 'first'),
    dayOfWeek: orDefault(c.dayOfWeek, 1),
  };
}

export function fillYearly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return YEARLY_DEFAULTS();
  const c = config!;
  return {
    ...c,
    type: orDefault(c.type, 'date'),
    month: orDefault(c.month, 1),
    dayOfMonth: orDefault(c.dayOfMonth, 1),
  };
}

// Edit editors: read once, numbers written as text read as numbers, empty texts filled too.

export function readEditWeekly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return WEEKLY_DEFAULTS();
  const c = config!;
  return {
    ...c,
    interval: missing(c.interval) ? 1 : textAsNumber(c.interval),
    days: Array.isArray(c.days) ? c.days.map(textAsNumber) : WEEKDAYS_DEFAULT(),
  };
}

export function readEditMonthly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return MONTHLY_DEFAULTS();
  const c = config!;
  return {
    ...c,
    type: c.type ? c.type : 'day',
    dayOfMonth: missing(c.dayOfMonth) ? 1 : textAsNumber(c.dayOfMonth),
    position: c.position ? c.position : 'first',
    dayOfWeek: missing(c.dayOfWeek) ? 1 : textAsNumber(c.dayOfWeek),
  };
}

/** The yearly edit editor leaves a missing `type` missing; its first change sets "date". */
export function readEditYearly(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return YEARLY_DEFAULTS();
  const c = config!;
  return {
    ...c,
    month: orDefault(c.month, 1),
    dayOfMonth: missing(c.dayOfMonth) ? 1 : textAsNumber(c.dayOfMonth),
  };
}

/** Create editors: a chosen day leaves its place; a new one goes last (the order of choosing). */
export function toggleDayInOrder(days: readonly (number | string)[], day: number): (number | string)[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** Edit editors: days compare by numeric value; an added day sorts the list, a removal keeps the order. */
export function toggleDaySorted(days: readonly (number | string)[], day: number): (number | string)[] {
  if (days.some((d) => Number(d) === day)) return days.filter((d) => Number(d) !== day);
  return [...days, day].sort((a, b) => Number(a) - Number(b));
}

/** The largest day of a month (1 January .. 12 December); February counts 29. */
export function getMaxDaysForMonth(month: unknown): number {
  const m = Number(month);
  if (m === 2) return 29;
  if (m === 4 || m === 6 || m === 9 || m === 11) return 30;
  return 31;
}

const SHORT_DAYS: Record<number, string> = {
  1: 'Mon',
  2: 'Tue',
  3: 'Wed',
  4: 'Thu',
  5: 'Fri',
  6: 'Sat',
  7: 'Sun',
};

const labelOf = <V>(items: Item<V>[], value: unknown) =>
  items.find((item) => item.value === value)?.label ?? (missing(value) ? '' : String(value));

const shown = (value: unknown) => (missing(value) ? '' : String(value));

const dailySummary = (c: RecurrenceConfig) => `Repeats every ${shown(c.interval)} day(s)`;

function weeklySummary(c: RecurrenceConfig, days: readonly unknown[]) {
  const names =
    days.length === 0 ? 'No days selected' : days.map((d) => SHORT_DAYS[Number(d)] ?? String(d)).join(', ');
  return `Repeats every ${shown(c.interval)} week(s) on ${names}`;
}

/** The create card's summary line; numbers are printed as the config holds them. */
export function recurrenceSummary(pattern: string, config: RecurrenceConfig | null | undefined): string {
  const c = config ?? {};
  switch (pattern) {
    case 'daily':
      return dailySummary(c);
    case 'weekly':
      return weeklySummary(c, Array.isArray(c.days) ? c.days : []);
    case 'monthly':
      if (c.type === 'day') return `Day ${shown(c.dayOfMonth)} of each month`;
      return `${labelOf(POSITION_ITEMS, c.position)} ${labelOf(WEEKDAY_ITEMS, c.dayOfWeek)} of each month`;
    case 'yearly':
      return `${labelOf(MONTH_ITEMS, c.month)} ${shown(c.dayOfMonth)} every ${shown(c.interval)} year(s)`;
    default:
      return '';
  }
}

/**
 * The edit card's summary line. A weekly config without a day list reads Monday to Friday, as its
 * editor shows it and the update sends it.
 */
export function editRecurrenceSummary(pattern: string, config: RecurrenceConfig | null | undefined): string {
  const c = config ?? {};
  switch (pattern) {
    case 'daily':
      return dailySummary(c);
    case 'weekly':
      return weeklySummary(c, Array.isArray(c.days) ? c.days : WEEKDAYS_DEFAULT());
    case 'monthly':
      if (c.type === 'day') return `Repeats on day ${shown(c.dayOfMonth)} of every month`;
      return `Repeats on the ${labelOf(POSITION_ITEMS, c.position)} ${labelOf(WEEKDAY_ITEMS, c.dayOfWeek)} of every month`;
    case 'yearly':
      return `Repeats every year on ${labelOf(MONTH_ITEMS, c.month)} ${shown(c.dayOfMonth)}`;
    default:
      return 'Unknown pattern';
  }
}

/** The edit daily editor's reading: an interval written as text read as a number (1 when it spells none). */
export function readEditDaily(config: RecurrenceConfig | null | undefined): RecurrenceConfig {
  if (missing(config)) return { type: 'every', interval: 1 };
  const c = config!;
  return {
    ...c,
    interval: missing(c.interval) ? 1 : textAsNumber(c.interval),
    type: c.type ? c.type : 'every',
  };
}
