// Store-version check. On Android the Play Store's in-app update information says whether a
// newer build is published for this installation; other systems have no store listing here.
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { ANDROID_PACKAGE } from '../services/settings';

export type StoreVersionAnswer = {
  /** A newer version than the installed one is published. */
  isNeeded: boolean;
  latestVersion?: string;
  currentVersion?: string;
};

function asInteger(value: string | null | undefined): number | null {
  return value != null && /^\d+$/.test(value) ? Number(value) : null;
}

/** Asks the store; null when this system has nothing to ask. Rejects when the store cannot answer. */
export async function checkStoreVersion(): Promise<StoreVersionAnswer | null> {
  if (Platform.OS !== 'android') return null;
  // Loaded on use: the native module exists only in a device build, and a missing one must
  // reject here rather than fail at import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { checkForUpdate } = require('expo-in-app-updates') as typeof import('expo-in-app-updates');
  const info = await checkForUpdate();
  const currentVersion = Application.nativeBuildVersion ?? undefined;
  const store = asInteger(info.storeVersion);
  const installed = asInteger(currentVersion);
  // Play answers with version codes; an answer not newer than what is installed is no update.
  const newer = store === null || installed === null || store > installed;
  return {
    isNeeded: info.updateAvailable === true && newer,
    latestVersion: info.storeVersion ?? undefined,
    currentVersion,
  };
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store page of this app, built only from its own package id: the store app's address,
 * then the web page as a fallback.
 */
export function storePageUrls(packageId: string = ANDROID_PACKAGE): string[] {
  if (!PACKAGE_NAME.test(packageId)) throw new Error('Invalid Android package id');
  return [`market://details?id=${packageId}`, `https://play.google.com/store/apps/details?id=${packageId}`];
}

/** Opens this app's store page; rejects when no address could be opened. */
export async function openStorePage(): Promise<void> {
  const [storeApp, web] = storePageUrls();
  try {
    await Linking.openURL(storeApp);
  } catch {
    await Linking.openURL(web);
  }
}
