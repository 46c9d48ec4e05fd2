import type { MMKV } from 'react-native-mmkv';

import { deviceStore, type DeviceStore } from '../deviceStore';
import { createDeviceStore } from '../keyValueStore';

type Loaded = {
  store: DeviceStore;
  secure: { getItemAsync: jest.Mock; setItemAsync: jest.Mock };
  createMMKV: jest.Mock;
};

// Loads a fresh deviceStore with the secure store replaced and MMKV's own test instance watched.
function load(getItemAsync: jest.Mock = jest.fn().mockResolvedValue(null)): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const secure = { getItemAsync, setItemAsync: jest.fn().mockResolvedValue(undefined) };
    jest.doMock('expo-secure-store', () => secure);
    const actual = jest.requireActual('react-native-mmkv');
    const createMMKV = jest.fn(actual.createMMKV);
    jest.doMock('react-native-mmkv', () => ({ ...actual, createMMKV }));
    loaded = { store: jest.requireActual('../deviceStore').deviceStore, secure, createMMKV };
  });
  return loaded;
}

afterEach(() => {
  jest.dontMock('expo-secure-store');
  jest.dontMock('react-native-mmkv');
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
    await Promise.all([store.setItem('k', 'v'), store.getItem('k')]);
    expect(secure.setItemAsync).toHaveBeenCalledTimes(1);
    const key: string = secure.setItemAsync.mock.calls[0][1];
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(createMMKV).toHaveBeenCalledTimes(1);
    expect(createMMKV).toHaveBeenCalledWith(
      expect.objectContaining({ encryptionKey: key, encryptionType: 'AES-256' }),
    );
  });

  it('reuses the key it finds in the secure store', async () => {
    const existing = 'K'.repeat(32);
    const { store, secure, createMMKV } = load(jest.fn().mockResolvedValue(existing));
    await store.getItem('k');
    expect(secure.setItemAsync).not.toHaveBeenCalled();
    expect(createMMKV.mock.calls[0][0].encryptionKey).toBe(existing);
  });

  it.each([
    ['the secure store fails', jest.fn().mockRejectedValue(new Error('keystore locked'))],
    ['the stored key is damaged', jest.fn().mockResolvedValue('short')],
  ])('rejects every operation when %s, and tries again on the next call', async (_, get) => {
    const { store } = load(get);
    await expect(store.getItem('k')).rejects.toThrow();
    await expect(store.setItem('k', 'v')).rejects.toThrow();
    await expect(store.clear()).rejects.toThrow();
    get.mockResolvedValue(null);
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });

  it('turns a failing MMKV call into a rejection', async () => {
    const broken = {
      getString: () => {
        throw new Error('read failed');
      },
    };
    const store: DeviceStore = createDeviceStore(async () => broken as unknown as MMKV);
    const pending = store.getItem('k');
    await expect(pending).rejects.toThrow('read failed');
  });
});
