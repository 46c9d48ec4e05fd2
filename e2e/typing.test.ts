// Typing at once: in every sheet and form with a text field, what is typed as soon as the field
// shows is kept and is what the app sends. Each case opens its sheet (or form) and types into the
// field key by key without waiting for anything else, as a user does; the whole suite also runs
// with BRIVEX_E2E_CPU_SLOWDOWN=4, as on a slow phone.
import type { Locator, Page } from 'playwright-core';

import {
  addCreators,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setUpJourneys,
} from './harness';

// One case signs in, walks to its screen, types key by key and waits for the save. Single waits
// inside may already take 20 seconds, so the limit for the whole case has to lie well above them,
// the more so with the CPU slowed down.
jest.setTimeout(120_000);

setUpJourneys();

/**
 * The exact match keeps apart names that differ only in case or length, as "Add user" and "Add
 * User" or "Add" and "Add New Site". The scope may be a locator, so that a search can stay inside
 * one sheet.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Sheets can lie over each other, and the last panel in document order is taken as the top one. A
 * locator is looked up again at each use, so after a sheet closes the same call means the one
 * below it.
 */
const sheetOnTop = (page: Page) => page.getByTestId('sheet-panel').last();

/** Reads the alert on top, checks its title and presses its last button. */
async function acknowledge(page: Page, title: string) {
  const alert = await readAlert(page);
  // Title and message are compared in one assertion, so that a failure over a wrong title also
  // prints the message. The message itself only has to be text.
  expect([alert.title, alert.message]).toEqual([title, expect.any(String)]);
  await pressAlertButton(page, alert.buttons.at(-1) ?? 'OK');
}

async function signedIn(path = '/'): Promise<OpenedApp> {
  return openApp({ session: 'admin', path });
}

async function settingsSites(page: Page) {
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  // The bottom navigation has a Sites tab too, which carries a test id. Keeping only a tab without
  // one picks the tab inside the settings; with the name alone the locator could match both and
  // the click would be refused.
  await page
    .getByRole('tab', { name: 'Sites', exact: true })
    .and(page.locator(':not([data-testid])'))
    .click();
  // Waiting for a seeded site's button means that the list has loaded before a case goes on from
  // here.
  await button(page, 'Edit site Downtown Flagship').waitFor();
}

async function openUsers(page: Page) {
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Users', exact: true }).click();
  await page.getByText('2 Admin', { exact: true }).waitFor();
}

/** The wizard up to its "Display" step, for a store named `name`. */
async function wizardDisplayStep(page: Page, name: string) {
  await button(page, 'Add New Site').click();
  // The site editor has a field with the same placeholder, so the last match is taken as the
  // wizard's.
  await page.getByPlaceholder('Full Name', { exact: true }).last().fill(name);
  await button(page, 'Continue').click();
  await acknowledge(page, 'Alert');
  // The wizard starts with one display and this adds the second. Waiting for its rename button
  // makes sure it is there before the case presses that button, and the case later expects both
  // displays to be sent.
  await page.getByText('Add Display', { exact: true }).click();
  await button(page, 'Add').click();
  await button(page, 'Rename Display 2').waitFor();
}

/**
 * Types over the field's text key by key, each key going where the focus is: into the field, or
 * lost (or pressing a button) when something took the focus away.
 */
async function typeOver(page: Page, field: Locator, text: string, autoFocus = false) {
  // For a field that takes the focus itself, the test must not focus it: it waits only until the
  // field shows and selects all by keyboard. Were the focus elsewhere, the keys would go there and
  // the value check would fail. The other branch focuses the field and selects its text, as a user
  // who touches it first.
  if (autoFocus) {
    await field.waitFor();
    await page.keyboard.press('ControlOrMeta+A');
  } else await field.selectText();
  // The 20 ms between keys leave the app time to render, or to move the focus, in the middle of
  // the text. Setting the value in one go could not show a key that gets lost.
  await page.keyboard.type(text, { delay: 20 });
}

/** What the stand-in received at `path`: the body of the last such request. */
async function lastBody(method: string, path: string): Promise<Record<string, unknown>> {
  const got = await receivedRequests({ method, path });
  // This fails with a plain count when no request came, and makes the non-null access below hold.
  expect(got.length).toBeGreaterThan(0);
  return got.at(-1)!.body as Record<string, unknown>;
}

type Case = {
  what: string;
  /** Opens the app where the opener is, as a user sees it. */
  start: () => Promise<OpenedApp>;
  /** Presses what opens the sheet (or form) and gives its field, not waiting for anything else. */
  open: (page: Page) => Promise<Locator>;
  typed: string;
  /** The field takes the focus as it opens: the user types without touching it first. */
  autoFocus?: boolean;
  /** Sends what was typed. */
  submit: (page: Page) => Promise<void>;
  /** The typed value as the stand-in received it. */
  sent: () => Promise<unknown>;
  /** What `sent` gives when the typing was kept: `typed` unless told. */
  expected?: unknown;
};

const cases: Case[] = [
  {
    what: 'the site editor\'s "Full Name", right after the wizard closed',
    // Opening the wizard is part of the start, so that the step under test begins with closing it
    // and goes straight on to another sheet while the wizard may still be on its way out.
    start: async () => {
      const opened = await signedIn();
      await settingsSites(opened.page);
      await button(opened.page, 'Add New Site').click();
      await opened.page.getByText('Add New Site', { exact: true }).last().waitFor();
      return opened;
    },
    open: async (page) => {
      await button(page, 'Back').click();
      await button(page, 'Edit site Downtown Flagship').click();
      return sheetOnTop(page).getByPlaceholder('Full Name', { exact: true });
    },
    typed: 'Downtown Flagship East',
    submit: async (page) => {
      await button(sheetOnTop(page), 'Update').click();
      await acknowledge(page, 'Success');
    },
    sent: async () => (await lastBody('POST', '/stores/update')).Name,
  },
  {
    what: 'the site editor\'s "Edit Display Name" sheet',
    start: async () => {
      const opened = await signedIn();
      await settingsSites(opened.page);
      await button(opened.page, 'Edit site Downtown Flagship').click();
      await opened.page.getByRole('tab', { name: 'Display', exact: true }).click();
      return opened;
    },
    open: async (page) => {
      // The pattern takes buttons whose name begins with "Edit " but not with "Edit site ". So
      // "Edit site Downtown Flagship" in the list behind is passed over and the first display's
      // edit button is found.
      await page
        .getByRole('button', { name: /^Edit (?!site )/ })
        .first()
        .click();
      return sheetOnTop(page).getByPlaceholder('Enter new name');
    },
    typed: 'Lobby Wall',
    autoFocus: true,
    // Two sheets are saved in turn. The first "Update" takes the new name into the editor, and
    // seeing the name there shows that this has happened; the second, now on the editor's own
    // sheet, sends it. Without the wait the second press could still hit the name sheet.
    submit: async (page) => {
      await button(sheetOnTop(page), 'Update').click();
      await page.getByText('Lobby Wall', { exact: true }).waitFor();
      await button(sheetOnTop(page), 'Update').click();
      await acknowledge(page, 'Success');
    },
    sent: async () => (await lastBody('POST', '/displays/update')).DisplayName,
  },
  {
    what: 'the wizard\'s "Full Name"',
    start: async () => {
      const opened = await signedIn();
      await settingsSites(opened.page);
      return opened;
    },
    open: async (page) => {
      await button(page, 'Add New Site').click();
      return page.getByPlaceholder('Full Name', { exact: true }).last();
    },
    typed: 'Quayside Kiosk',
    submit: async (page) => {
      await button(page, 'Continue').click();
      await acknowledge(page, 'Alert');
    },
    sent: async () => (await lastBody('POST', '/stores/add')).Name,
  },
  {
    what: 'the wizard\'s "Edit Display Name" dialog',
    start: async () => {
      const opened = await signedIn();
      await settingsSites(opened.page);
      await wizardDisplayStep(opened.page, 'Pier Kiosk');
      return opened;
    },
    open: async (page) => {
      await button(page, 'Rename Display 2').click();
      return page.getByPlaceholder('Enter Display Name');
    },
    typed: 'Pier Screen',
    submit: async (page) => {
      await button(page, 'Save').click();
      await button(page, 'Continue').click();
      await page.getByText('Congratulations!', { exact: true }).waitFor();
    },
    // The wizard sends one request for each display. The names are sorted, so the result doesn't
    // depend on the order of the requests: "Display 1" comes before "Pier Screen".
    sent: async () =>
      (await receivedRequests({ method: 'POST', path: '/displays/add' }))
        .map((r) => (r.body as { DisplayName: string }).DisplayName)
        .sort(),
    expected: ['Display 1', 'Pier Screen'],
  },
  {
    what: 'the "Add New User" sheet',
    start: async () => {
      const opened = await signedIn();
      await openUsers(opened.page);
      return opened;
    },
    open: async (page) => {
      await button(page, 'Add user').first().click();
      return page.getByPlaceholder("Enter user's full name").last();
    },
    typed: 'Quinn Quick',
    submit: async (page) => {
      await page.getByPlaceholder("Enter user's email address").last().fill('quinn@brivex.test');
      await button(page, 'Add User').last().click();
      await acknowledge(page, 'Success');
    },
    sent: async () => (await lastBody('POST', '/admins/create')).Name,
  },
  {
    what: 'the "Edit Profile" sheet of the "View all" list',
    start: async () => {
      // Four creators beside the one of the seed make the "5 Creator" heading that is pressed
      // below.
      await addCreators(['Cal', 'Dee', 'Eli', 'Fay']);
      const opened = await signedIn();
      await openUsers(opened.page);
      await opened.page.getByText('5 Creator', { exact: true }).click();
      await opened.page.getByText('View all Creator', { exact: true }).click();
      return opened;
    },
    open: async (page) => {
      // The search stays inside the full list, since the same person's edit button may also exist
      // on the page beneath it.
      await button(page.getByTestId('view-all-Creator'), 'Edit Dee Creator').click();
      return page.getByPlaceholder('Enter full name');
    },
    typed: 'Dee Designer',
    autoFocus: true,
    submit: async (page) => {
      await button(page, 'Save Changes').click();
      await acknowledge(page, 'Success!');
    },
    sent: async () => (await lastBody('PUT', '/creators/update')).Name,
  },
  {
    what: 'the pairing sheet\'s "Enter Auth Code"',
    start: async () => {
      const opened = await signedIn();
      await opened.page.getByTestId('tab-Sites').click({ timeout: 20_000 });
      await opened.page.getByText('Mall Outlet', { exact: true }).click();
      await button(opened.page, 'Configure Window Left').waitFor();
      return opened;
    },
    open: async (page) => {
      await button(page, 'Configure Window Left').click();
      return sheetOnTop(page).getByPlaceholder('Enter Auth Code');
    },
    typed: '482913',
    submit: async (page) => {
      await button(sheetOnTop(page), 'Configure').click();
      await pressAlertButton(page, 'Yes, proceed');
      await acknowledge(page, 'Success! 🎉');
    },
    sent: async () => (await lastBody('POST', '/displays/firebase-code-update')).AuthCode,
  },
  {
    what: 'the Account tab\'s "Full name"',
    start: async () => {
      const opened = await signedIn();
      // Only the tab bar is awaited. The Settings tab is then opened for the first time by the
      // step under test, so typing begins while its form is still new.
      await opened.page.getByTestId('tab-Dashboard').waitFor({ timeout: 20_000 });
      return opened;
    },
    open: async (page) => {
      await page.getByTestId('tab-Settings').click();
      return page.getByPlaceholder('Full name', { exact: true });
    },
    typed: 'Ada Quick',
    submit: async (page) => {
      await button(page, 'Save').click();
      await acknowledge(page, 'Success');
    },
    sent: async () => (await lastBody('PUT', '/admins/update')).Name,
  },
  {
    what: 'the new schedule\'s "Schedule Title"',
    start: async () => {
      const opened = await signedIn();
      await opened.page.getByTestId('tab-Scheduler').click({ timeout: 20_000 });
      await opened.page.getByText('Breakfast Menu', { exact: true }).waitFor();
      return opened;
    },
    open: async (page) => {
      await button(page, 'Create schedule').click();
      return page.getByLabel('Schedule Title', { exact: true });
    },
    typed: 'Quick Title',
    submit: async (page) => {
      // The date is worked out in the page, so that it follows the browser's clock and time zone,
      // as the calendar does. Months count from 0 and both parts are padded, so the fifth of
      // January ends in 01-05 and fits the test id of the day.
      const today = await page.evaluate(() => {
        const d = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      });
      await page.getByText('Select Date', { exact: true }).first().click();
      await page.getByTestId(`calendar.day_${today}`).click();
      // The checkbox is pressed only once the calendar has gone, which could otherwise still lie
      // over the form.
      await page.getByTestId('calendar').waitFor({ state: 'hidden' });
      await page.getByRole('checkbox', { name: 'No end date' }).click();
      await button(page, 'Save Schedule').click();
      await button(page.getByTestId('draft-dialog'), 'Save as Draft').click();
      await acknowledge(page, 'Success');
    },
    sent: async () =>
      ((await lastBody('POST', '/scheduler/schedule')).schedules as { title: string }[])[0].title,
  },
  {
    what: 'the "Forgot Password?" sheet',
    start: async () => {
      const opened = await openApp();
      await opened.page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
      return opened;
    },
    open: async (page) => {
      await page.getByText('Forgot Password?', { exact: true }).click();
      return page.getByPlaceholder('Enter email', { exact: true });
    },
    typed: 'admin@brivex.test',
    submit: async (page) => {
      await button(page, 'Send Verification Code').click();
      await acknowledge(page, 'Success');
    },
    sent: async () => (await lastBody('POST', '/auth/forget-password')).UsernameOrEmail,
  },
];

test.each(cases)('$what keeps what is typed at once', async (c) => {
  const { start, open, typed, submit, sent, expected } = c;
  const opened = await start();
  const field = await open(opened.page);
  await typeOver(opened.page, field, typed, c.autoFocus);
  // The field is checked before anything is sent. That tells a key lost while typing from a value
  // lost between the form and the request, which the check after the submit finds.
  expect(await field.inputValue()).toBe(typed);
  await submit(opened.page);
  expect(await sent()).toEqual(expected ?? typed);
  expect(opened.errors).toEqual([]);
});
