// The msw server of the component tests, answering every request the tabs make (./handlers).
import { http, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';

import { tabHandlers } from './handlers';

export const server = setupServer(...tabHandlers);

/** "GET /path" of every request sent since the last reset, in order. */
export const requests: string[] = [];

server.events.on('request:start', ({ request }) => {
  requests.push(`${request.method} ${new URL(request.url).pathname}`);
});

const verbs = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const;

/**
 * Answers one route differently until the next reset: `answer('GET /auth/billing-flag', () =>
 * HttpResponse.json({ status: true }))`. Paths may hold parameters (`/media/all/:OrganizationId`).
 */
export function answer(route: `${keyof typeof verbs} /${string}`, reply: HttpResponseResolver) {
  const [method, path] = route.split(' ') as [keyof typeof verbs, string];
  server.use(verbs[method](`*${path}`, reply));
}

/** Back to the default answers, with an empty request log. */
export function resetServer() {
  server.resetHandlers();
  requests.length = 0;
}

/**
 * Holds the next request of one route until `release()`: then `reply` answers it, or the handlers
 * in place (the default answer) when none is given. For a reply that lands late, after the sheet
 * has closed or opened for another record. Later requests of the route are not held.
 */
export function holdNext(route: `${keyof typeof verbs} /${string}`, reply?: HttpResponseResolver) {
  const [method, path] = route.split(' ') as [keyof typeof verbs, string];
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let heldId: string | undefined;
  const answered = new Promise<void>((resolve) => {
    const listener = ({ requestId }: { requestId: string }) => {
      if (requestId !== heldId) return;
      server.events.removeListener('response:mocked', listener);
      resolve();
    };
    server.events.on('response:mocked', listener);
  });
  server.use(
    verbs[method](
      `*${path}`,
      async (info) => {
        heldId = info.requestId;
        await gate;
        // Nothing returned: the request goes on to the handlers in place.
        return reply ? reply(info) : undefined;
      },
      { once: true },
    ),
  );
  return {
    /** The held request has arrived. */
    get seen() {
      return heldId !== undefined;
    },
    release: () => open(),
    /** Resolves once the held request has been answered (after `release`). */
    answered,
  };
}
