/*
 * Tests the key-value store that keeps its data in an encrypted MMKV file, whose key lives in the
 * secure store. `load` builds a fresh copy of the module around replaced dependencies, and the
 * tests then check which key was used, how often the file was opened, and what was deleted or
 * logged. A fresh copy is needed because the opened store is shared by all calls on one module
 * instance. The first test uses the plain import, and the last builds a store straight over a
 * broken MMKV object.
 */
import type { MMKV } from 'react-native-mmkv';

import { deviceStore, type DeviceStore } from '../deviceStore';
import { createDeviceStore } from '../keyValueStore';

type Secure = { getItemAsync: jest.Mock; setItemAsync: jest.Mock; deleteItemAsync: jest.Mock };
type Loaded = {
  store: DeviceStore;
  secure: Secure;
  createMMKV: jest.Mock;
  deleteMMKV: jest.Mock;
  logError: jest.SpyInstance;
};

// Loads a fresh deviceStore with the secure store replaced and MMKV's own test instance watched.
// `refuses`: a key with which MMKV fails to open the store.
function load(secureParts: Partial<Secure> = {}, refuses?: string): Loaded {
  // `isolateModules` runs its callback before it returns, so `loaded` is set by the time it is
  // read; the `!` tells the compiler so.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const secure: Secure = {
      getItemAsync: jest.fn().mockResolvedValue(null),
      setItemAsync: jest.fn().mockResolvedValue(undefined),
      deleteItemAsync: jest.fn().mockResolvedValue(undefined),
      ...secureParts,
    };
    // `doMock` is not hoisted as `mock` is, so the factory can use the local `secure`. It must run
    // before deviceStore is required below, or that copy would bind to the real module.
    jest.doMock('expo-secure-store', () => secure);
    const actual = jest.requireActual('react-native-mmkv');
    // Throws for the refused key only, so an open with a newly made key still succeeds in the same
    // run.
    const createMMKV = jest.fn((config: { encryptionKey?: string }) => {
      if (refuses !== undefined && config.encryptionKey === refuses) throw new Error('cannot open');
      return actual.createMMKV(config);
    });
    const deleteMMKV = jest.fn(() => true);
    jest.doMock('react-native-mmkv', () => ({ ...actual, createMMKV, deleteMMKV }));
    // The log module of this load, as the store sees it.
    const { log } = jest.requireActual('../../services/log');
    // Spied on inside the isolated registry: a `log` imported at the top of the test would be
    // another object and would see none of the store's calls.
    const logError = jest.spyOn(log, 'error').mockImplementation(() => {});
    loaded = {
      store: jest.requireActual('../deviceStore').deviceStore,
      secure,
      createMMKV,
      deleteMMKV,
      logError,
    };
  });
  return loaded;
}

// `doMock` registrations outlast `isolateModules`, so they are taken back here; otherwise a later
// load would still get this test's replacements.
afterEach(() => {
  jest.dontMock('expo-secure-store');
  jest.dontMock('react-native-mmkv');
  jest.restoreAllMocks();
});

describe('deviceStore', () => {
  it('works unmocked: set, get, remove and clear', async () => {
    expect(await deviceStore.getItem('absent')).toBeNull();
    await deviceStore.setItem('a', '1');
    await deviceStore.setItem('b', '{"x":2}');
    await deviceStore.setItem('a', 'one');
    expect(await deviceStore.getItem('a')).toBe('one');
    await deviceStore.removeItem('a');
    expect(await deviceStore.getItem('a')).toBeNull();
    await deviceStore.clear();
    expect(await deviceStore.getItem('b')).toBeNull();
  });

  it('makes a 32-character key once, keeps it in the secure store and opens AES-256 with it', async () => {
    const { store, secure, createMMKV } = load();
    // Both calls start before the store is open. They must share one opening: two openings could
    // make two keys, and the one left in the secure store might not be the one the file was
    // encrypted with.
    await Promise.all([store.setItem('k', 'v'), store.getItem('k')]);
    expect(secure.setItemAsync).toHaveBeenCalledTimes(1);
    const key: string = secure.setItemAsync.mock.calls[0][1];
    // 32 characters of this alphabet are 32 bytes, the 256 bits an AES-256 key takes.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(createMMKV).toHaveBeenCalledTimes(1);
    expect(createMMKV).toHaveBeenCalledWith(
      expect.objectContaining({ encryptionKey: key, encryptionType: 'AES-256' }),
    );
  });

  it('reuses the key it finds in the secure store', async () => {
    const existing = 'K'.repeat(32);
    const { store, secure, createMMKV } = load({ getItemAsync: jest.fn().mockResolvedValue(existing) });
    await store.getItem('k');
    expect(secure.setItemAsync).not.toHaveBeenCalled();
    expect(createMMKV.mock.calls[0][0].encryptionKey).toBe(existing);
  });

  const GOOD = 'K'.repeat(32);
  // The key the store saved, as the second argument of the first `setItemAsync` call; undefined
  // when nothing was saved.
  const keyOf = (secure: Secure) => secure.setItemAsync.mock.calls[0]?.[1] as string | undefined;

  // What each state of the key in the secure store leads to. "new": a new key is saved and a new,
  // empty encrypted store opened (the bad key deleted first); "memory": nothing can be kept, so the
  // session lives in memory for this run and no store file is written, encrypted or not.
  it.each([
    ['fine', { getItemAsync: jest.fn().mockResolvedValue(GOOD) }, undefined, 'stored', false, false],
    ['missing', {}, undefined, 'new', false, false],
    ['damaged', { getItemAsync: jest.fn().mockResolvedValue('short') }, undefined, 'new', true, true],
    [
      'unreadable (read throws)',
      { getItemAsync: jest.fn().mockRejectedValue(new Error('keystore locked')) },
      undefined,
      'new',
      true,
      true,
    ],
    ['not opening the store', { getItemAsync: jest.fn().mockResolvedValue(GOOD) }, GOOD, 'new', true, true],
    [
      'missing, and no new one can be saved (write throws)',
      { setItemAsync: jest.fn().mockRejectedValue(new Error('keystore unavailable')) },
      undefined,
      'memory',
      false,
      true,
    ],
  ] as const)('a key %s', async (_, secureParts, refuses, opens, deleted, logged) => {
    const { store, secure, createMMKV, logError } = load(secureParts, refuses);
    // The caller sees the same behaviour in every row, in memory or on disk: a value written is
    // read back, and `clear` removes it.
    await store.setItem('userData', '{"token":"t"}');
    expect(await store.getItem('userData')).toBe('{"token":"t"}');
    await store.clear();
    expect(await store.getItem('userData')).toBeNull();

    // Attempts that threw are left out. With the key that does not open the store, `createMMKV` is
    // called with GOOD and throws, then with the new key and returns, so one opening counts.
    const opened = createMMKV.mock.results.filter((r) => r.type === 'return');
    const openedWith = createMMKV.mock.calls
      .filter((_c, i) => createMMKV.mock.results[i].type === 'return')
      .map(([config]) => config);
    if (opens === 'memory') expect(opened).toHaveLength(0);
    else {
      // Comparing with the key saved in the secure store matters: a store opened with any other
      // key could not be read on the next start.
      expect(openedWith).toEqual([
        expect.objectContaining({
          encryptionKey: opens === 'stored' ? GOOD : keyOf(secure),
          encryptionType: 'AES-256',
        }),
      ]);
      expect(openedWith[0].encryptionKey).toMatch(/^[A-Za-z0-9_-]{32}$/);
    }
    // Never opened without a key.
    for (const [config] of createMMKV.mock.calls) expect(config.encryptionKey).toEqual(expect.any(String));
    // A missing key leaves nothing to delete and is not logged; a bad one is deleted and logged
    // once. A failed save is logged too, with nothing deleted.
    expect(secure.deleteItemAsync).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('opens the new store once, however many calls wait for it', async () => {
    const { store, createMMKV, deleteMMKV } = load({ getItemAsync: jest.fn().mockResolvedValue('short') });
    await Promise.all([store.setItem('a', '1'), store.getItem('a'), store.setItem('b', '2')]);
    expect(createMMKV).toHaveBeenCalledTimes(1);
    // The old file goes together with the bad key, since what was written under that key cannot be
    // read with the new one.
    expect(deleteMMKV).toHaveBeenCalledWith('brivex-session');
    expect(await store.getItem('b')).toBe('2');
  });

  it('turns a failing MMKV call into a rejection', async () => {
    const broken = {
      getString: () => {
        throw new Error('read failed');
      },
    };
    const store: DeviceStore = createDeviceStore(async () => broken as unknown as MMKV);
    // Called outside `expect` on purpose: if the error were thrown at once rather than through the
    // promise, the test would fail on this line.
    const pending = store.getItem('k');
    await expect(pending).rejects.toThrow('read failed');
  });
});
