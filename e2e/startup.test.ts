// Start-up in the browser: the splash, then the sign-in screen or, with a stored session, the tabs.
import type { Page } from 'playwright-core';

import { openApp, type OpenedApp, sessionFor, setUpJourneys, signIn } from './harness';

let opened: OpenedApp | undefined;

setUpJourneys();

/**
 * Both texts serve the locators and the script put into the page below, so the two ways of looking
 * cannot drift apart.
 */
const SPLASH = 'Welcome to our APP';
const SIGN_IN = 'Sign in to continue to your account';
const splashText = (page: Page) => page.getByText(SPLASH, { exact: true });
const signInScreen = (page: Page) => page.getByText(SIGN_IN, { exact: true });
/**
 * One tab stands for the whole bottom bar.
 */
const tabs = (page: Page) => page.getByTestId('tab-Dashboard');

/**
 * Gives the test's own clock at the moment the wait ends. The difference of two results is the
 * time between two screens, including some delay from the waiting itself.
 */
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
  // The bounds leave slack around 2000 ms: 200 ms below it for a splash noticed late, and far more
  // above it for a slow machine.
  expect(signInAt - splashAt).toBeLessThan(6000);
  expect(await tabs(page).count()).toBe(0);
  expect(opened.blocked).toEqual([]);
});

test.each([
  ['no token', { user: { Name: 'X' }, role: 'admin' }],
  ['an empty token', { token: '', user: { Name: 'X' }, role: 'admin' }],
])('a stored session with %s goes to the sign-in screen', async (_what, session) => {
  // Both rows carry a user and the role admin, so the token is what decides.
  opened = await openApp({ session });
  await visibleAt(signInScreen(opened.page));
  expect(await tabs(opened.page).count()).toBe(0);
});

// The page notes when each text first appears, so a splash that is gone before the test looks
// (a busy machine) is still timed.
const noteFirstSeen = `(() => {
  const texts = ${JSON.stringify([SPLASH, SIGN_IN])};
  const seen = (window.__firstSeen = {});
  const check = () => {
    const shown = document.body ? document.body.innerText : '';
    for (const t of texts) if (!(t in seen) && shown.includes(t)) seen[t] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

test('a stored session that is not JSON goes to the sign-in screen at once', async () => {
  // `storage` takes the raw string, which allows a value that is not JSON. The init script runs
  // before the page's own scripts, so the splash cannot be missed.
  opened = await openApp({ storage: { userData: '{not json' }, initScript: noteFirstSeen });
  const { page } = opened;
  await visibleAt(signInScreen(page));
  const seen = (await page.evaluate('window.__firstSeen')) as Record<string, number>;
  // Checked first, because a missing time would turn the subtraction below into NaN.
  expect(seen[SPLASH]).toBeDefined();
  // Both times come from the page's clock. A gap under 1500 ms shows that the usual 2000 ms wait
  // was skipped.
  expect(seen[SIGN_IN] - seen[SPLASH]).toBeLessThan(1500);
});

test('a stored session with a token goes to the bottom tabs after the splash', async () => {
  opened = await openApp({ session: await sessionFor('admin') });
  const { page } = opened;
  const splashAt = await visibleAt(splashText(page));
  const tabsAt = await visibleAt(tabs(page));
  expect(tabsAt - splashAt).toBeGreaterThanOrEqual(1800);
  expect(await signInScreen(page).count()).toBe(0);
});

test('a frame file refused three times: the splash says it is retrying, then the sign-in screen comes', async () => {
  // The route handler runs in the test's process, so this counter can be read directly.
  let refused = 0;
  opened = await openApp({
    beforeLoad: (page) =>
      page.route(/\/Frame-[0-9a-f]+\.js$/, (route) => {
        // Tries one to three are aborted and counted. From the fourth on the count is 3 and the
        // request passes.
        if (refused === 3) return route.fallback();
        refused += 1;
        return route.abort('connectionrefused');
      }),
  });
  const { page } = opened;
  const notice = page.getByText('The app could not be loaded. Retrying…', { exact: true });
  await notice.waitFor({ state: 'visible', timeout: 30_000 });
  expect(refused).toBe(3);
  // The notice is shown together with the splash, not in place of it.
  await expect(splashText(page).isVisible()).resolves.toBe(true);
  // The fourth try is let through: the frame comes, the line goes with the splash.
  await visibleAt(signInScreen(page), 30_000);
  expect(await notice.count()).toBe(0);
});

test('signing in as the admin of the demo reaches the bottom tabs', async () => {
  opened = await openApp();
  await signIn(opened.page, 'admin');
  await expect(tabs(opened.page).isVisible()).resolves.toBe(true);
});
