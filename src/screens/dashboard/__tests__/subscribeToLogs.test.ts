/*
 * Checks the life of a status log subscription: read the stored session, load the feed, listen,
 * hand over lists, stop. The session goes into deviceStore and a fake feed stands in for the real
 * source, so a test can emit snapshots or errors by hand. Set-up is asynchronous, so tests call
 * settle() before they look at listeners or logs, except where stopping early is the point. The
 * log methods are spied on, because some failures show up only there.
 */
import { deviceStore } from '../../../platform/deviceStore';
import * as statusFeed from '../../../platform/statusFeed';
import { log } from '../../../services/log';
import { fakeStatusFeed, installFakeStatusFeed, statusDocuments } from '../../../test/statusFeed';
import { subscribeToLogs } from '../subscribeToLogs';

const NOW_MS = 1_800_000_000_000;

/**
 * JSON.stringify leaves out keys whose value is undefined, so session(undefined) stores a session
 * with no user key at all.
 */
const session = (user: unknown, accessToken?: string) =>
  deviceStore.setItem('userData', JSON.stringify({ token: 't', user, role: 'admin', accessToken }));

/** Lets the set-up's reads and the source's loading finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock is fixed at NOW_MS, so the ages in the handed-over lists are exact.
 */
function subscribe() {
  const onLogs = jest.fn();
  const onError = jest.fn();
  const stop = subscribeToLogs({ onLogs, onError, now: () => NOW_MS });
  return { onLogs, onError, stop };
}

beforeEach(() => {
  installFakeStatusFeed();
  for (const level of ['info', 'warn', 'error'] as const) jest.spyOn(log, level).mockImplementation(() => {});
});

// Restoring the mocks also undoes a replaced loadStatusFeed. Clearing the store keeps one test's
// session from reaching the next, which the "nothing stored" row relies on.
afterEach(async () => {
  jest.restoreAllMocks();
  await deviceStore.clear();
});

it("listens on the session's organization with its token, and hands over each snapshot's lists", async () => {
  await session({ OrganizationId: 7 }, 'acc-7');
  const { onLogs, onError } = subscribe();
  await settle();
  expect(log.info).toHaveBeenCalledWith('organizationId', 7);
  // The id is stored and logged as the number 7, but the feed receives it as the string '7'.
  expect(fakeStatusFeed.live().map((l) => l.target)).toEqual([{ organizationId: '7', accessToken: 'acc-7' }]);

  fakeStatusFeed.emit(statusDocuments(NOW_MS));
  expect(onLogs).toHaveBeenCalledTimes(1);
  const logs = onLogs.mock.calls[0][0];
  expect(logs.allLogs.map((e: { address: string }) => e.address)).toEqual([
    'Downtown Flagship',
    'Airport Kiosk',
    'Mall Outlet',
    'Harbour Cafe',
  ]);
  expect(logs.allLogs[0].timestamp).toBe('5 minute(s) ago');
  for (const label of ['allLogs', 'configured', 'notConfigured', 'attentionNeeded', 'zeroDisplays']) {
    expect(log.info).toHaveBeenCalledWith(`${label}---->`, logs[label]);
  }
  expect(onError).not.toHaveBeenCalled();
});

it('works the time texts out once per snapshot, against the clock of its arrival', async () => {
  await session({ OrganizationId: 7 });
  let clock = NOW_MS;
  const now = jest.fn(() => clock);
  const onLogs = jest.fn();
  subscribeToLogs({ onLogs, onError: jest.fn(), now });
  await settle();
  const documents = statusDocuments(NOW_MS);
  fakeStatusFeed.emit(documents);
  // One reading of the clock serves the whole snapshot, however many stores it holds.
  expect(now).toHaveBeenCalledTimes(1);
  expect(onLogs.mock.calls[0][0].allLogs[0].timestamp).toBe('5 minute(s) ago');
  // An hour on, only the next snapshot works the texts out anew.
  clock = NOW_MS + 60 * 60 * 1000;
  // The same documents are sent again, so only the clock differs: 5 minutes plus 60 is 65, which
  // reads as 1 hour.
  fakeStatusFeed.emit(documents);
  expect(now).toHaveBeenCalledTimes(2);
  expect(onLogs.mock.calls[1][0].allLogs[0].timestamp).toBe('1 hour(s) ago');
});

// A session without a usable organization is logged but not reported through onError, unlike a
// feed that fails to load.
test.each<[string, () => Promise<void>]>([
  ['nothing stored', async () => undefined],
  ['a session without user', () => session(undefined)],
  ['a user without OrganizationId', () => session({ Name: 'Ada' })],
  ['an empty OrganizationId', () => session({ OrganizationId: '' })],
])('%s: the error line, and no listener', async (_name, store) => {
  await store();
  const { onError } = subscribe();
  await settle();
  expect(log.error).toHaveBeenCalledWith('No OrganizationId found in user data');
  expect(fakeStatusFeed.listenings).toHaveLength(0);
  expect(onError).not.toHaveBeenCalled();
});

it('an unreadable session is logged as an error; no listener', async () => {
  // This text is not valid JSON, so parsing it fails before an organization can be looked up.
  await deviceStore.setItem('userData', '{broken');
  subscribe();
  await settle();
  expect(log.error).toHaveBeenCalledWith('Error reading user data for the status logs:', expect.any(Error));
  expect(fakeStatusFeed.listenings).toHaveLength(0);
});

it('a source that cannot be loaded or started is logged and reported', async () => {
  await session({ OrganizationId: 7 });
  const failure = new Error('chunk failed');
  jest.spyOn(statusFeed, 'loadStatusFeed').mockRejectedValue(failure);
  const { onError } = subscribe();
  await settle();
  expect(log.error).toHaveBeenCalledWith('Error setting up the status logs listener:', failure);
  // The handler gets the very error the loader rejected with, unwrapped.
  expect(onError).toHaveBeenCalledWith(failure);
});

it("the listener's own error is logged and reported", async () => {
  await session({ OrganizationId: 7 });
  const { onError } = subscribe();
  await settle();
  const failure = new Error('permission-denied');
  // The failure comes after settle(), once a listener exists to receive it.
  fakeStatusFeed.fail(failure);
  expect(log.error).toHaveBeenCalledWith('Error listening to the status logs:', failure);
  expect(onError).toHaveBeenCalledWith(failure);
});

describe('stopping', () => {
  it('removes the listener; nothing reaches the handlers afterwards', async () => {
    await session({ OrganizationId: 7 });
    const { onLogs, onError, stop } = subscribe();
    await settle();
    // The listening is picked up before stop(), so its callbacks can still be called by hand
    // afterwards.
    const [listening] = fakeStatusFeed.live();
    stop();
    expect(listening.removed).toBe(true);
    // A source that still delivers after removal changes nothing.
    listening.listener.next(statusDocuments(NOW_MS));
    listening.listener.error(new Error('late'));
    expect(onLogs).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('before the set-up has ended, no listener is ever started', async () => {
    await session({ OrganizationId: 7 });
    const { stop } = subscribe();
    // stop() runs in the same turn as subscribe(), before the awaited session read can continue.
    stop();
    await settle();
    expect(fakeStatusFeed.listenings).toHaveLength(0);
  });

  it('while the source is still loading, no listener is started when it arrives', async () => {
    await session({ OrganizationId: 7 });
    // The working feed is fetched before the loader is replaced; afterwards the call would return
    // the held promise instead.
    const feed = await statusFeed.loadStatusFeed();
    let arrive: (() => void) | undefined;
    // The promise stays pending until arrive() is called, which holds the set-up at the loading
    // step.
    jest
      .spyOn(statusFeed, 'loadStatusFeed')
      .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(feed))));
    const { stop } = subscribe();
    await settle();
    // Proves that loading had begun; without it the test could pass just as the early stop above
    // does.
    expect(arrive).toBeDefined();
    stop();
    arrive?.();
    await settle();
    expect(fakeStatusFeed.listenings).toHaveLength(0);
  });
});
