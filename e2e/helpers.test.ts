// The journey helpers themselves, each used once against the stand-in from the app's page: what
// the later journeys (media upload, hosted pages, invoice downloads) will build on.
import {
  apiAs,
  captureDownload,
  chooseFiles,
  DEMO_LOGINS,
  FIXTURE_FILES,
  followPopup,
  openApp,
  resetStandIn,
  type OpenedApp,
} from './harness';

// Wider than the 15-second wait for the first screen, so a slow start fails at that wait rather
// than at Jest's own limit.
jest.setTimeout(60_000);

/**
 * Set in beforeEach and cleared in afterEach. It stays undefined when openApp throws, which is why
 * the closing call uses optional chaining.
 */
let opened: OpenedApp | undefined;

beforeEach(async () => {
  // Reset comes before the page is opened, so nothing the app loads can come from the previous
  // test's data.
  await resetStandIn();
  opened = await openApp();
  await opened.page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
});

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

type InvoiceLinks = { id: string; invoice_pdf: string; hosted_invoice_url: string };

/**
 * Asks over the API as admin, so the page itself need not be signed in. The status is checked
 * before the cast, so a refusal fails here and not later on a missing field. An empty list would
 * return undefined and break the caller at its first property read.
 */
async function firstInvoice(): Promise<InvoiceLinks> {
  const reply = await apiAs('admin', 'POST', '/prod/api/payments/list-invoice', {
    EmailId: DEMO_LOGINS.admin.email,
  });
  expect(reply.status).toBe(200);
  return (reply.data as { data: InvoiceLinks[] }).data[0];
}

// Scripts run in the page as text, so that Jest's transform does not touch them.
const addControl = (script: string) => opened!.page.evaluate(script);

test('apiAs calls the stand-in as a signed-in role, whose rights it enforces', async () => {
  const stores = await apiAs('admin', 'GET', '/stores/all');
  expect(stores.status).toBe(200);
  // Object keys are strings, so the store id is compared as '11', not as a number.
  expect(Object.keys((stores.data as { data: object }).data)).toContain('11');
  const refused = await apiAs('creator', 'POST', '/displays/attach-media', { MediaId: 103, DisplayId: 35 });
  expect(refused).toEqual({
    status: 403,
    data: expect.objectContaining({ message: 'Only admins may do this' }),
  });
});

test('chooseFiles hands the PNG and the MP4 fixtures to the page’s file chooser', async () => {
  const page = opened!.page;
  // The handler keeps plain name, type and size triples on window, because File objects would not
  // survive the trip back from page.evaluate.
  await addControl(`(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.id = 'picker';
    input.onchange = () => {
      window.__chosen = Array.from(input.files).map((f) => [f.name, f.type, f.size]);
    };
    document.body.appendChild(input);
  })()`);
  // The click is passed as a function, so it runs inside the helper and not before the helper is
  // called.
  await chooseFiles(page, () => page.locator('#picker').click(), [FIXTURE_FILES.png, FIXTURE_FILES.mp4]);
  const chosen = (await page.evaluate('window.__chosen')) as [string, string, number][];
  expect(chosen.map(([name, type]) => [name, type])).toEqual([
    ['small-picture.png', 'image/png'],
    ['welcome-loop.mp4', 'video/mp4'],
  ]);
  expect(chosen.every(([, , size]) => size > 0)).toBe(true);
});

test('followPopup follows a hosted invoice page opened in a new window, and closes it', async () => {
  const invoice = await firstInvoice();
  const page = opened!.page;
  // JSON.stringify turns the URL into a quoted script literal, with any quotes or backslashes in
  // it escaped.
  const popup = await followPopup(page, () =>
    page.evaluate(`window.open(${JSON.stringify(invoice.hosted_invoice_url)}, '_blank')`),
  );
  expect(popup.url).toBe(invoice.hosted_invoice_url);
  await popup.page.getByRole('heading', { name: `Invoice ${invoice.id}` }).waitFor();
  await popup.close();
  expect(popup.page.isClosed()).toBe(true);
  // Closing the popup must leave the page that opened it alive.
  expect(page.isClosed()).toBe(false);
});

test('captureDownload reads the bytes of an invoice PDF the page saves', async () => {
  const invoice = await firstInvoice();
  const page = opened!.page;
  // As a browser build saves a file: the bytes fetched, then a link to them clicked.
  await addControl(`(() => {
    const button = document.createElement('button');
    button.id = 'save';
    button.textContent = 'Save invoice';
    button.onclick = async () => {
      const blob = await fetch(${JSON.stringify(invoice.invoice_pdf)}).then((r) => r.blob());
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = ${JSON.stringify(`invoice_${invoice.id}.pdf`)};
      link.click();
    };
    document.body.appendChild(button);
  })()`);
  // The button's handler fetches before it clicks the link, so the download starts some time after
  // this click has returned.
  const file = await captureDownload(page, () => page.locator('#save').click());
  expect(file.filename).toBe(`invoice_${invoice.id}.pdf`);
  // latin1 maps each byte to one character, so binary content cannot upset the text comparison.
  expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(file.bytes.toString('latin1')).toContain(`Invoice ${invoice.id}`);
});
