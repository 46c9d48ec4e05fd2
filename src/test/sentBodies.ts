// The bodies of the requests a test sends, in the order sent: for checking payloads and order.
import { server } from './msw';

export type SentRequest = { route: string; body: unknown };

/** Call at the top of a test file; the list is emptied before each test. GETs are left out. */
export function recordSentBodies(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === 'GET') return;
    // Placed at once so the order is the order sent; the body is filled in when read.
    const entry: SentRequest = {
      route: `${request.method} ${new URL(request.url).pathname}`,
      body: undefined,
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text ? JSON.parse(text) : undefined;
      });
  };
  beforeEach(() => {
    sent.length = 0;
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}
