// The browser build has no store listing: the check answers nothing (the app counts as up to
// date) and there is no store page to open.
import { log } from '../services/log';

export type StoreVersionAnswer = {
  isNeeded: boolean;
  latestVersion?: string;
  currentVersion?: string;
};

export async function checkStoreVersion(): Promise<StoreVersionAnswer | null> {
  log.info('Store-version check is not available in the browser.');
  return null;
}

export function storePageUrls(): string[] {
  return [];
}

export async function openStorePage(): Promise<void> {
  log.info('No store page to open in the browser.');
}
