// The records the schedule forms hold and hand through their display pickers: the recurrence a
// form keeps, a form's time slot and the snapshot of a whole form that travels to a picker and back
// (the routes' params are in ../routes).
import type { RecurrenceKind } from '../../../services/records';
import type { SelectedMedia } from './mediaSelection';

/** The pattern of a repetition as the forms hold it; both forms start at "none". */
export type RecurrenceType = RecurrenceKind;

/** A weekday as the weekly and monthly editors number it: 1 Monday .. 7 Sunday. */
export type WeekdayNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The settings of a repetition as the forms hold them (null until a pattern is chosen or loaded).
 * The create form only ever holds numbers; a config loaded from a saved schedule may write its
 * numbers as text, which the edit side's editors read once.
 */
export type RecurrenceConfig = {
  /** Repeat every so many days or weeks, 1 to 99. */
  interval?: number | string;
  /** "every" (daily), "day" or "position" (monthly), "date" (yearly). */
  type?: string;
  /** The chosen weekdays (weekly); may be empty. */
  days?: (number | string)[];
  /** 1 to 31 (monthly "day", yearly). */
  dayOfMonth?: number | string;
  /** "first", "second", "third", "fourth" or "last" (monthly "position"). */
  position?: string;
  /** 1 Monday .. 7 Sunday (monthly "position"). */
  dayOfWeek?: number | string;
  /** 1 January .. 12 December (yearly). */
  month?: number | string;
  [key: string]: unknown;
};

/** A display id as a picker holds it: the service's number on the create side, a text on the edit side. */
export type DisplayIdValue = number | string;

/** A slot held by a form: HH:mm texts or none, and its own media. */
export type FormTimeSlot = {
  startTime: string | null;
  endTime: string | null;
  media: SelectedMedia | null;
};

/**
 * A form's state as it travels to its display picker and back in the route param `formData`,
 * keys in this order. The pickers never read or change it; they hand back the very record.
 */
export type ScheduleFormSnapshot = {
  title: string;
  startDate: string;
  endDate: string;
  noEndDate: boolean;
  defaultMedia: SelectedMedia | null;
  allTimeEnabled: boolean;
  timeSlots: FormTimeSlot[];
  recurrencePattern: RecurrenceType | string;
  recurrenceConfig: RecurrenceConfig | null;
};
