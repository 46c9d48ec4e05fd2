// Two tabs of one browser share the device store (localStorage) but not their memory: what one
// tab's late reply writes must not undo a logout made in the other.
import type { Page, Route } from 'playwright-core';

import {
  APP_URL,
  openApp,
  pressAlertButton,
  readAlert,
  setUpJourneys,
  signIn,
  WEB_STORE_PREFIX,
} from './harness';

jest.setTimeout(120_000);

setUpJourneys();

const signInScreen = (page: Page) => page.getByPlaceholder('Email', { exact: true });

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    WEB_STORE_PREFIX,
  );
}

test('an Account save that lands after a logout in another tab signs nobody in again', async () => {
  const { page: first, context, errors } = await openApp();
  await signInScreen(first).waitFor({ timeout: 15_000 });
  await signIn(first, 'admin');

  // The second tab opens signed in, from the store the first one wrote. Its save is held.
  const second = await context.newPage();
  const heldSave = new Promise<Route>((resolve) => {
    void second.route('**/admins/update', (route) =>
      route.request().method() === 'PUT' ? resolve(route) : route.fallback(),
    );
  });
  await second.goto(APP_URL);
  await second.getByTestId('tab-Settings').click();
  await second.waitForFunction(() => {
    const input = document.querySelector('input[placeholder="Full name"]') as HTMLInputElement | null;
    return input !== null && input.value !== '';
  });
  await second.getByPlaceholder('Full name', { exact: true }).fill('Ada Too Late');
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  const save = await heldSave;

  await first.getByRole('button', { name: 'Profile', exact: true }).click();
  await first.getByTestId('profile-popover').getByText('Logout', { exact: true }).click();
  await pressAlertButton(first, 'Yes, Logout');
  await signInScreen(first).waitFor({ timeout: 15_000 });
  expect(await storedKeys(first)).toEqual([]);

  // The service takes the save; the tab says so, and its save ends without writing or going back.
  await save.continue();
  expect(await readAlert(second)).toMatchObject({
    title: 'Success',
    message: 'Admin details updated successfully!',
  });
  await pressAlertButton(second, 'OK');
  // The save has ended when "Save" is pressable again, or when a written save went back.
  const saveAgain = second.getByRole('button', { name: 'Save', exact: true, disabled: false });
  await saveAgain
    .or(second.getByText('Total Stores', { exact: true }))
    .first()
    .waitFor();
  expect(await storedKeys(first)).toEqual([]);
  expect(await saveAgain.isVisible()).toBe(true);

  await first.reload();
  await signInScreen(first).waitFor({ timeout: 15_000 });
  expect(await first.getByTestId('tab-Dashboard').count()).toBe(0);
  expect(errors).toEqual([]);
});
