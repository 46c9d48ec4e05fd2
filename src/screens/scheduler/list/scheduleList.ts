// The schedule list's rules: the newest-first order, the search, the card's texts and colours,
// and the record handed to the edit form.
import { colors } from '../../../components/colors';
import { textOf } from '../../../services/outsideText';
import type { Media, Recurrence, Schedule, TimeSlot } from '../../../services/records';

/** Schedule id to the record of that schedule's default media. */
export type MediaMap = ReadonlyMap<number, Media>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A point in time, NaN when the value does not parse. */
function instant(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

type Step = {
  has: (s: Schedule) => boolean;
  /** Negative when `a` goes first. */
  compare: (a: Schedule, b: Schedule) => number;
};

// Later points first; a pair where one does not parse counts as equal.
const newerFirst =
  (field: 'created_at' | 'updated_at' | 'start_date'): Step['compare'] =>
  (a, b) => {
    const ta = instant(a[field]);
    const tb = instant(b[field]);
    if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
    return tb - ta;
  };

const dateStep = (field: 'created_at' | 'updated_at' | 'start_date'): Step => ({
  has: (s) => present(s[field]),
  compare: newerFirst(field),
});

const STEPS: Step[] = [
  dateStep('created_at'),
  dateStep('updated_at'),
  dateStep('start_date'),
  {
    // An id of 0 counts as none.
    has: (s) => present(s.schedule_id) && s.schedule_id !== 0,
    compare: (a, b) => Number(b.schedule_id) - Number(a.schedule_id) || 0,
  },
];

/** The first step both schedules have decides, even when it finds them equal. */
function compareSchedules(a: Schedule, b: Schedule): number {
  for (const step of STEPS) {
    if (step.has(a) && step.has(b)) return step.compare(a, b);
  }
  return 0;
}

/** Newest first (created, else updated, else start date, else id), as a new list; ties keep their order. */
export function sortSchedulesByLatest(list: readonly Schedule[]): Schedule[] {
  // Ties broken by position, so the order holds whatever sort the engine has.
  return list
    .map((schedule, index) => ({ schedule, index }))
    .sort((a, b) => compareSchedules(a.schedule, b.schedule) || a.index - b.index)
    .map((e) => e.schedule);
}

const containsIgnoringCase = (value: unknown, text: string) =>
  typeof value === 'string' && value.toLowerCase().includes(text.toLowerCase());

const containsAsTyped = (value: unknown, text: string) => typeof value === 'string' && value.includes(text);

/**
 * Whether a schedule passes the search text (not trimmed): title or status in any case, a date
 * or a slot's time as typed. The empty text passes everything.
 */
export function matchesSearch(schedule: Schedule, text: string): boolean {
  if (text === '') return true;
  if (containsIgnoringCase(schedule.title, text) || containsIgnoringCase(schedule.status, text)) return true;
  if (containsAsTyped(schedule.start_date, text) || containsAsTyped(schedule.end_date, text)) return true;
  const slots = Array.isArray(schedule.time_slots) ? schedule.time_slots : [];
  return slots.some(
    (slot) => slot !== null && (containsAsTyped(slot.startTime, text) || containsAsTyped(slot.endTime, text)),
  );
}

/** The schedules shown for a search text, newest first. */
export function searchSchedules(all: readonly Schedule[], text: string): Schedule[] {
  if (all.length === 0) return [];
  return sortSchedulesByLatest(all.filter((s) => matchesSearch(s, text)));
}

// ---- the card ------------------------------------------------------------------------------

export function getStatusColor(status: unknown): string {
  switch (textOf(status).toLowerCase()) {
    case 'active':
      return colors.green;
    case 'pending':
      return colors.orange;
    case 'completed':
      return colors.blue;
    case 'failed':
      return colors.red;
    default:
      return colors.darkGrey;
  }
}

// The named colours among the status colours, as hex, so an alpha can be added.
const NAMED_HEX: Record<string, string> = { green: '#008000' };

/** `color` with an alpha given as two hex digits ("20" is 32 of 255). */
export function withAlpha(color: string, alphaHex: string): string {
  const hex = NAMED_HEX[color] ?? color;
  return /^#[0-9a-fA-F]{6}$/.test(hex) ? `${hex}${alphaHex}` : hex;
}

// A field that is missing, empty or not text reads as its fallback.
const textOr = (value: unknown, fallback: string) => textOf(value) || fallback;

export function statusText(status: unknown): string {
  return textOr(status, 'Pending');
}

export function titleText(title: unknown): string {
  return textOr(title, 'Untitled Schedule');
}

/** The dates row: start or "N/A", " - ", end or "Ongoing". */
export function dateRangeText(schedule: Schedule): string {
  return `${textOr(schedule.start_date, 'N/A')} - ${textOr(schedule.end_date, 'Ongoing')}`;
}

/** The first slot's row, or null when the schedule has no slots. */
export function firstSlotText(slots: unknown): string | null {
  if (!Array.isArray(slots) || slots.length === 0) return null;
  const first = (slots[0] ?? {}) as Partial<TimeSlot>;
  const more = slots.length > 1 ? ` (+${slots.length - 1} more)` : '';
  return `${textOr(first.startTime, 'N/A')} - ${textOr(first.endTime, 'N/A')}${more}`;
}

/** How many displays play a schedule: a list's length, or the ids in one comma-separated text. */
export function displayCount(ids: unknown): number {
  if (Array.isArray(ids)) return ids.length;
  if (typeof ids === 'string') return ids.split(',').filter((id) => id.trim() !== '').length;
  return 0;
}

export function displayCountText(ids: unknown): string {
  const n = displayCount(ids);
  return `${n} ${n === 1 ? 'Display' : 'Displays'}`;
}

/** The recurrence row's text. */
export function formatRecurrenceText(recurrence: Recurrence): string {
  const interval = Number(recurrence.interval);
  const n = Number.isFinite(interval) && interval !== 0 ? interval : 1;
  const s = n > 1 ? 's' : '';
  switch (recurrence.type) {
    case 'daily':
      return `Daily (every ${n} day${s})`;
    case 'weekly':
      return `Weekly (every ${n} week${s})`;
    case 'monthly':
      return `Monthly (every ${n} month${s})`;
    case 'yearly': {
      const pattern = (recurrence.pattern ?? {}) as Record<string, unknown>;
      const part = (v: unknown) => textOf(v);
      return `Yearly (${part(pattern.yearMonth)} ${part(pattern.yearDay)})`;
    }
    default:
      return 'Custom schedule';
  }
}

/** The card previews a video when the media's type contains "video" (the form fields ask "video/"). */
export function isCardVideo(media: Media): boolean {
  return textOf(media.MediaType).includes('video');
}

/** The media a card previews: the map's entry for the schedule, when it has an address. */
export function cardMedia(schedule: Schedule, mediaMap: MediaMap): Media | undefined {
  const media = mediaMap.get(schedule.schedule_id);
  return media && typeof media.MediaUrl === 'string' && media.MediaUrl !== '' ? media : undefined;
}

// ---- hand-off to the edit form -------------------------------------------------------------

export type EditHandOff = Schedule & {
  default_media_url?: string;
  default_media_type?: string;
  time_slots: TimeSlot[];
};

/**
 * The `schedule` param of the edit form: a copy of the card's schedule with its default media's
 * address and type added (when the map has them) and the slots cut to their three fields.
 */
export function editHandOff(schedule: Schedule, mediaMap: MediaMap): EditHandOff {
  const media = mediaMap.get(schedule.schedule_id);
  const slots = Array.isArray(schedule.time_slots) ? schedule.time_slots : [];
  const copy: EditHandOff = {
    ...schedule,
    time_slots: slots.map((slot) => ({
      startTime: slot?.startTime,
      endTime: slot?.endTime,
      mediaId: slot?.mediaId,
    })),
  };
  if (media) {
    copy.default_media_url = media.MediaUrl;
    copy.default_media_type = media.MediaType;
  }
  return copy;
}

/** All schedules without the one deleted, newest first. */
export function withoutSchedule(all: readonly Schedule[], scheduleId: number): Schedule[] {
  return sortSchedulesByLatest(all.filter((s) => s.schedule_id !== scheduleId));
}
