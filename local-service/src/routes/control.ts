// Control endpoints for the tests and the demo (loopback only, checked before routing): reset to
// a seed, the billing flag, the last reset code, queued faults and the request log.
import type { Fault, StandIn } from '../context';
import { bodies } from '../schemas';
import { seedState, type SeedName } from '../state';

/**
 * Handlers read `ctx.state` on each request and never hold on to it from registration: a reset
 * replaces the whole object, and a captured one would go stale.
 */
export function registerControlRoutes(ctx: StandIn): void {
  ctx.route('POST', '/__control/reset', { auth: 'loopback', body: bodies.controlReset }, async (request) => {
    // Without a body, or without a seed in it, the reset goes back to the seed in `ctx.seed`.
    const next = ((request.body as { seed?: SeedName } | undefined)?.seed ?? ctx.seed) as SeedName;
    ctx.state = seedState(next);
    ctx.requestLog.clear();
    // Emptied in place, so whatever else holds this array sees the faults go too.
    ctx.faults.length = 0;
    ctx.pushStatus();
    ctx.scheduleSave();
    return { message: 'Reset', seed: next };
  });
  ctx.route(
    'POST',
    '/__control/billing-flag',
    { auth: 'loopback', body: bodies.controlBilling },
    async (request) => {
      ctx.state.billingFlag = (request.body as { status: boolean }).status;
      ctx.scheduleSave();
      return { status: ctx.state.billingFlag };
    },
  );
  ctx.route(
    'GET',
    '/__control/reset-code',
    { auth: 'loopback', query: ['email'] },
    async (request, reply) => {
      const email = (request.query as { email?: string }).email;
      // Letter case is ignored, and a missing or empty `email` matches every code. The last match
      // in the list is the one returned.
      const codes = ctx.state.resetCodes.filter(
        (c) => !email || c.EmailId.toLowerCase() === email.toLowerCase(),
      );
      const last = codes[codes.length - 1];
      if (!last) return reply.code(404).send({ message: 'No reset code has been issued' });
      return { code: last.code, EmailId: last.EmailId };
    },
  );
  ctx.route('POST', '/__control/next', { auth: 'loopback', body: bodies.controlNext }, async (request) => {
    const f = request.body as Omit<Fault, 'times'> & { times?: number };
    // `times` defaults to 1 only when absent; an explicit 0 is kept. `pending` counts queued
    // faults, not their repeats: one fault with `times` 3 adds 1.
    ctx.faults.push({ ...f, times: f.times ?? 1 });
    return { message: 'Queued', pending: ctx.faults.length };
  });
  ctx.route('DELETE', '/__control/next', { auth: 'loopback' }, async () => {
    ctx.faults.length = 0;
    return { message: 'Cleared' };
  });
  ctx.route(
    'GET',
    '/__control/requests',
    { auth: 'loopback', query: ['method', 'path', 'prefix'] },
    async (request) => {
      const q = request.query as { method?: string; path?: string; prefix?: string };
      // The filters combine, and an absent or empty one lets everything through:
      // `method=post&prefix=/stores` finds a POST to `/stores/add`. `path` must match exactly.
      // Entries come oldest first, with bodies as cut by the log.
      return ctx.requestLog
        .list()
        .filter(
          (r) =>
            (!q.method || r.method === q.method.toUpperCase()) &&
            (!q.path || r.path === q.path) &&
            (!q.prefix || r.path.startsWith(q.prefix)),
        );
    },
  );
  ctx.route('DELETE', '/__control/requests', { auth: 'loopback' }, async () => {
    ctx.requestLog.clear();
    return { message: 'Cleared' };
  });
  // A summary: the large collections are given as counts and `objects` by its keys, so contents
  // stay out of the reply.
  ctx.route('GET', '/__control/state', { auth: 'loopback' }, async () => {
    const state = ctx.state;
    return {
      seed: state.seed,
      billingFlag: state.billingFlag,
      organizations: state.organizations.map((o) => ({
        OrganizationId: o.OrganizationId,
        Name: o.Name,
        Paused: o.Paused,
        Plan: o.Plan,
      })),
      stores: state.stores.size,
      displays: state.displays.size,
      media: state.media.size,
      schedules: state.schedules.size,
      objects: [...state.objects.keys()],
    };
  });
}
