// A downgrade in the browser against the stand-in: to fewer displays than exist, choosing in the
// selection modal the displays (and the store without displays) to keep; the stand-in removes
// the others, deactivates the store that keeps nothing and lowers the plan, and the screen follows.
import type { Page } from 'playwright-core';

import {
  apiAs,
  controlStandIn,
  openApp,
  type OpenedApp,
  pressAlertButton,
  pressTwice,
  readAlert,
  receivedRequests,
  setUpJourneys,
} from './harness';

// Jest's default limit of 5 s is shorter than single waits in here (the Settings tab alone may
// take 20 s), so the limit covers a whole journey.
jest.setTimeout(90_000);

/**
 * Set by openBilling, which returns only the page; the tests read the errors collected during the
 * journey from here at their end.
 */
let opened: OpenedApp | undefined;

setUpJourneys();

/**
 * The exact match matters: by default Playwright matches part of a name, so "Downgrade" would also
 * find "Confirm Downgrade".
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const billing = (page: Page) => page.getByTestId('billing-subscription');
const modal = (page: Page) => page.getByTestId('downgrade-modal');

async function openBilling(): Promise<Page> {
  opened = await openApp({ session: 'admin' });
  const { page } = opened;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Billing', exact: true }).click();
  await billing(page).getByText('20 Displays', { exact: true }).waitFor({ timeout: 15_000 });
  // The existing displays have loaded once the button takes presses.
  await button(page, 'Downgrade').waitFor();
  // The wait above ends as soon as the button is visible, even if it is disabled, so this polls
  // aria-disabled as well.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"]')].some(
      (b) => b.textContent === 'Downgrade' && b.getAttribute('aria-disabled') !== 'true',
    ),
  );
  return page;
}

type Display = { DisplayId: number; StoreId: number };
type StoreEntry = { StoreDetails: { StoreId: number; IsActive: boolean } };

test('a downgrade to 5 displays, keeping four displays and the store without displays', async () => {
  const page = await openBilling();
  await button(page, 'Downgrade').click();
  const field = page.getByPlaceholder('Enter number of displays', { exact: true });
  await field.fill('5');
  await page.getByText('New Price: $50/Per Month', { exact: true }).waitFor();
  await button(page, 'Confirm Downgrade').click();

  // Eight displays exist in the demo organization: more than 5, so the user chooses.
  expect(await readAlert(page)).toEqual({
    title: 'Confirm Downgrade to 5 displays?',
    message: "You need to select all the displays which you want. You'll be able to select them manually.",
    buttons: ['Cancel', 'Continue'],
  });
  await pressAlertButton(page, 'Continue');

  // A locator is looked up anew at each use, so this one stays valid when the modal closes and
  // opens again.
  const selection = modal(page);
  await selection.getByText('Select Displays', { exact: true }).waitFor();
  await selection.getByText('Window Right', { exact: true }).waitFor();
  // Active stores only, in id order; the inactive store's display is never listed.
  expect(await selection.getByText(/^\(\d+ displays?\)$/).allTextContents()).toEqual([
    '(3 displays)',
    '(2 displays)',
    '(2 displays)',
    '(0 displays)',
  ]);
  // count() reads the page at once without waiting, so a 0 means something only because the list
  // is known to be filled by now.
  expect(await selection.getByText('Loading Bay', { exact: true }).count()).toBe(0);

  // The modal lists 3 + 2 + 2 = 7 of the eight displays. Keeping these four gives up three; with
  // the unlisted display of the inactive store, 4 + 1 = 5 remain, just what the new plan allows.
  for (const name of ['Entrance Screen', 'Counter Screen 2', 'Gate Board', 'Arrivals Wall']) {
    await selection.getByText(name, { exact: true }).click();
  }
  // This store has no display to choose, so its own checkbox is what keeps it. It does not add to
  // the count of selected displays, which stays at 4.
  await selection.getByRole('checkbox', { name: 'Keep Harbour Cafe', exact: true }).click();
  await selection.getByText('4 selected', { exact: true }).waitFor();
  await selection.getByText('Confirm', { exact: true }).click();

  expect(await readAlert(page)).toEqual({
    title: 'Downgrade Successful',
    message: 'Your plan has been updated. The changes will be reflected in your next billing cycle.',
    buttons: ['OK'],
  });
  // Read only after the success alert, when both requests have been answered.
  const [giveUp] = await receivedRequests({ method: 'POST', path: '/displays/downgrade-displays' });
  expect(giveUp.body).toEqual({ screenIds: [33, 36, 37], storeIds: [13] });
  expect(giveUp.status).toBe(200);
  const [plan] = await receivedRequests({ method: 'PUT', path: '/prod/api/payments/downgrade-plan' });
  expect(plan.body).toEqual({ Displays: 5, PK: 'cus_demo_0001', Product: 'Lumeno' });
  expect(plan.status).toBe(200);
  // The displays must be given up before the plan is lowered.
  expect(giveUp.seq).toBeLessThan(plan.seq);

  // The stand-in followed: the plan, the displays left and the store given up.
  const state = (await controlStandIn('state')) as {
    organizations: { OrganizationId: number; Plan: { Details: { Displays: number } } }[];
  };
  expect(state.organizations.find((o) => o.OrganizationId === 1)?.Plan.Details.Displays).toBe(5);
  const displays = (await apiAs('admin', 'GET', '/displays/all')).data as { data: Display[] };
  // sort() without a comparator orders numbers as text, which agrees with their numeric order here
  // because the ids all have two digits.
  expect(displays.data.map((d) => d.DisplayId).sort()).toEqual([31, 32, 34, 35, 38]);
  const stores = (await apiAs('admin', 'GET', '/stores/all')).data as { data: Record<string, StoreEntry> };
  const active = Object.values(stores.data).filter((s) => s.StoreDetails.IsActive);
  expect(active.map((s) => s.StoreDetails.StoreId)).toEqual([11, 12, 14]);

  await pressAlertButton(page, 'OK');
  await billing(page).getByText('5 Displays', { exact: true }).waitFor();
  await button(page, 'Downgrade').waitFor();

  // The next downgrade compares with the five displays left: 5 keeps them all.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"]')].some(
      (b) => b.textContent === 'Downgrade' && b.getAttribute('aria-disabled') !== 'true',
    ),
  );
  await button(page, 'Downgrade').click();
  await field.fill('5');
  await button(page, 'Confirm Downgrade').click();
  expect((await readAlert(page)).message).toBe(
    'This will downgrade your plan without removing any displays.',
  );
  // Leaves the second downgrade unconfirmed; the dialog's text was all it was opened for.
  await pressAlertButton(page, 'Cancel');
  expect(opened?.errors).toEqual([]);
});

test('presses taken once: one dialog for a double press, one hand-over from the modal, none after "Cancel"', async () => {
  const page = await openBilling();
  await button(page, 'Downgrade').click();
  const field = page.getByPlaceholder('Enter number of displays', { exact: true });
  await field.fill('5');
  await pressTwice(button(page, 'Confirm Downgrade'));
  expect((await readAlert(page)).title).toBe('Confirm Downgrade to 5 displays?');
  await pressAlertButton(page, 'Continue');
  const selection = modal(page);
  // Waiting for the filled modal first gives a second dialog time to appear before the count,
  // which does not wait.
  await selection.getByText('Window Right', { exact: true }).waitFor();
  // No second dialog was queued behind the first.
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);

  // "Cancel", then "Confirm" while the modal slides out: nothing is given up.
  await selection.getByText('Entrance Screen', { exact: true }).click();
  await selection.getByText('Cancel', { exact: true }).click();
  // force skips Playwright's wait for the element to stop moving, so the press lands during the
  // slide instead of after it.
  await selection.getByText('Confirm', { exact: true }).click({ force: true });
  await selection.waitFor({ state: 'hidden' });
  // The number outlives the cancelled selection, so the next "Confirm Downgrade" needs no new
  // input.
  expect(await field.inputValue()).toBe('5');

  // With the service slow, "Confirm" twice hands over the selection of the first press, once.
  await button(page, 'Confirm Downgrade').click();
  await pressAlertButton(page, 'Continue');
  await selection.getByText('Window Right', { exact: true }).waitFor();
  for (const name of ['Entrance Screen', 'Counter Screen 2', 'Gate Board', 'Arrivals Wall']) {
    // "Entrance Screen" was already chosen before "Cancel". Had that choice survived, pressing it
    // again would deselect it and the count below would be 3, not 4.
    await selection.getByText(name, { exact: true }).click();
  }
  await selection.getByRole('checkbox', { name: 'Keep Harbour Cafe', exact: true }).click();
  await selection.getByText('4 selected', { exact: true }).waitFor();
  // Set before the press because it applies to the next matching request. The 1.5 s keep the first
  // hand-over unanswered while the second press arrives.
  await controlStandIn('next', { method: 'POST', path: '/displays/downgrade-displays', delayMs: 1500 });
  await selection.getByText('Confirm', { exact: true }).click();
  await selection.getByText('Confirm', { exact: true }).click({ force: true });
  expect((await readAlert(page)).title).toBe('Downgrade Successful');
  await pressAlertButton(page, 'OK');
  await billing(page).getByText('5 Displays', { exact: true }).waitFor();
  const giveUps = await receivedRequests({ method: 'POST', path: '/displays/downgrade-displays' });
  // Comparing the whole list proves two things at once: the double press sent one request, and the
  // cancelled selection before it sent none.
  expect(giveUps.map((r) => r.body)).toEqual([{ screenIds: [33, 36, 37], storeIds: [13] }]);
  expect(await receivedRequests({ method: 'PUT', path: '/prod/api/payments/downgrade-plan' })).toHaveLength(
    1,
  );
  // A second hand-over could also show up as another alert behind the one just closed.
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  expect(opened?.errors).toEqual([]);
});
