// The team in the browser: adding, renaming and removing users on the Users tab, the Account
// tab's save, and a creator's attempt refused by the service.
import type { Page } from 'playwright-core';

import {
  addCreators,
  apiAs,
  failNext,
  openApp,
  type OpenedApp,
  pressAlertButton,
  pressTwice,
  readAlert,
  receivedRequests,
  setUpJourneys,
  signIn,
  STAND_IN_URL,
} from './harness';

// One test holds a reply back for 6000 ms, longer than Jest's default limit of 5 s for a whole
// test.
jest.setTimeout(120_000);

let opened: OpenedApp | undefined;

setUpJourneys();

/**
 * Which id is present depends on the list asked for. EmailId is the steadier key: a rename changes
 * Name but leaves the address.
 */
type Person = { AdminId?: number; CreatorId?: number; Name: string; EmailId: string };

/**
 * Reads as admin even when the page is signed in as a creator, so the result shows the stored team
 * and not one role's view of it.
 */
async function people(kind: 'admins' | 'creators'): Promise<Person[]> {
  const reply = await apiAs('admin', 'GET', `/${kind}/all`);
  return (reply.data as { data: Person[] }).data;
}

/**
 * Goes through the sign-in form instead of a stored session. The splash comes first, hence the
 * wait for the email field before anything is typed.
 */
async function signedIn(role: 'admin' | 'creator'): Promise<Page> {
  opened = await openApp();
  await opened.page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
  await signIn(opened.page, role);
  return opened.page;
}

/**
 * Settings opens on its Account tab, so Users takes a second press.
 */
async function openUsers(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByRole('tab', { name: 'Users', exact: true }).click();
}

/** Reads the alert on top, presses its only button and gives back what it said. */
async function acknowledge(page: Page) {
  const alert = await readAlert(page);
  // The alert is read before this press, since pressing closes it. The first button is taken: in a
  // delete question that is "Cancel", so those tests use readAlert and pressAlertButton
  // themselves.
  await pressAlertButton(page, alert.buttons[0]);
  return { title: alert.title, message: alert.message };
}

/** The add sheet on top: fills it and presses "Add User". */
async function addThroughSheet(page: Page, name: string, email: string, role: 'Admin' | 'Creator') {
  // The last match in the page is the one on top; the other fields and buttons of the sheet are
  // found the same way.
  await page.getByPlaceholder("Enter user's full name").last().fill(name);
  await page.getByPlaceholder("Enter user's email address").last().fill(email);
  // The picker is left alone for an admin, because the sheet starts with that role.
  if (role === 'Creator') {
    await page.getByTestId('role-picker').last().click();
    await page.getByText('Creator', { exact: true }).last().click();
  }
  await page.getByRole('button', { name: 'Add User', exact: true }).last().click();
}

test('an admin adds a creator through the sheet of the Users tab', async () => {
  const page = await signedIn('admin');
  await openUsers(page);
  // These two counts are the starting point: one creator now, two after the add. The word stays
  // singular at every count shown here.
  await page.getByText('2 Admin', { exact: true }).waitFor();
  await page.getByText('1 Creator', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Add user', exact: true }).first().click();
  await page.getByText('Add New User', { exact: true }).waitFor();
  await addThroughSheet(page, 'Nia Newcomer', 'nia@brivex.test', 'Creator');
  expect(await acknowledge(page)).toEqual({ title: 'Success', message: 'User role created successfully' });

  // The new creator is shown at once, without a reload.
  await page.getByText('2 Creator', { exact: true }).waitFor();
  // Pressing the count opens that role's list, where the new name can be seen.
  await page.getByText('2 Creator', { exact: true }).click();
  await page.getByText('Nia Newcomer', { exact: true }).waitFor();

  const [create] = await receivedRequests({ method: 'POST', path: '/creators/add' });
  expect(create.status).toBe(201);
  // Comparing the key list fixes the order of the fields too, and fails on an extra one. The
  // values are checked separately below.
  expect(Object.keys(create.body as object)).toEqual([
    'Name',
    'EmailId',
    'Password',
    'OrganizationId',
    'UserName',
    'Role',
  ]);
  // The form asks for no user name; the email address is sent as UserName.
  expect(create.body).toMatchObject({ Name: 'Nia Newcomer', UserName: 'nia@brivex.test', Role: 'creator' });
  expect((await people('creators')).map((c) => c.Name)).toContain('Nia Newcomer');
  // The new member signs in with the build's initial password for new users.
  const login = await fetch(`${STAND_IN_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UsernameOrEmail: 'nia@brivex.test', Password: 'welcome-to-brivex' }),
  });
  // A successful login proves that the account can be used, which the list of names alone would
  // not.
  expect(login.status).toBe(200);
  expect(opened?.errors).toEqual([]);
});

test('an admin renames and removes creators in the "View all" list', async () => {
  // Rename shows only in the "View all" list, which a role has with more than four users.
  await addCreators(['Cal', 'Dee', 'Eli', 'Fay']);
  // Opened after the creators were added through the harness, so the page loads with five: the one
  // from the start and four more.
  const page = await signedIn('admin');
  await openUsers(page);
  await page.getByText('5 Creator', { exact: true }).click();
  await page.getByText('View all Creator', { exact: true }).click();
  // The searches below stay inside this list, because the Users tab behind it may show the same
  // names and buttons.
  const list = page.getByTestId('view-all-Creator');
  await list.getByText('User Management', { exact: true }).waitFor();

  // Rename one.
  await list.getByRole('button', { name: 'Edit Dee Creator', exact: true }).click();
  const field = page.getByPlaceholder('Enter full name');
  await field.waitFor();
  // The field starts with the current name. Checking it before typing shows that the dialog
  // belongs to the row pressed.
  expect(await field.inputValue()).toBe('Dee Creator');
  await field.fill('Dee Designer');
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  expect(await acknowledge(page)).toEqual({ title: 'Success!', message: 'Creator updated successfully' });
  await list.getByText('Dee Designer', { exact: true }).waitFor();
  const [rename] = await receivedRequests({ method: 'PUT', path: '/creators/update' });
  expect(rename.status).toBe(200);
  // Found by address, since the name is the very thing that changed.
  expect((await people('creators')).find((c) => c.EmailId === 'dee@brivex.test')?.Name).toBe('Dee Designer');

  // Remove another, after the confirmation.
  await list.getByRole('button', { name: 'Delete Eli Creator', exact: true }).click();
  // Read without pressing, so that the question and both buttons can be compared while the dialog
  // is still open.
  const confirm = await readAlert(page);
  expect(confirm).toEqual({
    title: 'Confirm Delete',
    message: 'Are you sure you want to delete Eli Creator?',
    buttons: ['Cancel', 'Delete'],
  });
  await pressAlertButton(page, 'Delete');
  expect(await acknowledge(page)).toEqual({ title: 'Success!', message: 'Creator deleted successfully' });
  await list.getByText('Eli Creator', { exact: true }).waitFor({ state: 'detached' });
  expect((await people('creators')).map((c) => c.Name)).not.toContain('Eli Creator');

  // The list stays open with four users; the card lost its "View all" button.
  await list.getByText('Fay Creator', { exact: true }).waitFor();
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('4 Creator', { exact: true }).waitFor();
  // Five creators less one makes four, and the button needs more than four.
  expect(await page.getByText('View all Creator', { exact: true }).count()).toBe(0);
  expect(opened?.errors).toEqual([]);
});

test("the Account tab saves the name and company, and the header's name follows", async () => {
  const page = await signedIn('admin');
  await page.getByTestId('tab-Settings').click();
  const name = page.getByPlaceholder('Full name', { exact: true });
  await name.waitFor();
  // The field is on the page before its value has loaded, and `inputValue()` would return an empty
  // string then. So the wait is for a value, not for the input.
  await page.waitForFunction(() => {
    const input = document.querySelector('input[placeholder="Full name"]') as HTMLInputElement | null;
    return input !== null && input.value !== '';
  });
  expect(await name.inputValue()).toBe('Ada Admin');
  expect(await page.getByPlaceholder('Company Name', { exact: true }).inputValue()).toBe('Brivex Demo Co');

  // Unsaved edits give way to the stored values when the tab gains focus again.
  await name.fill('Not saved');
  // Leaving for Users and coming back is what makes the Account tab gain focus again. The wait for
  // "2 Admin" makes sure the other tab was really reached.
  await page.getByRole('tab', { name: 'Users', exact: true }).click();
  await page.getByText('2 Admin', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  // The stored name returns some time after the focus, so the value is polled until "Not saved"
  // has been replaced.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[placeholder="Full name"]') as HTMLInputElement).value === 'Ada Admin',
  );

  await name.fill('Ada Lovelace');
  await page.getByPlaceholder('Company Name', { exact: true }).fill('Lovelace Labs');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect(await acknowledge(page)).toEqual({
    title: 'Success',
    message: 'Admin details updated successfully!',
  });
  await page.getByTestId('tab-Dashboard').waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Looked up inside the popover, so the name must come from the header.
  await page.getByTestId('profile-popover').getByText('Ada Lovelace', { exact: true }).waitFor();

  const [saveRequest] = await receivedRequests({ method: 'PUT', path: '/admins/update' });
  expect(saveRequest.status).toBe(200);
  expect(Object.keys(saveRequest.body as object)).toEqual([
    'AdminId',
    'Name',
    'OrganizationId',
    'OrganizationDetails',
  ]);
  // Name and company go out in one request, the company inside OrganizationDetails. Reading the
  // organization separately shows that this part was stored as well.
  const org = (await apiAs('admin', 'GET', '/organizations/get')).data as { Name: string };
  expect(org.Name).toBe('Lovelace Labs');
  expect(opened?.errors).toEqual([]);
});

test("a creator's attempt to add an admin shows the service's refusal and changes nothing", async () => {
  // Taken before the attempt, for the comparison of the whole list at the end.
  const before = await people('admins');
  const page = await signedIn('creator');
  await openUsers(page);
  await page.getByText('2 Admin', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add user', exact: true }).first().click();
  await addThroughSheet(page, 'Sly Promotion', 'sly@brivex.test', 'Admin');
  expect(await acknowledge(page)).toEqual({ title: 'Attention', message: 'Only admins may do this' });

  // The sheet stays open with what was typed.
  expect(await page.getByPlaceholder("Enter user's full name").inputValue()).toBe('Sly Promotion');
  // The 403 shows that the request was sent and refused by the service, and not held back by the
  // page.
  const [create] = await receivedRequests({ method: 'POST', path: '/admins/create' });
  expect(create.status).toBe(403);
  expect(await people('admins')).toEqual(before);
});

test("a double press on a row's delete asks once and removes once", async () => {
  // The id is read while the admin is still listed; after the removal it could no longer be looked
  // up for the request path.
  const bea = (await people('admins')).find((a) => a.Name === 'Bea Bookkeeper');
  const page = await signedIn('admin');
  await openUsers(page);
  // The pattern accepts any number, so the test does not depend on how many admins there are.
  await page.getByText(/^\d+ Admin$/).click();
  await pressTwice(page.getByRole('button', { name: 'Delete Bea Bookkeeper', exact: true }));
  expect((await readAlert(page)).title).toBe('Confirm Delete');
  await pressAlertButton(page, 'Delete');
  expect(await acknowledge(page)).toEqual({ title: 'Success!', message: 'Admin deleted successfully' });
  // No second question was queued behind the first.
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  // The removal is a GET with the id in its path. One such request means that the double press did
  // not delete twice.
  expect(await receivedRequests({ method: 'GET', path: `/admins/remove/${bea?.AdminId}` })).toHaveLength(1);
  expect(opened?.errors).toEqual([]);
});

test('a create that fails after its sheet was closed is still told, and nobody is added', async () => {
  const before = await people('admins');
  const page = await signedIn('admin');
  await openUsers(page);
  await page.getByText('2 Admin', { exact: true }).waitFor();
  // Slow enough that the sheet is closed well before the failure lands.
  await failNext({
    method: 'POST',
    path: '/admins/create',
    delayMs: 6000,
    status: 500,
    body: { message: 'Could not create user' },
  });
  await page.getByRole('button', { name: 'Add user', exact: true }).first().click();
  await page.getByText('Add New User', { exact: true }).waitFor();
  await addThroughSheet(page, 'Nia Newcomer', 'nia@brivex.test', 'Admin');
  // Closes the sheet while the create request is still waiting for its delayed reply.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.getByText('Add New User', { exact: true }).waitFor({ state: 'hidden' });

  // The alert has to appear although the sheet that sent the request is gone, so the failure is
  // not lost with it.
  expect(await acknowledge(page)).toEqual({ title: 'Attention', message: 'Could not create user' });
  const [create] = await receivedRequests({ method: 'POST', path: '/admins/create' });
  expect(create.status).toBe(500);
  // The count on the tab must not have gone up for a user who was not created.
  expect(await page.getByText('2 Admin', { exact: true }).count()).toBe(1);
  expect(await people('admins')).toEqual(before);
});
