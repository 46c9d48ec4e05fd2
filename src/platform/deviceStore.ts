// The session store on the device: MMKV encrypted with AES-256. Its key is random, made once per
// installation and kept in the system's secure store (Android Keystore, iOS Keychain).
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV } from 'react-native-mmkv';

import { log } from '../services/log';
import { createDeviceStore, type KeyValueBackend } from './keyValueStore';

export type { DeviceStore } from './keyValueStore';

const STORE_ID = 'brivex-session';
const KEY_NAME = 'brivex-session-key';
// AES-256 in MMKV takes a key of exactly 32 bytes; 32 characters of a 64-letter alphabet give
// 192 random bits and stay one byte each.
const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function newEncryptionKey(): string {
  const bytes = getRandomBytes(KEY_LENGTH);
  if (!(bytes instanceof Uint8Array) || bytes.length !== KEY_LENGTH) {
    throw new Error('No secure random source for the store key');
  }
  let key = '';
  for (const b of bytes) key += ALPHABET[b & 63];
  return key;
}

function openWith(key: string): KeyValueBackend {
  return createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' });
}

/** Lives as long as this run of the app: for when no key can be kept, since nothing is stored unencrypted. */
function memoryBackend(): KeyValueBackend {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, String(value));
    },
    remove: (key) => values.delete(key),
    clearAll: () => values.clear(),
  };
}

/** The stored key when it reads and opens the store; otherwise undefined, the failure logged. */
async function openWithStoredKey(): Promise<{ store?: KeyValueBackend; badKey: boolean }> {
  let stored: string | null | undefined;
  try {
    stored = await SecureStore.getItemAsync(KEY_NAME);
  } catch (e) {
    log.error('The device store key could not be read; starting a new store:', e);
    return { badKey: true };
  }
  if (stored == null) return { badKey: false };
  // Opening with any other key would make the stored session unreadable.
  if (stored.length !== KEY_LENGTH) {
    log.error('The device store key is damaged; starting a new store');
    return { badKey: true };
  }
  try {
    return { store: openWith(stored), badKey: false };
  } catch (e) {
    log.error('The device store did not open with its key; starting a new store:', e);
    return { badKey: true };
  }
}

/**
 * Opens the encrypted store. A key that cannot be read, is damaged or does not open the store is
 * deleted and replaced, with a new empty store (the session it held is lost: the user signs in
 * again). When no new key can be kept either, the session lives in memory for this run.
 */
async function openStore(): Promise<KeyValueBackend> {
  const found = await openWithStoredKey();
  if (found.store) return found.store;
  if (found.badKey) {
    try {
      await SecureStore.deleteItemAsync(KEY_NAME);
    } catch (e) {
      log.error('The damaged device store key could not be deleted:', e);
    }
  }
  // Whatever the old store holds is unreadable without its key.
  try {
    deleteMMKV(STORE_ID);
  } catch (e) {
    log.error('The old device store could not be deleted:', e);
  }
  const key = newEncryptionKey();
  try {
    await SecureStore.setItemAsync(KEY_NAME, key);
  } catch (e) {
    log.error('The device store key could not be saved; the session is kept until the app closes:', e);
    return memoryBackend();
  }
  try {
    return openWith(key);
  } catch (e) {
    log.error('The device store did not open; the session is kept until the app closes:', e);
    return memoryBackend();
  }
}

export const deviceStore = createDeviceStore(openStore);

export default deviceStore;
