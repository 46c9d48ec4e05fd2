/**
 * Tests the browser's way of saving and opening an invoice: the PDF is fetched, turned into an
 * object address and handed to a link that is clicked. Jest supplies no page here, so `beforeEach`
 * puts a fake fetch, window and document on the global object and loads a fresh module after each
 * reset of state. `clicked` then tells what the browser was asked to save.
 */
type WebFiles = typeof import('../invoiceFiles.web');

// The module keeps its object addresses in module state: each test gets it fresh.
let downloadToDocuments: WebFiles['downloadToDocuments'];
let openSavedFile: WebFiles['openSavedFile'];

const PDF_URL = 'http://127.0.0.1:4010/hosted/invoices/in_1.pdf?k=abc';
const fetchMock = jest.fn();
const open = jest.fn();
const clicked: { href: string; download: string }[] = [];
/**
 * Numbers the fake object addresses: the first in a test is 'blob:app/1', the next 'blob:app/2'.
 */
let addresses = 0;

beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    ({ downloadToDocuments, openSavedFile } = require('../invoiceFiles.web') as WebFiles);
  });
  clicked.length = 0;
  addresses = 0;
  // A function, so each call builds a new Response: a body can be read only once, and one test
  // downloads twice.
  fetchMock
    .mockReset()
    .mockImplementation(
      async () => new Response('%PDF-1.4', { status: 200, headers: { 'Content-Type': 'application/pdf' } }),
    );
  // Any object counts as an opened tab; null is what a browser returns when it blocks one.
  open.mockReset().mockReturnValue({});
  type FakeLink = {
    href: string;
    download: string;
    rel: string;
    style: Record<string, string>;
    click: () => void;
    remove: () => void;
  };
  const link: FakeLink = {
    href: '',
    download: '',
    rel: '',
    style: {},
    click: jest.fn(() => {
      // Copied at the moment of the click, since every `createElement` call returns this same link
      // and a later download overwrites its fields.
      clicked.push({ href: link.href, download: link.download });
    }),
    remove: jest.fn(),
  };
  Object.assign(globalThis, {
    fetch: fetchMock,
    window: { open },
    document: { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++addresses}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('fetches the PDF without credentials and hands it to the browser’s download under its name', async () => {
  expect(await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).toEqual({ status: 200, uri: 'blob:app/1' });
  expect(fetchMock).toHaveBeenCalledWith(PDF_URL, { credentials: 'omit', cache: 'no-store' });
  expect(clicked).toEqual([{ href: 'blob:app/1', download: 'invoice_in_1.pdf' }]);
});

test('a second download of the same invoice lets the first copy go', async () => {
  await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf');
  await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf');
  // The second download gets 'blob:app/2' and revokes the first address; an object address that is
  // never revoked keeps its data in memory while the page lives.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  expect(clicked.map((c) => c.download)).toEqual(['invoice_in_1.pdf', 'invoice_in_1.pdf']);
});

test('a reply other than 200 downloads nothing and gives its status', async () => {
  fetchMock.mockResolvedValueOnce(new Response('Invoice not found', { status: 404 }));
  expect(await downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).toEqual({ status: 404, uri: null });
  expect(clicked).toEqual([]);
});

test('no reply rejects', async () => {
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await expect(downloadToDocuments(PDF_URL, 'invoice_in_1.pdf')).rejects.toThrow('Failed to fetch');
});

test('an address that is not a service’s is never fetched', async () => {
  // Matched by name, not by class: the module is loaded anew for each test, so an error class
  // imported at the top would not be the same one.
  await expect(downloadToDocuments('http://evil.example/x.pdf', 'invoice_in_1.pdf')).rejects.toMatchObject({
    name: 'RefusedLinkError',
  });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('the downloaded copy opens in a new tab; a refused tab rejects', async () => {
  await openSavedFile('blob:app/1');
  expect(open).toHaveBeenCalledWith('blob:app/1', '_blank');
  open.mockReturnValueOnce(null);
  await expect(openSavedFile('blob:app/1')).rejects.toThrow();
});
