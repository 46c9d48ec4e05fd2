// Start-up in the browser: the splash, then the sign-in screen or, with a stored session, the tabs.
import type { Page } from 'playwright-core';

import { openApp, resetStandIn, sessionFor, signIn, type OpenedApp } from './harness';

let opened: OpenedApp | undefined;

beforeEach(async () => {
  await resetStandIn();
});

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const splashText = (page: Page) => page.getByText('Welcome to our APP', { exact: true });
const signInScreen = (page: Page) => page.getByText('Sign in to continue to your account', { exact: true });
const tabs = (page: Page) => page.getByTestId('tab-Dashboard');

async function visibleAt(locator: ReturnType<Page['getByText']>, timeout = 15_000): Promise<number> {
  await locator.waitFor({ state: 'visible', timeout });
  return Date.now();
}

test('the splash shows "Welcome to our APP", and about 2 s later the sign-in screen', async () => {
  opened = await openApp();
  const { page } = opened;
  const splashAt = await visibleAt(splashText(page));
  const signInAt = await visibleAt(signInScreen(page));
  // 2000 ms counted from the end of the store read, which comes after the splash's first frame.
  expect(signInAt - splashAt).toBeGreaterThanOrEqual(1800);
  expect(signInAt - splashAt).toBeLessThan(6000);
  expect(await tabs(page).count()).toBe(0);
  expect(opened.blocked).toEqual([]);
});

test.each([
  ['no token', { user: { Name: 'X' }, role: 'admin' }],
  ['an empty token', { token: '', user: { Name: 'X' }, role: 'admin' }],
])('a stored session with %s goes to the sign-in screen', async (_what, session) => {
  opened = await openApp({ session });
  await visibleAt(signInScreen(opened.page));
  expect(await tabs(opened.page).count()).toBe(0);
});

test('a stored session that is not JSON goes to the sign-in screen at once', async () => {
  opened = await openApp({ storage: { userData: '{not json' } });
  const { page } = opened;
  const splashAt = await visibleAt(splashText(page));
  const signInAt = await visibleAt(signInScreen(page));
  expect(signInAt - splashAt).toBeLessThan(1500);
});

test('a stored session with a token goes to the bottom tabs after the splash', async () => {
  opened = await openApp({ session: await sessionFor('admin') });
  const { page } = opened;
  const splashAt = await visibleAt(splashText(page));
  const tabsAt = await visibleAt(tabs(page));
  expect(tabsAt - splashAt).toBeGreaterThanOrEqual(1800);
  expect(await signInScreen(page).count()).toBe(0);
});

test('signing in as the admin of the demo reaches the bottom tabs', async () => {
  opened = await openApp();
  await signIn(opened.page, 'admin');
  await expect(tabs(opened.page).isVisible()).resolves.toBe(true);
});
