// An invoice in the browser against the stand-in: its details from the billing list, its PDF
// downloaded by the browser (without the bearer token), its page opened in a new window, and its
// address handed to the browser's share sheet.
import type { Page } from 'playwright-core';

import {
  apiAs,
  captureDownload,
  DEMO_LOGINS,
  failNext,
  followPopup,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setUpJourneys,
} from './harness';

jest.setTimeout(90_000);

let opened: OpenedApp | undefined;

setUpJourneys();

type Invoice = { id: string; created_at: string; hosted_invoice_url: string };

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const details = (page: Page) => page.getByTestId('billing-history');

// The browser's share sheet, recorded: headless Chromium has none of its own.
const RECORD_SHARE = `Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: (data) => { window.__shared = data; return Promise.resolve(); },
});`;

/** The newest invoice of the demo organization, as the payments service lists it. */
async function newestInvoice(): Promise<Invoice> {
  const reply = await apiAs('admin', 'POST', '/prod/api/payments/list-invoice', {
    EmailId: DEMO_LOGINS.admin.email,
  });
  return (reply.data as { data: Invoice[] }).data[0];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

test('an invoice’s details, its PDF, its page and its address shared', async () => {
  const invoice = await newestInvoice();
  expect(invoice.id).toBe('in_demo_0003');
  opened = await openApp({ session: 'admin', initScript: RECORD_SHARE });
  const { page } = opened;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Billing', exact: true }).click();
  const row = page
    .getByTestId('billing-subscription')
    .getByText('Brivex Demo Co - Business plan', { exact: true });
  await row.first().click({ timeout: 15_000 });

  const screen = details(page);
  await screen.getByText('Billing History', { exact: true }).waitFor();
  // The browser runs in the same zone as this process, so the local date is the same.
  const created = new Date(invoice.created_at);
  const day = `${twoDigits(created.getDate())}-${twoDigits(created.getMonth() + 1)}-${created.getFullYear()}`;
  const month = created.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  for (const text of ['Ada Admin', 'PENDING', day, month, '$0.00', '- $190.00']) {
    await screen.getByText(text, { exact: true }).waitFor();
  }

  // Download: the browser saves the stand-in's PDF under the invoice's file name.
  const file = await captureDownload(page, () => button(page, 'Download').click());
  expect(file.filename).toBe('invoice_in_demo_0003.pdf');
  expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(await readAlert(page)).toEqual({
    title: 'Download Complete',
    message: 'Invoice downloaded successfully.',
    buttons: ['View PDF', 'OK'],
  });
  await pressAlertButton(page, 'OK');
  const [pdf] = await receivedRequests({ method: 'GET', path: '/hosted/invoices/in_demo_0003.pdf' });
  expect(pdf.status).toBe(200);
  expect(pdf.headers.authorization).toBeUndefined();

  // View: the invoice's page in a new window, after the short wait.
  const popup = await followPopup(page, () => button(page, 'View').click());
  expect(popup.url).toBe(invoice.hosted_invoice_url);
  await popup.page.getByText('Invoice in_demo_0003', { exact: true }).waitFor();
  await popup.close();

  // Share: the address goes to the browser's share sheet.
  await button(page, 'Share').click();
  await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared !== undefined);
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown }).__shared)).toEqual({
    title: 'Invoice Receipt',
    text: `Here is your invoice: ${invoice.hosted_invoice_url}`,
  });

  await button(page, 'Back').click();
  await page.getByTestId('billing-subscription').getByText('Billings History', { exact: true }).waitFor();
  expect(opened.errors).toEqual([]);
});

test('a PDF the stand-in does not serve: "Failed to download invoice." and no file', async () => {
  opened = await openApp({ session: 'admin' });
  const { page } = opened;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Billing', exact: true }).click();
  await page
    .getByTestId('billing-subscription')
    .getByText('Brivex Demo Co - Starter plan', { exact: true })
    .click({ timeout: 15_000 });
  await details(page).getByText('Billing History', { exact: true }).waitFor();
  await failNext({
    path: '/hosted/invoices/in_demo_0001.pdf',
    status: 404,
    body: { message: 'Invoice not found' },
  });
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await button(page, 'Download').click();
  expect(await readAlert(page)).toEqual({
    title: 'Error',
    message: 'Failed to download invoice.',
    buttons: ['OK'],
  });
  expect(downloads).toBe(0);
});
