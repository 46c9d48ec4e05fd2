// The session store on the device: MMKV encrypted with AES-256. Its key is random, made once per
// installation and kept in the system's secure store (Android Keystore, iOS Keychain).
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { createDeviceStore } from './keyValueStore';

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

async function encryptionKey(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored != null) {
    // Opening with any other key would make the stored session unreadable.
    if (stored.length !== KEY_LENGTH) throw new Error('The stored key of the device store is invalid');
    return stored;
  }
  const key = newEncryptionKey();
  await SecureStore.setItemAsync(KEY_NAME, key);
  return key;
}

export const deviceStore = createDeviceStore(async () =>
  createMMKV({ id: STORE_ID, encryptionKey: await encryptionKey(), encryptionType: 'AES-256' }),
);

export default deviceStore;
