import type { MMKV } from 'react-native-mmkv';

/** Text keys and text values on the device; every operation is asynchronous and may reject. */
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

/**
 * Wraps an MMKV instance that is opened on first use. A failed open is not remembered, so the
 * next call tries again (the secure key may be unavailable for a moment, e.g. while locked).
 * Every failure, synchronous ones included, reaches the caller as a rejection.
 */
export function createDeviceStore(open: () => Promise<MMKV>): DeviceStore {
  let opening: Promise<MMKV> | null = null;

  function instance(): Promise<MMKV> {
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
