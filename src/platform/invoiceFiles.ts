// Invoice PDFs saved in the app's documents folder, and opened in the system's viewer. Addresses
// pass the service-link rule first and are fetched without the bearer token.
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { isServiceLink, RefusedLinkError } from './serviceLinkRule';

export { RefusedLinkError } from './serviceLinkRule';

/** The HTTP status the download ended with; the saved file's address only for 200. */
export type SavedFile = { status: number; uri: string | null };

// Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one file it is given.
const GRANT_READ = 1;

/** Whether `uri` names something inside the folder `folderUri`. */
export function isInsideFolder(folderUri: string, uri: string): boolean {
  const folder = folderUri.endsWith('/') ? folderUri : `${folderUri}/`;
  return uri.startsWith(folder) && !uri.slice(folder.length).split('/').includes('..');
}

/**
 * The library rejects a reply outside 2xx with a message that names its status ("response has
 * status: 404"); any other rejection is a download that failed outright.
 */
export function refusedStatus(error: unknown): number | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /status:?\s*(\d{3})\b/i.exec(message);
  return match ? Number(match[1]) : null;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing to clean up, or the system cleans the cache folder itself.
  }
}

/**
 * Saves `url` in the documents folder as `fileName`. The reply is written to the cache folder
 * first and moved into place only after it arrived whole, so a failed download leaves no file
 * (and keeps an earlier copy). Resolves with the status; rejects when no reply came.
 */
export async function downloadToDocuments(url: string, fileName: string): Promise<SavedFile> {
  if (!isServiceLink(url)) throw new RefusedLinkError();
  const target = new File(Paths.document, fileName);
  if (!isInsideFolder(Paths.document.uri, target.uri))
    throw new Error('The file would leave the documents folder');
  const partial = new File(Paths.cache, `${fileName}.part`);
  try {
    await File.downloadFileAsync(url, partial, { idempotent: true });
  } catch (error) {
    removeQuietly(partial);
    const status = refusedStatus(error);
    if (status !== null) return { status, uri: null };
    throw error;
  }
  try {
    partial.moveSync(target, { overwrite: true });
  } catch (error) {
    removeQuietly(partial);
    throw error;
  }
  return { status: 200, uri: target.uri };
}

/** Opens a saved file in the system's viewer; rejects when no app can open it. */
export async function openSavedFile(uri: string, mimeType = 'application/pdf'): Promise<void> {
  if (Platform.OS === 'android') {
    // Other apps read the app's files only through a content:// address with a read grant.
    const data = new File(uri).contentUri;
    await startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: GRANT_READ });
    return;
  }
  await Linking.openURL(uri);
}
