/*
 * Mounts the invoice detail screen on its own, with a hand-made navigation and route, presses its
 * buttons and checks the texts, alerts and notices that follow. The four platform modules are
 * mocks, so what the screen hands to them is itself a result under test. They are shared by the
 * whole file: the hook before each test empties them and restores their successful answers, and a
 * test that needs a failure then overrides a single call. The View tests run on a fake clock,
 * because the page opens only after a delay.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../components/colors';
import { downloadToDocuments, openSavedFile } from '../../../platform/invoiceFiles';
import { showNotice } from '../../../platform/notice';
import { openServiceLink } from '../../../platform/serviceLinks';
import { shareMessage } from '../../../platform/share';
import type { Invoice } from '../../../services/records';
import { alertSpy, lastAlert, pressAlertButton, requests, setUpFrameTests } from '../../../test/frameHarness';
import { invoices } from '../../../test/handlers';
import { ODD_VALUES } from '../../../test/oddValues';
import { BillingHistory, VIEW_DELAY_MS } from '../BillingHistory';

// Files, the browser, the share sheet and the notices, at the platform boundary.
jest.mock('../../../platform/invoiceFiles', () => ({
  downloadToDocuments: jest.fn(),
  openSavedFile: jest.fn(async () => undefined),
}));
// The factory replaces the whole module, so NoticeHost is supplied too, as a component that
// renders nothing; an import of it would otherwise be undefined.
jest.mock('../../../platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));
jest.mock('../../../platform/serviceLinks', () => ({ openServiceLink: jest.fn(async () => undefined) }));
jest.mock('../../../platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

setUpFrameTests();

/**
 * The 5th of March tells day-first '05-03-2025' from month-first, and 999.5 shows whether the
 * cents are padded to '$999.50'.
 */
const INVOICE: Invoice = { ...invoices[0], created_at: '2025-03-05T10:00:00.000Z', amount_paid: 999.5 };
const SAVED = 'file:///data/user/0/app/files/invoice_in_acme_0001.pdf';

beforeEach(() => {
  // mockReset also drops the default implementation and any unused one-time answer. Without the
  // resolved value set again, the mock would return undefined instead of a promise.
  jest.mocked(downloadToDocuments).mockReset().mockResolvedValue({ status: 200, uri: SAVED });
  jest.mocked(openSavedFile).mockReset().mockResolvedValue(undefined);
  jest.mocked(openServiceLink).mockReset().mockResolvedValue(undefined);
  jest.mocked(shareMessage).mockReset().mockResolvedValue(undefined);
  jest.mocked(showNotice).mockReset();
});

/**
 * Passing null leaves the route without params. It has to be null, since undefined would bring in
 * the default invoice.
 */
function renderDetails(item: Invoice | null = INVOICE) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'BillingHistory-1', name: 'BillingHistory', params: item ? { item } : undefined };
  // The screen reads only these two.
  render(<BillingHistory navigation={navigation as never} route={route as never} />);
  return navigation;
}

/**
 * getByRole throws when nothing matches, so a check for enabled or disabled also proves that the
 * button is there.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

// Purchase date and billing month both come from created_at. An amount due of 0 must appear as '-
// $0.00' and not as a missing value, and 'Paid' must be recognised in mixed case.
it('shows the invoice’s holder, status, dates and amounts', () => {
  renderDetails({ ...INVOICE, amount_due: 0, status: 'Paid' });
  expect(screen.getByText('Billing History')).toBeOnTheScreen();
  for (const text of [
    'Account Holder',
    'Ada Admin',
    'Purchase Date',
    '05-03-2025',
    'Billing Month',
    'March 2025',
    'Amount Paid',
    '$999.50',
    'Amount Due',
    '- $0.00',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText('PAID')).toBeOnTheScreen();
  // The style may be an array, so it is flattened to get the colour that takes effect.
  expect(StyleSheet.flatten(screen.getByTestId('status-badge').props.style).backgroundColor).toBe(
    colors.lightgreen,
  );
  // Nothing is asked of the services.
  expect(requests).toEqual([]);
});

// 'void' and a missing status both end in red. The missing one has no text to look for, which is
// why the pill is found by its test id.
it.each<[string | undefined, string, string]>([
  ['PENDING', 'PENDING', colors.orange],
  ['void', 'VOID', colors.red],
  [undefined, '', colors.red],
])('the status %p shows the pill %p', (status, text, color) => {
  renderDetails({ ...INVOICE, status });
  const pill = screen.getByTestId('status-badge');
  expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(color);
  if (text) expect(screen.getByText(text)).toBeOnTheScreen();
});

// Intl currency formatting accepts only three-letter codes and throws a RangeError for others, so
// 'usdt' needs this plain form.
it('a currency code of four letters shows the value, a blank and the code', () => {
  renderDetails({ ...INVOICE, amount_paid: 40, currency: 'usdt' });
  expect(screen.getByText('40 usdt')).toBeOnTheScreen();
});

it('without an invoice shows only "No billing info available."', () => {
  renderDetails(null);
  expect(screen.getByText('No billing info available.')).toBeOnTheScreen();
  expect(screen.queryByText('Billing History')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

it('the back picture goes back to the subscription screen', () => {
  const navigation = renderDetails();
  fireEvent.press(button('Back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('Download', () => {
  it('saves "invoice_{id}.pdf" and offers to open it in the viewer', async () => {
    renderDetails();
    fireEvent.press(button('Download'));
    // Expected directly after the press, before the download's promise has settled.
    expect(showNotice).toHaveBeenCalledWith('Downloading started...');
    await waitFor(() => expect(lastAlert()?.title).toBe('Download Complete'));
    expect(lastAlert()).toMatchObject({
      message: 'Invoice downloaded successfully.',
      buttons: [{ text: 'View PDF' }, { text: 'OK' }],
    });
    // Comparing the whole call list also proves that there was exactly one download.
    expect(jest.mocked(downloadToDocuments).mock.calls).toEqual([
      [INVOICE.invoice_pdf, 'invoice_in_acme_0001.pdf'],
    ]);
    await waitFor(() => expect(button('Download')).toBeEnabled());
    await pressAlertButton('View PDF');
    expect(openSavedFile).toHaveBeenCalledWith(SAVED);
    expect(alertSpy()).toHaveBeenCalledTimes(1);
  });

  it('the same invoice twice is saved under the same name both times', async () => {
    renderDetails();
    fireEvent.press(button('Download'));
    // A press on the disabled button is ignored, so the second one has to wait for the first
    // download to end.
    await waitFor(() => expect(button('Download')).toBeEnabled());
    fireEvent.press(button('Download'));
    await waitFor(() => expect(downloadToDocuments).toHaveBeenCalledTimes(2));
    const names = jest.mocked(downloadToDocuments).mock.calls.map((call) => call[1]);
    expect(names).toEqual(['invoice_in_acme_0001.pdf', 'invoice_in_acme_0001.pdf']);
  });

  it('an id that would leave the documents folder is reduced to a plain name', async () => {
    renderDetails({ ...INVOICE, id: '../../shared_prefs/x' });
    fireEvent.press(button('Download'));
    await waitFor(() => expect(downloadToDocuments).toHaveBeenCalled());
    // Dots and slashes are dropped and the underscore stays: '../../shared_prefs/x' becomes
    // 'shared_prefsx'.
    expect(jest.mocked(downloadToDocuments).mock.calls[0][1]).toBe('invoice_shared_prefsx.pdf');
  });

  it('no app for the PDF: "No app found to open this file."', async () => {
    // Only the opening fails; the download still succeeds, so the error alert comes second.
    jest.mocked(openSavedFile).mockRejectedValueOnce(new Error('ActivityNotFoundException'));
    renderDetails();
    fireEvent.press(button('Download'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Download Complete'));
    await pressAlertButton('View PDF');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'No app found to open this file.' }),
    );
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a 404', async () => ({ status: 404, uri: null }), 'Failed to download invoice.'],
    [
      'a failure outright',
      async () => Promise.reject(new Error('offline')),
      'An error occurred while downloading.',
    ],
  ])('%s: the alert says so, and Download is enabled again', async (_name, outcome, message) => {
    // The 404 resolves instead of rejecting, so the screen has to look at the status as well as
    // catch errors.
    jest.mocked(downloadToDocuments).mockImplementationOnce(outcome as never);
    renderDetails();
    fireEvent.press(button('Download'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message }));
    await waitFor(() => expect(button('Download')).toBeEnabled());
  });

  it('is disabled while it runs, so a second press starts nothing', async () => {
    // Assigned when the mock is called, that is on the press; until then it does nothing.
    let finish: (value: { status: number; uri: string }) => void = () => undefined;
    jest
      .mocked(downloadToDocuments)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderDetails();
    fireEvent.press(button('Download'));
    await waitFor(() => expect(button('Download')).toBeDisabled());
    fireEvent.press(button('Download'));
    expect(downloadToDocuments).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting for the download run on before the next check.
    await act(async () => finish({ status: 200, uri: SAVED }));
    await waitFor(() => expect(button('Download')).toBeEnabled());
  });
});

describe('View', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the invoice page 1500 ms after the press, busy until it has opened', async () => {
    renderDetails();
    fireEvent.press(button('View'));
    expect(showNotice).toHaveBeenCalledWith('Opening invoice...');
    // waitFor moves a fake clock forward while it retries, so this must hold at its first look for
    // the count below to be exact.
    await waitFor(() => expect(button('View')).toBeDisabled());
    // With a delay of 1500 ms, 1499 pass without opening anything and the one left over fires the
    // timer.
    act(() => jest.advanceTimersByTime(VIEW_DELAY_MS - 1));
    expect(openServiceLink).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(openServiceLink).toHaveBeenCalledWith(INVOICE.hosted_invoice_url);
    await waitFor(() => expect(button('View')).toBeEnabled());
  });

  it('a page that cannot be opened: "Unable to open the invoice."', async () => {
    jest.mocked(openServiceLink).mockRejectedValueOnce(new Error('refused'));
    renderDetails();
    fireEvent.press(button('View'));
    await act(async () => jest.advanceTimersByTime(VIEW_DELAY_MS));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Unable to open the invoice.' }),
    );
    await waitFor(() => expect(button('View')).toBeEnabled());
  });
});

describe('Share', () => {
  it('hands the page’s address to the share sheet', async () => {
    renderDetails();
    fireEvent.press(button('Share'));
    await waitFor(() =>
      expect(shareMessage).toHaveBeenCalledWith(
        `Here is your invoice: ${INVOICE.hosted_invoice_url}`,
        'Invoice Receipt',
      ),
    );
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('a failing share sheet: "Failed to share invoice."', async () => {
    jest.mocked(shareMessage).mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    renderDetails();
    fireEvent.press(button('Share'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to share invoice.' }),
    );
  });
});

// The cast is needed because the invoice type forbids these values. Where digits is given, it is
// the text the value has to appear as.
it.each(ODD_VALUES)('an invoice whose fields are %s shows no object', async (_name, value, digits) => {
  renderDetails({
    ...INVOICE,
    customer_name: value,
    status: value,
    amount_paid: value,
    hosted_invoice_url: value,
  } as unknown as Invoice);
  expect(screen.getByText('Account Holder')).toBeOnTheScreen();
  expect(screen.queryByText(/object/i)).toBeNull();
  if (digits) {
    // Once as the account holder and once in the status pill. The amount is formatted as money, so
    // it is looked for separately.
    expect(screen.getAllByText(digits)).toHaveLength(2);
    expect(screen.getByText('$42.00')).toBeOnTheScreen();
  }
  fireEvent.press(button('Share'));
  // Without digits the address falls back to nothing and the message ends after the colon and
  // blank.
  await waitFor(() =>
    expect(shareMessage).toHaveBeenCalledWith(`Here is your invoice: ${digits ?? ''}`, 'Invoice Receipt'),
  );
});
