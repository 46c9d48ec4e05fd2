// The Billing top tab in the browser against the stand-in: an upgrade by one display, pausing and
// resuming, a card added through the stand-in's portal page (a popup coming back to the app's
// address), and the tab's absence while the billing switch is off.
import type { Page } from 'playwright-core';

import {
  APP_URL,
  controlStandIn,
  eventually,
  followPopup,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setBillingFlag,
  setUpJourneys,
} from './harness';

jest.setTimeout(90_000);

let opened: OpenedApp | undefined;

setUpJourneys();

type DemoOrganization = { OrganizationId: number; Paused: boolean; Plan: { Details: { Displays: number } } };

async function demoOrganization(): Promise<DemoOrganization> {
  const state = (await controlStandIn('state')) as { organizations: DemoOrganization[] };
  return state.organizations.find((o) => o.OrganizationId === 1) as DemoOrganization;
}

const topTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const billing = (page: Page) => page.getByTestId('billing-subscription');

/** Signed in as the admin, on Settings > Billing with the plan shown and the key stored. */
async function openBilling(): Promise<Page> {
  opened = await openApp({ session: 'admin' });
  const { page } = opened;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await topTab(page, 'Billing').click();
  await billing(page).getByText('Business Plan', { exact: true }).waitFor({ timeout: 15_000 });
  await billing(page).getByText('Brivex Demo Co - Business plan', { exact: true }).first().waitFor();
  return page;
}

test('an upgrade by one display: the stand-in’s plan follows, and so does the screen', async () => {
  const page = await openBilling();
  const screen = billing(page);
  await screen.getByText('20 Displays', { exact: true }).waitFor();
  await screen.getByText('20 Screens', { exact: true }).waitFor();

  await screen.getByText('+', { exact: true }).click();
  await screen.getByText('21 Screens', { exact: true }).waitFor();
  await screen.getByText('$200', { exact: true }).waitFor();
  await button(page, 'Upgrade Plan').click();

  expect(await readAlert(page)).toEqual({
    title: 'Upgrade Successful',
    message:
      'Your plan has been upgraded to 21 displays with a 5% discount. Your total price will be $200. The changes will be reflected in your next billing cycle.',
    buttons: ['OK'],
  });
  const [upgrade] = await receivedRequests({ method: 'PUT', path: '/prod/api/payments/upgrade-plan' });
  expect(upgrade.status).toBe(200);
  expect(upgrade.body).toEqual({
    Displays: 1,
    PK: 'cus_demo_0001',
    Product: 'Lumeno',
    BasePrice: 10,
    Discount: 5,
    TotalPrice: 200,
  });
  expect((await demoOrganization()).Plan.Details.Displays).toBe(21);
  await pressAlertButton(page, 'OK');
  // The refreshed organization sets the plan card and the upgrade card to the new count.
  await screen.getByText('21 Displays', { exact: true }).waitFor();
  await screen.getByText('21 Screens', { exact: true }).waitFor();
  expect(opened?.errors).toEqual([]);
});

test('pause, then resume: the button follows the replies, the stand-in the requests', async () => {
  const page = await openBilling();
  await button(page, 'Cancel Subscription').click();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Subscription has been paused successfully',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  expect((await demoOrganization()).Paused).toBe(true);

  await button(page, 'Resume Subscription').click();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Subscription has been resumed successfully',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await button(page, 'Cancel Subscription').waitFor();
  expect((await demoOrganization()).Paused).toBe(false);

  const bodies = [
    ...(await receivedRequests({ path: '/prod/api/payments/pause-subscription' })),
    ...(await receivedRequests({ path: '/prod/api/payments/resume-subscription' })),
  ].map((r) => r.body);
  const body = { OrganizationId: 1, PK: 'cus_demo_0001', Product: 'Lumeno' };
  expect(bodies).toEqual([body, body]);
});

test('a card added on the portal page is listed after the reload', async () => {
  const page = await openBilling();
  const screen = billing(page);
  // On the first visit the card load may start before the key is stored; either face may show.
  const add = screen
    .getByText('Add Card', { exact: true })
    .or(screen.getByText('Add Payment Method', { exact: true }));
  await add.first().waitFor();

  const portal = await followPopup(page, () => add.first().click());
  expect(portal.url).toMatch(/\/hosted\/portal\/[0-9a-f]+$/);
  expect(await readAlert(page)).toEqual({
    title: 'Payment In Progress',
    message: 'Complete the payment in the browser, then return to the app.',
    buttons: ['OK'],
  });

  await portal.page.getByLabel('Brand').selectOption('mastercard');
  await portal.page.getByLabel('Card number').fill('5555 5555 5555 4444');
  await portal.page.getByRole('button', { name: 'Save card' }).click();
  // The portal returns to the app's address; the app closes the window and goes back one step.
  await portal.page.waitForEvent('close', { timeout: 10_000 });
  await eventually(async () =>
    expect(await topTab(page, 'Account').getAttribute('aria-selected')).toBe('true'),
  );

  const loadsBefore = (await receivedRequests({ path: '/prod/api/payments/list-payment-methods' })).length;
  await pressAlertButton(page, 'OK');
  // The reload 2 s after "OK" brings the new card into the (now hidden) billing screen.
  await eventually(async () =>
    expect((await receivedRequests({ path: '/prod/api/payments/list-payment-methods' })).length).toBe(
      loadsBefore + 1,
    ),
  );
  await eventually(async () => expect(await screen.getByText('**** 4444', { exact: true }).count()).toBe(1));

  await topTab(page, 'Billing').click();
  await screen.getByText('**** 4444', { exact: true }).waitFor();
  await screen.getByText('**** 4242', { exact: true }).waitFor();
  await screen.getByText('**** 4444', { exact: true }).click();
  await screen.getByText('**** **** **** 4444', { exact: true }).waitFor();
  await screen.getByText('MASTERCARD US', { exact: true }).waitFor();
  // The portal came back to the app's own address.
  const [portalSession] = await receivedRequests({ path: '/prod/api/payments/create-portal-session' });
  expect(portalSession.headers.origin).toBe(APP_URL);
  expect(portalSession.body).toEqual({ PK: 'cus_demo_0001' });
});

test('with the billing switch off there is no Billing tab and nothing is asked of the payments service', async () => {
  await setBillingFlag(false);
  opened = await openApp({ session: 'admin' });
  const { page } = opened;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await topTab(page, 'Users').waitFor();
  expect(await topTab(page, 'Billing').count()).toBe(0);
  expect(await receivedRequests({ prefix: '/prod/api/' })).toEqual([]);
});
