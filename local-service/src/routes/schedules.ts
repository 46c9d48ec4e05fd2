// Schedules: list, create, update, delete. Display and media ids must be the organization's own.
import type { FastifyRequest } from 'fastify';

import { fail, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import { newId, type ScheduleRecord } from '../state';

/**
 * One type for both forms. Only an update names scheduleId, and only there may ids and the
 * interval arrive as digit texts, which is why scheduleFrom passes them through Number.
 */
type Payload = {
  scheduleId?: number;
  title: string;
  organizationId?: number;
  displayId: (number | string)[];
  startDate: string;
  endDate: string | null;
  infinite: boolean;
  isAllTime: boolean;
  scheduleActive: boolean;
  timezone: string;
  defaultMediaId?: number | string;
  timeSlots?: { startTime: string; endTime: string; mediaId?: number | string }[];
  recurrence: { type: string; interval: number | string; pattern: Record<string, unknown> };
};

export function registerScheduleRoutes(ctx: StandIn): void {
  // Checks a payload and builds the whole record, but stores nothing; the routes do that, so a
  // refused update leaves the old record untouched. An update replaces rather than merges: only
  // the id and created_at come from existing. Leaving out defaultMediaId therefore clears it to
  // null, and leaving out timeSlots empties the list.
  function scheduleFrom(request: FastifyRequest, p: Payload, existing?: ScheduleRecord): ScheduleRecord {
    const orgId = ctx.who(request).OrganizationId;
    if (p.organizationId !== undefined) ctx.sameOrg(request, p.organizationId);
    // The schema takes each id once as sent; 31 and "31" are still the same display.
    if (new Set(p.displayId.map(Number)).size < p.displayId.length)
      fail(400, 'Key "schedules.0.displayId" must not name an item twice');
    const displayIds = p.displayId.map((id) => ctx.displayOf(request, Number(id)).DisplayId);
    const defaultMedia =
      p.defaultMediaId !== undefined ? ctx.mediaOf(request, Number(p.defaultMediaId)).MediaId : null;
    // A slot without media is kept as an empty text. It must skip the lookup, because Number('')
    // is 0 and would be searched for as an id.
    const slots = (p.timeSlots ?? []).map((s) => ({
      startTime: s.startTime,
      endTime: s.endTime,
      mediaId:
        s.mediaId === undefined || s.mediaId === ''
          ? ('' as const)
          : ctx.mediaOf(request, Number(s.mediaId)).MediaId,
    }));
    // Dates are zero-padded YYYY-MM-DD, so comparing them as text orders them by time. Equal dates
    // pass, giving a schedule of one day.
    if (!p.infinite && p.endDate && p.endDate < p.startDate)
      fail(400, 'The end date lies before the start date');
    const today = new Date().toISOString().slice(0, 10);
    // An end not chosen yet arrives as an empty text and is stored as null, just like an infinite
    // schedule.
    const endDate = p.infinite || !p.endDate ? null : p.endDate;
    // The order matters: an inactive schedule is pending even if its end has passed. If today is
    // 2030-05-10, an active one ending 05-09 is completed, one ending 05-10 is still active, and
    // one starting 05-11 is pending. The list route returns this stored value without working it
    // out again.
    const status = !p.scheduleActive
      ? 'pending'
      : endDate && endDate < today
        ? 'completed'
        : p.startDate > today
          ? 'pending'
          : 'active';
    const now = touch();
    // A new id is drawn only when there is no existing record, and only after the checks above
    // have passed.
    return {
      schedule_id: existing?.schedule_id ?? newId(ctx.state),
      organization_id: orgId,
      title: p.title,
      status,
      schedule_active: p.scheduleActive,
      start_date: p.startDate,
      end_date: endDate,
      infinite: p.infinite,
      is_all_time: p.isAllTime,
      timezone: p.timezone,
      default_media_id: defaultMedia,
      time_slots: slots,
      recurrence: {
        type: p.recurrence.type,
        interval: Number(p.recurrence.interval),
        pattern: p.recurrence.pattern,
      },
      display_ids: displayIds,
      created_at: existing?.created_at ?? now,
      updated_at: now,
    };
  }

  ctx.route(
    'GET',
    '/scheduler/get-schedules/:OrganizationId',
    { params: 'OrganizationId' },
    async (request) => {
      const orgId = ctx.orgParam(request);
      return [...ctx.state.schedules.values()]
        .filter((s) => s.organization_id === orgId)
        .sort((a, b) => a.schedule_id - b.schedule_id);
    },
  );

  ctx.route('POST', '/scheduler/schedule', { body: bodies.createSchedule }, async (request, reply) => {
    const [payload] = (request.body as { schedules: Payload[] }).schedules;
    const s = scheduleFrom(request, payload);
    ctx.state.schedules.set(s.schedule_id, s);
    return reply.code(201).send({ success: true, message: 'Schedule created successfully', data: [s] });
  });

  ctx.route('PUT', '/scheduler/update-schedule', { body: bodies.updateSchedule }, async (request) => {
    const [payload] = (request.body as { schedules: Payload[] }).schedules;
    // Looked up before the payload is checked; its id is carried over, so the set below replaces
    // the entry instead of adding one.
    const existing = ctx.scheduleOf(request, payload.scheduleId as number);
    const s = scheduleFrom(request, payload, existing);
    ctx.state.schedules.set(s.schedule_id, s);
    return { success: true, message: 'Schedule updated successfully', data: [s] };
  });

  ctx.route(
    'DELETE',
    '/scheduler/delete-schedule/:schedule_id',
    { params: 'schedule_id' },
    async (request) => {
      const id = ctx.numParam(request, 'schedule_id');
      // Called for its check alone. Without it, deleting an unknown id would still report success,
      // since a Map ignores a missing key.
      ctx.scheduleOf(request, id);
      ctx.state.schedules.delete(id);
      return { success: true, message: 'Schedule deleted successfully' };
    },
  );
}
