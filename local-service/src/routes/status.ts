// The status collection of each organization as a server-sent-events stream: every store's
// document on connect and after every change that alters it.
import type { StandIn } from '../context';

const HEARTBEAT_MS = 15_000;

export function registerStatusRoutes(ctx: StandIn): void {
  ctx.route(
    'GET',
    '/status/organizations/:OrganizationId/logs',
    { auth: 'none', params: 'OrganizationId' },
    (request, reply) => {
      const orgId = ctx.numParam(request, 'OrganizationId');
      const origin = request.headers.origin;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        ...(origin && ctx.corsOrigins.includes(origin)
          ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
          : {}),
      });
      res.write('retry: 2000\n\n');
      const remove = ctx.addStatusStream(orgId, res);
      const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        remove();
      });
    },
  );
}
