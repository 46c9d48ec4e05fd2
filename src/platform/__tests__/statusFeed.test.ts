/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per build setting */
import type { StatusFeed, StatusFeedListener } from '../statusFeedTypes';
import { parseStatusEvent, statusStreamUrl } from '../statusStream';

// ---- the Firebase SDK, mocked at its boundary ---------------------------------------------------
const mockFirestore = {
  apps: [] as object[],
  unsubscribe: jest.fn(),
  onSnapshot: jest.fn(),
};

jest.mock('firebase/app', () => ({
  getApps: () => mockFirestore.apps,
  getApp: () => mockFirestore.apps[0],
  initializeApp: jest.fn((config: object) => {
    const app = { config };
    mockFirestore.apps.push(app);
    return app;
  }),
}));

jest.mock('firebase/firestore', () => ({
  getFirestore: (app: object) => ({ app }),
  collection: (db: object, ...path: string[]) => ({ db, path }),
  onSnapshot: (...args: unknown[]) => mockFirestore.onSnapshot(...args),
}));

// ---- react-native-sse, mocked at its boundary ---------------------------------------------------
type Handler = (event: Record<string, unknown>) => void;

class MockNativeEventSource {
  static made: MockNativeEventSource[] = [];
  handlers: Record<string, Handler[]> = {};
  closed = false;
  constructor(
    readonly url: string,
    readonly options: { headers?: Record<string, string> },
  ) {
    MockNativeEventSource.made.push(this);
  }
  addEventListener(type: string, handler: Handler) {
    (this.handlers[type] ??= []).push(handler);
  }
  removeAllEventListeners() {
    this.handlers = {};
  }
  close() {
    this.closed = true;
  }
  dispatch(type: string, event: Record<string, unknown>) {
    for (const handler of this.handlers[type] ?? []) handler({ type, ...event });
  }
}

jest.mock('react-native-sse', () => ({ __esModule: true, default: MockNativeEventSource }));

// ---- the browser's EventSource -------------------------------------------------------------------
class FakeBrowserEventSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static made: FakeBrowserEventSource[] = [];
  readyState = FakeBrowserEventSource.CONNECTING;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeBrowserEventSource.made.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = FakeBrowserEventSource.CLOSED;
  }
}

function recorder() {
  const listener: StatusFeedListener & { next: jest.Mock; error: jest.Mock } = {
    next: jest.fn(),
    error: jest.fn(),
  };
  return listener;
}

const SNAPSHOT = [
  { id: '11', data: { StoreDetails: { Name: 'Downtown' }, Displays: [] } },
  { id: '12', data: { Displays: [{ ConfigureFlag: true, UpdatedAt: { seconds: 5, nanoseconds: 0 } }] } },
];

beforeEach(() => {
  MockNativeEventSource.made = [];
  FakeBrowserEventSource.made = [];
  mockFirestore.apps = [];
  mockFirestore.onSnapshot.mockReset().mockReturnValue(mockFirestore.unsubscribe);
  mockFirestore.unsubscribe.mockReset();
});

describe('loadStatusFeed picks the source of the build setting', () => {
  const saved = process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE;
    else process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE = saved;
  });

  test.each<[string | undefined, 'firestore' | 'sse']>([
    ['firestore', 'firestore'],
    ['sse', 'sse'],
    [undefined, 'sse'],
    ['Firestore', 'sse'],
  ])('%p -> %s', async (setting, source) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE;
    else process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE = setting;
    const firestoreFeed = { listen: jest.fn() };
    const sseFeed = { listen: jest.fn() };
    let feed: StatusFeed | undefined;
    // The source is imported when asked for: the whole load runs inside the fresh registry.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../statusFeedFirestore', () => ({ firestoreStatusFeed: firestoreFeed }));
      jest.doMock('../statusFeedSse', () => ({ sseStatusFeed: sseFeed }));
      feed = await (require('../statusFeed') as typeof import('../statusFeed')).loadStatusFeed();
    });
    expect(feed).toBe(source === 'firestore' ? firestoreFeed : sseFeed);
  });
});

describe("the stand-in's stream", () => {
  test.each<[string, string]>([
    ['7', 'http://127.0.0.1:4010/status/organizations/7/logs'],
    ['../admins', 'http://127.0.0.1:4010/status/organizations/..%2Fadmins/logs'],
    ['7?token=x', 'http://127.0.0.1:4010/status/organizations/7%3Ftoken%3Dx/logs'],
  ])('organization %p is one path segment', (organizationId, url) => {
    expect(statusStreamUrl({ organizationId })).toBe(url);
  });

  it('reads an event as the list of documents', () => {
    expect(parseStatusEvent(JSON.stringify(SNAPSHOT))).toEqual(SNAPSHOT);
    expect(parseStatusEvent('[{"id": 11, "data": null}, null]')).toEqual([
      { id: '11', data: null },
      { id: '', data: undefined },
    ]);
  });

  test.each([['{"id": "11"}'], ['not json'], [''], [null]])('refuses the event %p', (data) => {
    expect(() => parseStatusEvent(data)).toThrow();
  });
});

describe('Firestore source', () => {
  const { firestoreStatusFeed } =
    require('../statusFeedFirestore') as typeof import('../statusFeedFirestore');

  it('listens on organizations/{id}/logs of the configured app and hands over every document', () => {
    const listener = recorder();
    const remove = firestoreStatusFeed.listen({ organizationId: '7', accessToken: 'unused' }, listener);
    const [query, onNext, onError] = mockFirestore.onSnapshot.mock.calls[0];
    expect(query.path).toEqual(['organizations', '7', 'logs']);
    expect(query.db.app).toBe(mockFirestore.apps[0]);

    onNext({ docs: SNAPSHOT.map((d) => ({ id: d.id, data: () => d.data })) });
    expect(listener.next).toHaveBeenCalledWith(SNAPSHOT);
    const failure = new Error('permission-denied');
    onError(failure);
    expect(listener.error).toHaveBeenCalledWith(failure);
    expect(remove).toBe(mockFirestore.unsubscribe);
  });

  it('initializes the app once for every listener', () => {
    firestoreStatusFeed.listen({ organizationId: '7' }, recorder());
    firestoreStatusFeed.listen({ organizationId: '8' }, recorder());
    expect(mockFirestore.apps).toHaveLength(1);
  });
});

describe('event-stream source on a device', () => {
  const { sseStatusFeed } = require('../statusFeedSse') as typeof import('../statusFeedSse');

  it('sends the token as a bearer header and hands over each event', () => {
    const listener = recorder();
    sseStatusFeed.listen({ organizationId: '7', accessToken: 'acc-7' }, listener);
    const [source] = MockNativeEventSource.made;
    expect(source.url).toBe('http://127.0.0.1:4010/status/organizations/7/logs');
    expect(source.options.headers).toEqual({ Authorization: 'Bearer acc-7' });
    source.dispatch('message', { data: JSON.stringify(SNAPSHOT) });
    expect(listener.next).toHaveBeenCalledWith(SNAPSHOT);
  });

  it('no token, no header', () => {
    sseStatusFeed.listen({ organizationId: '7' }, recorder());
    expect(MockNativeEventSource.made[0].options.headers).toEqual({});
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['a refusal (401)', { xhrStatus: 401 }, true],
    ['another organization (403)', { xhrStatus: 403 }, true],
    ['a request that could not be sent', { type: 'exception', message: 'bad url' }, true],
    ['a server error (retried)', { xhrStatus: 503 }, false],
    ['a dropped connection (retried)', { xhrStatus: 0 }, false],
  ])('%s', (_name, event, ends) => {
    const listener = recorder();
    sseStatusFeed.listen({ organizationId: '7' }, listener);
    const [source] = MockNativeEventSource.made;
    const { type = 'error', ...rest } = event;
    for (const handler of source.handlers.error ?? []) handler({ type, ...rest });
    expect(listener.error).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(source.closed).toBe(ends);
  });

  it('an event that is not a list is reported; the next one still arrives', () => {
    const listener = recorder();
    sseStatusFeed.listen({ organizationId: '7' }, listener);
    const [source] = MockNativeEventSource.made;
    source.dispatch('message', { data: '{broken' });
    source.dispatch('message', { data: JSON.stringify(SNAPSHOT) });
    expect(listener.error).toHaveBeenCalledTimes(1);
    expect(listener.next).toHaveBeenCalledWith(SNAPSHOT);
  });

  it('removing closes the stream and drops its handlers', () => {
    const listener = recorder();
    const remove = sseStatusFeed.listen({ organizationId: '7' }, listener);
    const [source] = MockNativeEventSource.made;
    remove();
    remove();
    expect(source.closed).toBe(true);
    source.dispatch('message', { data: JSON.stringify(SNAPSHOT) });
    expect(listener.next).not.toHaveBeenCalled();
  });
});

describe('event-stream source in the browser', () => {
  const original = (global as { EventSource?: unknown }).EventSource;
  beforeAll(() => {
    (global as { EventSource?: unknown }).EventSource = FakeBrowserEventSource;
  });
  afterAll(() => {
    (global as { EventSource?: unknown }).EventSource = original;
  });
  const { sseStatusFeed } = require('../statusFeedSse.web') as typeof import('../statusFeedSse.web');

  it("puts the token in the address, since the browser's EventSource sets no headers", () => {
    const listener = recorder();
    sseStatusFeed.listen({ organizationId: '7', accessToken: 'a+b/c' }, listener);
    const [source] = FakeBrowserEventSource.made;
    expect(source.url).toBe('http://127.0.0.1:4010/status/organizations/7/logs?token=a%2Bb%2Fc');
    source.onmessage?.({ data: JSON.stringify(SNAPSHOT) });
    expect(listener.next).toHaveBeenCalledWith(SNAPSHOT);
  });

  it('reports only a stream the browser has given up on', () => {
    const listener = recorder();
    sseStatusFeed.listen({ organizationId: '7' }, listener);
    const [source] = FakeBrowserEventSource.made;
    expect(source.url).toBe('http://127.0.0.1:4010/status/organizations/7/logs');
    source.onerror?.(); // reconnecting
    expect(listener.error).not.toHaveBeenCalled();
    source.readyState = FakeBrowserEventSource.CLOSED;
    source.onerror?.();
    expect(listener.error).toHaveBeenCalledTimes(1);
  });

  it('removing closes the stream', () => {
    const remove = sseStatusFeed.listen({ organizationId: '7' }, recorder());
    remove();
    expect(FakeBrowserEventSource.made[0].closed).toBe(true);
    expect(FakeBrowserEventSource.made[0].onmessage).toBeNull();
  });
});
