// The browser build: a saved invoice is the browser's own download of the PDF, and "opening" it
// shows that copy in a new tab. Addresses pass the service-link rule first and are fetched
// without the bearer token or cookies.
import { isServiceLink, RefusedLinkError } from './serviceLinkRule';

export { RefusedLinkError } from './serviceLinkRule';

export type SavedFile = { status: number; uri: string | null };

// One object address per file name: a second download of the same invoice replaces the first.
const saved = new Map<string, string>();

/** Fetches `url` and hands it to the browser's download as `fileName`; resolves with the status. */
export async function downloadToDocuments(url: string, fileName: string): Promise<SavedFile> {
  if (!isServiceLink(url)) throw new RefusedLinkError();
  const reply = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (reply.status !== 200) return { status: reply.status, uri: null };
  const body = await reply.blob();
  const pdf = body.type === 'application/pdf' ? body : new Blob([body], { type: 'application/pdf' });
  const address = URL.createObjectURL(pdf);
  const earlier = saved.get(fileName);
  if (earlier) URL.revokeObjectURL(earlier);
  saved.set(fileName, address);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { status: 200, uri: address };
}

/** Shows a downloaded copy (the app's own object address) in a new tab; rejects when none opens. */
export async function openSavedFile(uri: string): Promise<void> {
  if (window.open(uri, '_blank') === null) throw new Error('The browser opened no tab');
}
