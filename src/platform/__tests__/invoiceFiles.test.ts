/*
 * Tests saving an invoice PDF on the device and opening it in another app. A map stands for the
 * file system: the mocked `File` class reads and changes it, and `mockDownload` decides what each
 * download writes and whether it fails. The tests compare the whole map afterwards, so a leftover
 * partial file or a lost earlier copy shows up. The two small helpers, for the folder check and
 * for reading a status out of an error, are tested on their own.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import {
  downloadToDocuments,
  isInsideFolder,
  openSavedFile,
  RefusedLinkError,
  refusedStatus,
} from '../invoiceFiles';

// A small file system: the files that exist, by address; downloads write what the test says.
const mockFiles = new Map<string, string>();
const mockDownload = jest.fn<Promise<void>, [string, string, unknown]>();

// Jest's Babel plugin moves this call above the imports and lets the factory use outer variables
// only when their names start with `mock`, hence `mockFiles` and `mockDownload`.
jest.mock('expo-file-system', () => {
  const join = (base: string | { uri: string }, name?: string) => {
    const root = typeof base === 'string' ? base : base.uri;
    return name === undefined ? root : `${root.endsWith('/') ? root : `${root}/`}${name}`;
  };
  class File {
    uri: string;
    constructor(base: string | { uri: string }, name?: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/app/files/', 'content://app.fileprovider/files/');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      // A move onto an existing file fails unless `overwrite` is asked for, so replacing an
      // earlier invoice has to be explicit in the code under test.
      if (mockFiles.has(to.uri) && !options?.overwrite) throw new Error('Destination exists');
      mockFiles.set(to.uri, mockFiles.get(this.uri) as string);
      mockFiles.delete(this.uri);
      this.uri = to.uri;
    }
    /**
     * Awaiting the mock lets a test write part of a file and then throw, and the rejection reaches
     * the caller as a failed download would.
     */
    static downloadFileAsync = async (url: string, to: File, options: unknown) => {
      await mockDownload(url, to.uri, options);
      return to;
    };
  }
  return {
    File,
    Paths: { document: { uri: 'file:///data/app/files/' }, cache: { uri: 'file:///data/app/cache/' } },
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));

const PDF_URL = 'https://pay.example.com/invoice/in_1/pdf';
const TARGET = 'file:///data/app/files/invoice_in_1.pdf';
/**
 * Downloads land in the cache folder first, so a failed one never touches the copy in the
 * documents folder.
 */
const PARTIAL = 'file:///data/app/cache/invoice_in_1.pdf.part';

beforeEach(() => {
  mockFiles.clear();
  mockDownload.mockReset().mockImplementation(async (_url, to) => {
    mockFiles.set(to, '%PDF-1.4 new');
  });
  // Cleared, not reset: a reset would also drop the resolving implementation given in the factory
  // above.
  jest.mocked(startActivityAsync).mockClear();
});

describe('downloadToDocuments', () => {
  it('saves the reply in the documents folder under the given name, without the bearer token', async () => {
    mockFiles.set(TARGET, '%PDF-1.4 old');
    expect(await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).toEqual({ status: 200, uri: TARGET });
    // The options are compared whole, so an added header, such as one with the token, would fail
    // here. `idempotent` lets the download write over a partial file left by an earlier try.
    expect(mockDownload.mock.calls).toEqual([[PDF_URL, PARTIAL, { idempotent: true }]]);
    // One entry is left: the partial file was moved over the old copy, not copied beside it.
    expect([...mockFiles]).toEqual([[TARGET, '%PDF-1.4 new']]);
  });

  it('a reply outside 2xx gives its status and leaves no file, an earlier copy kept', async () => {
    mockFiles.set(TARGET, '%PDF-1.4 old');
    mockDownload.mockImplementationOnce(async (_url, to) => {
      // The error page is written before the failure, so an empty cache afterwards proves that the
      // code deletes the partial file itself.
      mockFiles.set(to, 'Not found');
      throw new Error('Unable to download a file: response has status: 404');
    });
    expect(await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).toEqual({ status: 404, uri: null });
    expect([...mockFiles]).toEqual([[TARGET, '%PDF-1.4 old']]);
  });

  it('a download that breaks off rejects and leaves no partial file', async () => {
    mockDownload.mockImplementationOnce(async (_url, to) => {
      mockFiles.set(to, '%PDF-1.4 half');
      throw new Error('Connection reset');
    });
    await expect(downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).rejects.toThrow('Connection reset');
    expect(mockFiles.size).toBe(0);
  });

  test.each(['http://evil.example/x.pdf', 'file:///data/app/files/secret', 'javascript:alert(1)'])(
    '%s is refused and never fetched',
    async (url) => {
      await expect(downloadToDocuments(url, 'invoice_in_1.pdf')).rejects.toBeInstanceOf(RefusedLinkError);
      expect(mockDownload).not.toHaveBeenCalled();
    },
  );

  it('a name that would leave the documents folder is refused', async () => {
    // The link is a good one, so the refusal comes from the name alone, and it comes before
    // anything is fetched.
    await expect(downloadToDocuments(PDF_URL, '../shared_prefs/x.pdf')).rejects.toThrow('documents folder');
    expect(mockDownload).not.toHaveBeenCalled();
  });
});

test.each<[string, string, boolean]>([
  ['file:///docs/', 'file:///docs/invoice_1.pdf', true],
  ['file:///docs', 'file:///docs/invoice_1.pdf', true],
  ['file:///docs/', 'file:///docs/../x', false],
  ['file:///docs/', 'file:///docsx/invoice_1.pdf', false],
  ['file:///docs/', 'file:///other/invoice_1.pdf', false],
])('in %s: %s is inside: %p', (folder, uri, inside) => {
  expect(isInsideFolder(folder, uri)).toBe(inside);
});

// The status is read from the message text, with or without the colon. Null means the error names
// no status, as when the connection broke.
test.each<[string, number | null]>([
  ['Unable to download a file: response has status: 404', 404],
  ['response has status 500', 500],
  ['Connection reset', null],
])('%p is the status %p', (message, status) => {
  expect(refusedStatus(new Error(message))).toBe(status);
});

describe('openSavedFile on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('asks the system viewer for the file’s content address with a read grant', async () => {
    await openSavedFile(TARGET);
    // The viewer is another app and cannot read this app's private files, so it gets the
    // provider's content address, and flag 1 grants it read access.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        { data: 'content://app.fileprovider/files/invoice_in_1.pdf', type: 'application/pdf', flags: 1 },
      ],
    ]);
  });

  it('rejects when no app can open it', async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openSavedFile(TARGET)).rejects.toThrow('No Activity');
  });
});
