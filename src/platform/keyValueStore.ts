import type { MMKV } from 'react-native-mmkv';

/** What the wrapper uses of an MMKV instance (an in-memory map can stand in for it). */
export type KeyValueBackend = Pick<MMKV, 'getString' | 'set' | 'remove' | 'clearAll'>;

/** Text keys and text values on the device; every operation is asynchronous and may reject. */
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

/**
 * Wraps an MMKV instance (or a stand-in for one) that is opened on first use. A failed open is not
 * remembered, so the next call tries again. Every failure, synchronous ones included, reaches the
 * caller as a rejection.
 */
export function createDeviceStore(open: () => Promise<KeyValueBackend>): DeviceStore {
  let opening: Promise<KeyValueBackend> | null = null;

  function instance(): Promise<KeyValueBackend> {
    if (!opening) {
      opening = Promise.resolve()
        .then(open)
        .catch((e: unknown) => {
          opening = null;
          throw e;
        });
    }
    return opening;
  }

  return {
    async getItem(key) {
      const mmkv = await instance();
      return mmkv.getString(key) ?? null;
    },
    async setItem(key, value) {
      const mmkv = await instance();
      mmkv.set(key, value);
    },
    async removeItem(key) {
      const mmkv = await instance();
      mmkv.remove(key);
    },
    async clear() {
      const mmkv = await instance();
      mmkv.clearAll();
    },
  };
}
