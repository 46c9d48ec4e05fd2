// What both schedule forms do alike, without React: a new time slot, the start date's pull on the
// end date, and what the reply of a save means.
import type { ScheduleReply } from '../../../services/records';
import type { FormTimeSlot } from './scheduleRecords';

/** A new slot of either schedule form. */
export const emptySlot = (): FormTimeSlot => ({ startTime: null, endTime: null, media: null });

/** A new start date; a held end date before it moves up to it (both schedule forms). */
export function withStartDate<F extends { startDate: string; endDate: string }>(
  form: F,
  startDate: string,
): F {
  const endDate = form.endDate !== '' && form.endDate < startDate ? startDate : form.endDate;
  return { ...form, startDate, endDate };
}

/**
 * What a reply of a schedule save means: success only when it says so (a null reply does not), with
 * the reply's own message, else the save's fixed texts. Both schedule forms read their replies so.
 */
export function saveOutcome(
  reply: unknown,
  done: string,
  failed: string,
): { success: boolean; title: string; message: string } {
  const r = reply !== null && typeof reply === 'object' ? (reply as ScheduleReply) : undefined;
  const message = r && typeof r.message === 'string' && r.message !== '' ? r.message : undefined;
  return r && r.success
    ? { success: true, title: 'Success', message: message ?? done }
    : { success: false, title: 'Error', message: message ?? failed };
}
