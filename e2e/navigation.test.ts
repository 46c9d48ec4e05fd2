// The signed-in frame in the browser: the bottom tabs by role, both logouts, and the Billing top
// tab following the stand-in's billing switch.
import type { Page } from 'playwright-core';

import {
  DEMO_LOGINS,
  eventually,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setBillingFlag,
  setUpJourneys,
  signIn,
  WEB_STORE_PREFIX,
} from './harness';

jest.setTimeout(90_000);

let opened: OpenedApp | undefined;

setUpJourneys();

const MAIN_TABS = ['Dashboard', 'Sites', 'Scheduler', 'Settings'];

const signInScreen = (page: Page) => page.getByPlaceholder('Email', { exact: true });
const bottomTab = (page: Page, label: string) => page.getByTestId(`tab-${label}`);
const topTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Leaves the opened app in the shared variable as well as returning its page, so a test can still
 * read what was blocked.
 */
async function signedIn(role: 'admin' | 'creator'): Promise<Page> {
  opened = await openApp();
  await signInScreen(opened.page).waitFor({ timeout: 15_000 });
  await signIn(opened.page, role);
  return opened.page;
}

async function storedKeys(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the prefix is
  // passed in as an argument.
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    WEB_STORE_PREFIX,
  );
}

/** Confirms the logout dialog and checks that the user is signed out with nothing sent. */
async function confirmLogoutAndCheck(page: Page) {
  // The logout dialog must already be open when this is called. The count is taken before the
  // button is pressed and compared at the end for equality, so even one request sent by logging
  // out fails the test.
  const before = (await receivedRequests()).length;
  expect(await readAlert(page)).toEqual({
    title: 'Confirm Logout',
    message: 'Are you sure you want to log out?',
    buttons: ['Cancel', 'Yes, Logout'],
  });
  await pressAlertButton(page, 'Yes, Logout');
  // count() and the storage read answer at once without waiting, so the sign-in screen has to be
  // there first. Otherwise they could see the session still being taken down.
  await signInScreen(page).waitFor({ timeout: 15_000 });
  expect(await bottomTab(page, 'Dashboard').count()).toBe(0);
  expect(await storedKeys(page)).toEqual([]);
  expect((await receivedRequests()).length).toBe(before);
}

test('an admin signs in and lands on the Dashboard with four tabs', async () => {
  const page = await signedIn('admin');
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  for (const label of MAIN_TABS) await bottomTab(page, label).waitFor();
  // Checked after the four tabs are drawn, since a count of zero would also hold on a page that
  // has not rendered yet.
  expect(await bottomTab(page, 'Logout').count()).toBe(0);
  // The Dashboard refreshes the stored organization on focus.
  await eventually(async () =>
    expect((await receivedRequests({ path: '/organizations/get' })).length).toBeGreaterThanOrEqual(2),
  );
  expect(opened?.blocked).toEqual([]);
});

test('a creator gets the Logout tab; "Cancel" keeps the session, "Yes, Logout" ends it', async () => {
  const page = await signedIn('creator');
  const logoutTab = bottomTab(page, 'Logout');
  await logoutTab.waitFor();
  for (const label of MAIN_TABS) await bottomTab(page, label).waitFor();

  await logoutTab.click();
  await readAlert(page);
  await pressAlertButton(page, 'Cancel');
  await bottomTab(page, 'Dashboard').waitFor();
  expect(await page.getByText('Total Stores', { exact: true }).isVisible()).toBe(true);

  // Cancel closed the first dialog, so a second tap is needed to open the one the helper confirms.
  await logoutTab.click();
  await confirmLogoutAndCheck(page);
});

test('logout from the header’s profile popover', async () => {
  const page = await signedIn('admin');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const popover = page.getByTestId('profile-popover');
  await popover.getByText(DEMO_LOGINS.admin.name, { exact: true }).waitFor();
  await popover.getByText('admin', { exact: true }).waitFor();
  await popover.getByText('Logout', { exact: true }).click();
  await confirmLogoutAndCheck(page);
  // Signing in again starts from a clean store.
  await signIn(page, 'admin');
});

test('the Billing top tab appears and disappears with the billing switch', async () => {
  // Set before signing in, so the first visit to Settings already finds billing on.
  await setBillingFlag(true);
  const page = await signedIn('admin');

  await bottomTab(page, 'Settings').click();
  await topTab(page, 'Users').waitFor();
  await topTab(page, 'Billing').waitFor();

  await setBillingFlag(false);
  // Changing the switch does not touch the page. Leaving Settings and coming back is what makes
  // the app ask again.
  await bottomTab(page, 'Dashboard').click();
  await bottomTab(page, 'Settings').click();
  // Waiting for a tab that is there in both states shows the bar is drawn before the missing one
  // is counted.
  await topTab(page, 'Users').waitFor();
  expect(await topTab(page, 'Billing').count()).toBe(0);
  expect(await topTab(page, 'Account').getAttribute('aria-selected')).toBe('true');

  await setBillingFlag(true);
  await bottomTab(page, 'Dashboard').click();
  await bottomTab(page, 'Settings').click();
  await topTab(page, 'Billing').waitFor();
  // Settings is opened three times in this test, and the total must be exactly three, so an extra
  // fetch anywhere would fail it.
  expect((await receivedRequests({ path: '/auth/billing-flag' })).length).toBe(3);
});
