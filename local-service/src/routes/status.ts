// The status collection of each organization as a server-sent-events stream: every store's
// document on connect and after every change that alters it. Only a session of that organization
// may listen: its token as a bearer header, or as the `token` query parameter, since a browser's
// EventSource cannot set headers. The stream ends when that session does.
import { fail, type StandIn } from '../context';

const HEARTBEAT_MS = 15_000;

export function registerStatusRoutes(ctx: StandIn): void {
  ctx.route(
    'GET',
    '/status/organizations/:OrganizationId/logs',
    { auth: 'none', params: 'OrganizationId', query: ['token'] },
    (request, reply) => {
      const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
      const token = bearer ?? (request.query as { token?: string }).token;
      const session = token ? ctx.state.sessions.get(token) : undefined;
      if (!token || !session)
        return fail(401, token ? 'Invalid or expired token' : 'Authorization token is required');
      request.session = session;
      const orgId = ctx.orgParam(request);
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
      const remove = ctx.addStatusStream(orgId, res, token);
      const heartbeat = setInterval(() => {
        if (!res.writableEnded) res.write(': keep-alive\n\n');
      }, HEARTBEAT_MS);
      res.on('close', () => {
        clearInterval(heartbeat);
        remove();
      });
    },
  );
}
