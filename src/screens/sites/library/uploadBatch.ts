// One upload run of the library sheets: each picked file put into the bucket, then registered,
// one after the other; the first failure ends the run. No React here, so the table tests drive it
// with plain stand-ins for the two steps.
import type { AddMediaReply, AddMediaRequest, LibraryItem, Media } from '../../../services/records';
import { toLibraryItem } from '../../../services/records';
import type { UploadProgress } from '../../../services/s3';
import type { UploadFile } from '../../../services/uploadFile';

/** A file as the picker gave it, with a key of its own: the same file picked twice is held twice. */
export type PickedFile = UploadFile & { key: string };

/** Which file of the run is going out (1-based), and how far, when the size is known. */
export type BatchProgress = { index: number; count: number; percent?: number };

export type BatchSteps = {
  /** Puts the file into the bucket and completes with the name it was stored under. */
  upload: (file: UploadFile, onProgress: (progress: UploadProgress) => void) => Promise<string>;
  register: (body: AddMediaRequest) => Promise<AddMediaReply>;
  /** A file is registered; its new entry, or null when the reply carried no record. */
  onRegistered: (item: LibraryItem | null, file: PickedFile) => void;
  onProgress: (progress: BatchProgress) => void;
};

/** The files registered, in order, and what stopped the run if something did. */
export type BatchOutcome = { done: PickedFile[]; failure?: { error: unknown } };

function isMediaRecord(value: unknown): value is Media {
  return typeof value === 'object' && value !== null && 'MediaId' in value && 'MediaUrl' in value;
}

export function percentOf(progress: UploadProgress): number | undefined {
  if (progress.total === undefined || progress.total <= 0) return undefined;
  return Math.min(100, Math.floor((progress.loaded * 100) / progress.total));
}

/** "Uploading file 2 of 3 (45%)"; without a known size, no percent. */
export function progressText(progress: BatchProgress): string {
  const percent = progress.percent === undefined ? '' : ` (${progress.percent}%)`;
  return `Uploading file ${progress.index} of ${progress.count}${percent}`;
}

/**
 * Uploads and registers `files` in order, each step awaited before the next. The file is
 * registered under the name the upload stored it as (each upload gets a name of its own). A
 * registration whose reply has no record still counts as done: the service has the file, and
 * sending it again would register it twice.
 */
export async function runUploadBatch(
  files: readonly PickedFile[],
  organizationId: number | string,
  steps: BatchSteps,
): Promise<BatchOutcome> {
  const done: PickedFile[] = [];
  const count = files.length;
  for (let i = 0; i < count; i += 1) {
    const file = files[i];
    const index = i + 1;
    steps.onProgress({ index, count, percent: 0 });
    try {
      const name = await steps.upload({ uri: file.uri, name: file.name, type: file.type }, (p) =>
        steps.onProgress({ index, count, percent: percentOf(p) }),
      );
      const reply = await steps.register({
        OrganizationId: organizationId,
        MediaType: file.type,
        FilePath: name,
      });
      const record: unknown = reply?.media_id;
      steps.onRegistered(isMediaRecord(record) ? toLibraryItem(record) : null, file);
      done.push(file);
    } catch (error) {
      return { done, failure: { error } };
    }
  }
  return { done };
}

/** The picked list without the files a run registered (by key: files picked meanwhile stay). */
export function withoutFiles(list: readonly PickedFile[], done: readonly PickedFile[]): PickedFile[] {
  if (done.length === 0) return list as PickedFile[];
  const keys = new Set(done.map((f) => f.key));
  return list.filter((f) => !keys.has(f.key));
}

/** The strip's "−": every picked entry with that address goes. */
export function withoutAddress(list: readonly PickedFile[], uri: string): PickedFile[] {
  return list.filter((f) => f.uri !== uri);
}
