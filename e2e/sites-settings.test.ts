// Settings > Sites in the browser, as an admin and as a creator: a site added with the wizard
// (three displays, one renamed), then edited (profile, one display removed, one renamed, one
// added) and disabled, with the stand-in's state checked at each step; and the failures that the
// wizard and the editor report.
import type { Page } from 'playwright-core';

import {
  apiAs,
  clearReceivedRequests,
  eventually,
  failNext,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  type Role,
  setUpJourneys,
} from './harness';

// The last test alone waits out a six-second delayed reply, longer than Jest's default limit of
// five seconds for a whole test.
jest.setTimeout(120_000);

/**
 * Set anew by `openSitesList`, which returns just the page; tests come back here for the `blocked`
 * and `errors` lists of the app they opened.
 */
let opened: OpenedApp | undefined;

setUpJourneys();

/**
 * The part of a store's JSON that the assertions read. `storeNamed` applies it with a cast, so
 * nothing checks the reply against it.
 */
type StoreJson = {
  StoreDetails: Record<string, unknown>;
  Displays: { DisplayId: number; DisplayName: string }[];
};

/**
 * Asks the service, not the screen, so a result here means the change was stored. The match is on
 * the exact name: once a test has renamed its site, the old name gives undefined. This GET of
 * `/stores/all` enters the request record too, which matters wherever those reads are counted.
 */
async function storeNamed(role: Role, name: string): Promise<StoreJson | undefined> {
  const reply = await apiAs(role, 'GET', '/stores/all');
  const data = (reply.data as { data: Record<string, StoreJson> }).data;
  return Object.values(data).find((s) => s.StoreDetails.Name === name);
}

/**
 * A store that was not found gives an empty list, so a failed lookup shows up as missing names
 * instead of a TypeError. Sorting frees the comparison from the order in which displays were
 * stored; `map` has already made a new array, so the store itself is not reordered.
 */
const displayNames = (store: StoreJson | undefined) =>
  (store?.Displays ?? []).map((d) => d.DisplayName).sort();

async function openSitesList(role: Role): Promise<Page> {
  opened = await openApp({ session: role });
  const page = opened.page;
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Users', exact: true }).waitFor();
  // The settings' own "Sites" tab, not the bottom tab of that name.
  await page
    .getByRole('tab', { name: 'Sites', exact: true })
    .and(page.locator(':not([data-testid])'))
    .click();
  await page.getByPlaceholder('Search site name...').waitFor();
  // An edit button is there once a store is drawn, which the search field alone does not prove.
  await page
    .getByRole('button', { name: /^Edit site / })
    .first()
    .waitFor();
  return page;
}

/**
 * Playwright otherwise matches a name as a case-insensitive substring: "Add" would also find "Add
 * New Site", and "Edit site X" the card of "X 2".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Closes the alert with its last button, which suits a plain message. On a question such as
 * "Cancel" / "Yes" that would be the confirming button, so the tests answer those through
 * `pressAlertButton`, with the button named.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const alert = await readAlert(page);
  expect({ title: alert.title, message: alert.message }).toEqual({ title, message });
  await pressAlertButton(page, alert.buttons.at(-1) ?? 'OK');
}

/** The wizard's "Profile" step, up to the "Display" step. */
async function createStore(page: Page, name: string) {
  await button(page, 'Add New Site').click();
  // Two spaces are typed on either side, while the request body compared in the first test holds
  // the bare name: the form has to trim it.
  await page.getByPlaceholder('Full Name', { exact: true }).fill(`  ${name}  `);
  await page.getByPlaceholder('Email Address (Optional)').fill('kiosk@brivex.test');
  await page.getByPlaceholder('Phone Number (Optional)').fill('+1 555 0199');
  await page.getByPlaceholder('Location (Optional)').fill('Concourse B');
  // The store is posted here, before a display is entered, so the site exists at the service
  // whatever becomes of the display step.
  await button(page, 'Continue').click();
  await expectAlert(page, 'Alert', 'Store created successfully!');
  await page.getByText('Add Display', { exact: true }).click();
}

/**
 * Two presses make three displays because the step starts with one entry.
 */
async function addThreeDisplays(page: Page) {
  await button(page, 'Add').click();
  await button(page, 'Add').click();
  await button(page, 'Rename Display 2').waitFor();
}

/** The open editor's own text field or button (the list behind has fields of its own). */
const editor = (page: Page) => page.getByTestId('sheet-panel').first();
/**
 * Both sheets share one test id, so they are told apart by document order. While just the editor
 * is open, first and last are the same panel; use this locator after a display's edit button has
 * opened the second sheet.
 */
const renameSheet = (page: Page) => page.getByTestId('sheet-panel').last();

describe.each<Role>(['admin', 'creator'])('as %s', (role) => {
  test('add a site with three displays, then edit, shrink, grow and disable it', async () => {
    const page = await openSitesList(role);
    // The role keeps the two runs' sites apart, so a lookup by name cannot return the other run's
    // site.
    const name = `Harbour Kiosk ${role}`;

    // ---- the wizard ----
    await createStore(page, name);
    const created = (await receivedRequests({ method: 'POST', path: '/stores/add' }))[0];
    expect(created.body).toEqual({
      Name: name,
      organization: 1,
      EmailId: 'kiosk@brivex.test',
      PhoneNo: '+1 555 0199',
      Address: 'Concourse B',
    });
    expect(await storeNamed(role, name)).toBeDefined();

    await addThreeDisplays(page);
    await button(page, 'Rename Display 2').click();
    await page.getByPlaceholder('Enter Display Name').fill('Gate Lobby');
    await button(page, 'Save').click();
    await button(page, 'Continue').click();
    await page.getByText('Congratulations!', { exact: true }).waitFor();
    // The rename replaces "Display 2" and leaves the third entry its number, hence the gap between
    // 1 and 3.
    expect(displayNames(await storeNamed(role, name))).toEqual(['Display 1', 'Display 3', 'Gate Lobby']);
    await button(page, 'Continue').click();

    // First in the list: the latest change.
    await page.getByText('Congratulations!').waitFor({ state: 'detached' });
    // Polled, since the list may still be redrawing after the wizard has gone. The label of the
    // first edit button tells which site's card is on top.
    await eventually(async () =>
      expect(
        await page
          .getByRole('button', { name: /^Edit site / })
          .first()
          .getAttribute('aria-label'),
      ).toBe(`Edit site ${name}`),
    );

    // ---- the editor: profile, one removed, one renamed, one added ----
    await button(page, `Edit site ${name}`).click();
    await editor(page).getByText('Edit Site Details').waitFor();
    await editor(page).getByPlaceholder('Full Name', { exact: true }).fill(`${name} 2`);
    await editor(page).getByRole('tab', { name: 'Display', exact: true }).click();
    // Confirming does not send the DELETE yet; that goes out with the editor's "Update". The last
    // test relies on this when it arranges the failure after confirming.
    await button(page, 'Remove Display 1').click();
    expect((await readAlert(page)).title).toBe('Confirm Delete');
    await pressAlertButton(page, 'Yes, Delete');
    await button(page, 'Edit Gate Lobby').click();
    await renameSheet(page).getByPlaceholder('Enter new name').fill('Gate Lobby East');
    // The editor behind has an "Update" button as well, so the panel decides which one is pressed:
    // here the rename sheet's, below the editor's, which saves.
    await renameSheet(page).getByRole('button', { name: 'Update', exact: true }).click();
    // With "Display 1" removed two entries are left, so the new one gets number 2 + 1, a name the
    // site already has.
    await button(page, 'Add').click();
    await editor(page).getByText('(New)').waitFor();
    await editor(page).getByRole('button', { name: 'Update', exact: true }).click();
    await expectAlert(page, 'Success', 'All changes have been saved successfully');
    await editor(page).waitFor({ state: 'detached' });

    const edited = await storeNamed(role, `${name} 2`);
    expect(edited?.StoreDetails).toEqual(expect.objectContaining({ IsActive: true, Address: 'Concourse B' }));
    // "Add" counts the entries: a second "Display 3".
    expect(displayNames(edited)).toEqual(['Display 3', 'Display 3', 'Gate Lobby East']);

    // ---- disable it ----
    await button(page, `Edit site ${name} 2`).click();
    await editor(page).getByRole('switch').click();
    const ask = await readAlert(page);
    expect(ask).toEqual({
      title: 'Disable Site',
      message: 'Are you sure you want to disable this site?',
      buttons: ['Cancel', 'Yes'],
    });
    await pressAlertButton(page, 'Yes');
    // Waiting for the label first keeps the next read from overtaking the request that the switch
    // sent.
    await editor(page).getByText('● Inactive').waitFor();
    expect((await storeNamed(role, `${name} 2`))?.StoreDetails.IsActive).toBe(false);
    // Already saved: closing asks nothing.
    await editor(page).getByRole('button', { name: 'Close', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    // The step up to the parent relies on the edit button being a direct child of its card.
    // Searching inside the card matters because another site could show "Inactive" too.
    const card = page.getByRole('button', { name: `Edit site ${name} 2`, exact: true }).locator('xpath=..');
    await card.getByText('Inactive', { exact: true }).waitFor();
    expect(opened?.blocked).toEqual([]);
    expect(opened?.errors).toEqual([]);
  });

  test('a display post that fails is told, and "Continue" posts only that one again', async () => {
    const page = await openSitesList(role);
    const name = `Mall Kiosk ${role}`;
    await createStore(page, name);
    await addThreeDisplays(page);
    // Arranged before "Continue", so one of the three posts takes the failure. Which one is left
    // open: the checks below count two displays rather than naming them.
    await failNext({
      method: 'POST',
      path: '/displays/add',
      status: 503,
      body: { message: 'Display service is down' },
    });
    await button(page, 'Continue').click();
    await expectAlert(page, 'Attention', 'Display service is down');
    await eventually(async () => expect(await page.getByText('Added', { exact: true }).count()).toBe(2));
    expect((await storeNamed(role, name))?.Displays).toHaveLength(2);

    await button(page, 'Continue').click();
    await page.getByText('Congratulations!', { exact: true }).waitFor();
    expect(displayNames(await storeNamed(role, name))).toEqual(['Display 1', 'Display 2', 'Display 3']);
    // Three posts at first and one repeated make 4; sending the whole set again would make 6. The
    // count needs a record that starts empty for this test, since the test before it posts
    // displays too.
    expect(await receivedRequests({ method: 'POST', path: '/displays/add' })).toHaveLength(4);
  });

  test('in the editor a failed add is named, and the site keeps the rest', async () => {
    const page = await openSitesList(role);
    // Store 11 of the demo seed, "Downtown Flagship".
    const before = await storeNamed(role, 'Downtown Flagship');
    await button(page, 'Edit site Downtown Flagship').click();
    await editor(page).getByRole('tab', { name: 'Display', exact: true }).click();
    const first = before!.Displays[0].DisplayName;
    await button(page, `Edit ${first}`).click();
    await renameSheet(page).getByPlaceholder('Enter new name').fill(`${first} Renamed`);
    await renameSheet(page).getByRole('button', { name: 'Update', exact: true }).click();
    await button(page, 'Add').click();
    // For a store with two displays this is "Display 3". Renaming the first one does not change
    // the count.
    const added = `Display ${before!.Displays.length + 1}`;
    await failNext({
      method: 'POST',
      path: '/displays/add',
      status: 500,
      body: { message: 'Temporarily down' },
    });
    await editor(page).getByRole('button', { name: 'Update', exact: true }).click();
    await expectAlert(
      page,
      'Failed',
      `These changes could not be saved: adding "${added}". Press "Update" to try again.`,
    );
    const after = await storeNamed(role, 'Downtown Flagship');
    expect(after?.Displays.map((d) => d.DisplayName)).toContain(`${first} Renamed`);
    // The rename went through and the add did not, so the number of displays is unchanged.
    expect(after?.Displays).toHaveLength(before!.Displays.length);
    // Still pending: "Update" again adds it, and only it.
    await editor(page).getByText('(New)').waitFor();
    await editor(page).getByRole('button', { name: 'Update', exact: true }).click();
    await expectAlert(page, 'Success', 'All changes have been saved successfully');
    const done = await storeNamed(role, 'Downtown Flagship');
    expect(done?.Displays.map((d) => d.DisplayName)).toEqual(
      expect.arrayContaining([`${first} Renamed`, added]),
    );
    // "Update" was pressed twice in the editor, but the rename saved the first time is not sent
    // again.
    expect(await receivedRequests({ method: 'POST', path: '/displays/update' })).toHaveLength(1);
  });
});

test('a late failure of one store\'s "Update" is told by its name and leaves the editor opened for another store alone', async () => {
  const page = await openSitesList('admin');
  const before = await storeNamed('admin', 'Downtown Flagship');
  // Needs a store with at least two displays; the name is used on screen and in the message, the
  // id in the path of the failing request.
  const victim = before!.Displays[1];
  await button(page, 'Edit site Downtown Flagship').click();
  await editor(page).getByRole('tab', { name: 'Display', exact: true }).click();
  await button(page, `Remove ${victim.DisplayName}`).click();
  await pressAlertButton(page, 'Yes, Delete');
  // The removal answers late (after the other store's editor has opened), and fails.
  await failNext({
    method: 'DELETE',
    path: `/displays/remove/${victim.DisplayId}`,
    delayMs: 6000,
    status: 500,
    body: { message: 'Temporarily down' },
  });
  await editor(page).getByRole('button', { name: 'Update', exact: true }).click();
  // The removal is still waiting for its reply, so closing asks about unsaved changes. "Don't
  // Save" closes the editor but does not call the request back: its failure arrives later.
  await editor(page).getByRole('button', { name: 'Close', exact: true }).click();
  expect((await readAlert(page)).title).toBe('Unsaved Changes');
  await pressAlertButton(page, "Don't Save");
  await editor(page).waitFor({ state: 'detached' });

  await button(page, 'Edit site Airport Kiosk').click();
  const name = editor(page).getByPlaceholder('Full Name', { exact: true });
  expect(await name.inputValue()).toBe('Airport Kiosk');
  // Must be counted before the delayed failure arrives, or the reload it causes would already be
  // included. For the same reason `storeNamed` must not be called before the wait below ends: its
  // own GET would satisfy it.
  const loads = (await receivedRequests({ method: 'GET', path: '/stores/all' })).length;
  // Downtown Flagship's failure is told, naming it, and the list reloads; Airport Kiosk's editor
  // stays as it was.
  await expectAlert(
    page,
    'Failed',
    `Downtown Flagship: These changes could not be saved: removing "${victim.DisplayName}". Press "Update" to try again.`,
  );
  await eventually(async () =>
    expect((await receivedRequests({ method: 'GET', path: '/stores/all' })).length).toBeGreaterThan(loads),
  );
  expect(await name.inputValue()).toBe('Airport Kiosk');

  // Airport Kiosk's "Update" without an edit sends nothing, and closes its editor.
  await clearReceivedRequests();
  // The record was cleared just before, so the earlier DELETE cannot show up among the requests
  // that are not GETs.
  await editor(page).getByRole('button', { name: 'Update', exact: true }).click();
  await expectAlert(page, 'Success', 'All changes have been saved successfully');
  await editor(page).waitFor({ state: 'detached' });
  const sent = (await receivedRequests()).filter((r) => r.method !== 'GET');
  expect(sent).toEqual([]);
  expect((await storeNamed('admin', 'Downtown Flagship'))?.Displays).toHaveLength(before!.Displays.length);
  // Exactly one entry, for the removal answered with 500; a second error from the late reply or
  // the reload would fail here.
  expect(opened?.errors).toEqual([expect.stringMatching(/status of 500/)]);
});
