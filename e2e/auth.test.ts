// Sign-in and password reset in the browser, against the local stand-in.
import type { Page } from 'playwright-core';

import {
  DEMO_LOGINS,
  failNext,
  lastResetCode,
  openApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  resetStandIn,
} from './harness';

const admin = DEMO_LOGINS.admin;

let page: Page;
/**
 * Undefined until the first openApp resolves, hence the optional call in afterEach.
 */
let close: (() => Promise<void>) | undefined;

beforeEach(async () => {
  await resetStandIn();
  ({ page, close } = await openApp());
  await page.getByPlaceholder('Email', { exact: true }).waitFor();
});

afterEach(async () => {
  await close?.();
});

/**
 * A function, not a constant: `page` is replaced before each test, and a locator stays bound to
 * the page it was made from.
 */
const loginButton = () => page.getByRole('button', { name: 'Login', exact: true });

/**
 * fill replaces what a field holds, so a second call after a refused sign-in needs no clearing
 * first.
 */
async function fillLogin(email: string, password: string) {
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
}

/**
 * Reads the six boxes at once; Promise.all keeps their order, so the result runs from digit 1 to
 * digit 6 and an unfilled box gives an empty string.
 */
const codeBoxes = () =>
  Promise.all(
    [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Code digit ${n}`, { exact: true }).inputValue()),
  );

const loginRequests = () => receivedRequests({ method: 'POST', path: '/auth/login' });

test('a wrong password shows the service’s message and keeps the user on the sign-in screen', async () => {
  await fillLogin(admin.email, 'not-the-password');
  await loginButton().click();
  const alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Login Error', 'Invalid email or password']);
  await pressAlertButton(page, 'OK');
  // Closing the alert must leave the typed password in its field, so the user can correct it.
  expect(await page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe('not-the-password');
  expect(await loginRequests()).toHaveLength(1);
});

test('a double click on "Login" sends one request', async () => {
  // Hold the reply back so that the second click lands while the first sign-in runs.
  await failNext({ method: 'POST', path: '/auth/login', delayMs: 800 });
  await fillLogin(admin.email, admin.password);
  await loginButton().dblclick();
  const alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Success', 'Login successful']);
  // Read after the success alert, when the delayed sign-in has been answered; a second click that
  // got through would show here as a second entry.
  const sent = await loginRequests();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ UsernameOrEmail: admin.email, Password: admin.password });
});

// The first column only completes the test's title. The blank before the address must reach the
// app's check as typed, as that row expects a refusal and not a trimmed address.
test.each([
  ['both fields empty', '', '', 'Email and password are required.'],
  ['no password', admin.email, '', 'Email and password are required.'],
  ['a blank before the address', ` ${admin.email}`, admin.password, 'Please enter a valid email address.'],
  ['no dot after the @', 'admin@brivex', admin.password, 'Please enter a valid email address.'],
])('invalid input (%s) sends no request', async (_name, email, password, message) => {
  await fillLogin(email, password);
  await loginButton().click();
  const alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Validation Error', message]);
  // The alert is already up at this point, so a count of zero shows that it came from the app's
  // own check and not from a reply.
  expect(await loginRequests()).toHaveLength(0);
});

test('a full password reset, then sign-in with the new password', async () => {
  const newPassword = 'fresh-pass-42';
  await page.getByText('Forgot Password?', { exact: true }).click();

  // The address is checked as typed: a leading blank is refused before anything is sent.
  await page.getByPlaceholder('Enter email', { exact: true }).fill(` ${admin.email}`);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  let alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Invalid Email', '']);
  await pressAlertButton(page, 'OK');
  expect(await receivedRequests({ path: '/auth/forget-password' })).toHaveLength(0);

  await page.getByPlaceholder('Enter email', { exact: true }).fill(admin.email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Success', 'Verification code sent to your email']);
  await pressAlertButton(page, 'OK');

  // A wrong code first: the service refuses it and the sheet goes back to the code step.
  const code = await lastResetCode(admin.email);
  // The real code is known only at run time, so the wrong one is chosen to differ from it: 000000,
  // or 111111 when the real code is 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('Code digit 1', { exact: true }).click();
  // The focus follows the typing; delete in an empty box goes back without emptying the one before.
  await page.keyboard.type(wrong.slice(0, 3));
  // Three digits leave the focus in the empty fourth box, so this press only moves it back to the
  // third.
  await page.keyboard.press('Backspace');
  expect(await codeBoxes()).toEqual([...wrong.slice(0, 3), '', '', '']);
  // Now the focus is on a filled box and the press empties it. Two digits remain, and the four
  // from `wrong.slice(2)` fill boxes 3 to 6.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(wrong.slice(2));
  expect(await codeBoxes()).toEqual([...wrong]);
  // "Verify Code" leads to the password fields even with the wrong code; the refusal comes only
  // once "Reset Password" is pressed.
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await page.getByPlaceholder('New Password', { exact: true }).fill(newPassword);
  await page.getByPlaceholder('Confirm Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Error', 'Invalid OTP']);
  await pressAlertButton(page, 'OK');

  // The right code; the passwords were kept, so "Reset Password" can be pressed at once.
  await page.getByLabel('Code digit 1', { exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  expect(await page.getByPlaceholder('New Password', { exact: true }).inputValue()).toBe(newPassword);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Success', 'Password reset successfully']);
  await pressAlertButton(page, 'OK');
  // Waits until the reset sheet has left the page before the sign-in fields are used again.
  await page.getByPlaceholder('Enter email', { exact: true }).waitFor({ state: 'detached' });

  const resets = await receivedRequests({ method: 'POST', path: '/auth/reset-password' });
  // Exactly two requests, the refused one first. The bodies hold only the code and the new
  // password, so the account's address is not sent with them.
  expect(resets.map((r) => r.body)).toEqual([
    { Otp: wrong, Password: newPassword },
    { Otp: code, Password: newPassword },
  ]);
  // Nobody is signed in during a reset, so neither request may carry an authorization header.
  expect(resets.every((r) => r.headers.authorization === undefined)).toBe(true);

  // The old password must fail now; without this step, a reset that left it working beside the new
  // one would go unnoticed.
  await fillLogin(admin.email, admin.password);
  await loginButton().click();
  alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Login Error', 'Invalid email or password']);
  await pressAlertButton(page, 'OK');

  await fillLogin(admin.email, newPassword);
  await loginButton().click();
  alert = await readAlert(page);
  expect([alert.title, alert.message]).toEqual(['Success', 'Login successful']);
  await pressAlertButton(page, 'OK');
  // The success alert alone does not show that the app moved on; the Dashboard tab does.
  await page.getByTestId('tab-Dashboard').waitFor({ state: 'visible' });
});
