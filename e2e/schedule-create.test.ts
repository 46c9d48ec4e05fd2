// Creating schedules in the browser, the main road of scheduling: a schedule with two slots, media
// from the library, a weekly recurrence and two displays chosen in the picker, published and then
// listed first; a draft without displays; and a double tap on "Yes, Publish" that creates one
// schedule. The stand-in checks each body strictly and stores it.
import type { Locator, Page } from 'playwright-core';

import {
  apiAs,
  eventually,
  failNext,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setUpJourneys,
  signIn,
} from './harness';

// Applies to each test in this file. A single wait here may last 15 seconds, and one test holds a
// reply for 6 seconds on top of the sign-in and form steps.
jest.setTimeout(150_000);

/**
 * Set by openCreateForm, which returns only the page. Tests read the run's collected errors and
 * blocked requests from here, and each new call replaces the value.
 */
let opened: OpenedApp | undefined;

setUpJourneys();

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

/**
 * Goes in through the sign-in form instead of a ready session, then waits for a known row, so the
 * list has loaded before the create button is pressed. The last wait means callers get a form that
 * is already showing.
 */
async function openCreateForm(): Promise<Page> {
  opened = await openApp();
  const { page } = opened;
  await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
  await signIn(page, 'admin');
  await page.getByTestId('tab-Scheduler').click();
  await text(page, 'Breakfast Menu').waitFor({ timeout: 15_000 });
  await button(page, 'Create schedule').click();
  await button(page, 'Save Schedule').waitFor();
  return page;
}

/** Today in the browser's own zone, as the date fields write it. */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // Local getters, not toISOString, which gives the UTC day: at 02:00 on 10 March in a zone five
    // hours ahead, UTC is still on 9 March. getMonth counts from 0, hence the + 1.
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/**
 * `field` counts only the date fields that still show the placeholder. A filled field drops out of
 * the count, so index 0 means the start date at first and the end date once the start is set.
 */
async function pickDate(page: Page, field: number, day: string) {
  await page.getByText('Select Date', { exact: true }).nth(field).click();
  await page.getByTestId(`calendar.day_${day}`).click();
  // The next step may press a field the open calendar covers, or look for a day in a calendar that
  // is just closing.
  await page.getByTestId('calendar').waitFor({ state: 'hidden' });
}

/** The n-th "Select Time" field still empty, set to `time` with the sheet's wheel. */
async function pickTime(page: Page, time: string) {
  // The order of calls decides which field is filled: start then end of one slot, and the next
  // slot only after it has been added.
  await page.getByText('Select Time', { exact: true }).first().click();
  await page.getByLabel('Time', { exact: true }).fill(time);
  await button(page, 'Done').click();
  // Two calls often follow each other, and both find the wheel by the same label. Without this
  // wait the second could fill the sheet that is still closing.
  await page.getByLabel('Time', { exact: true }).waitFor({ state: 'hidden' });
}

/** Opens the library from a media field's button, picks the tile, "Next". */
async function chooseMedia(page: Page, fieldButton: Locator, tile: RegExp) {
  await fieldButton.click();
  await page.getByLabel(tile).first().click();
  await button(page, 'Next').click();
  await page.getByTestId('library-tile').first().waitFor({ state: 'hidden' });
}

async function chooseDisplays(page: Page, names: string[]) {
  // The button's label changes from "Add Displays" to "Edit Displays" once some are chosen; the
  // pattern takes either, so the helper works on a form in both states.
  await page.getByRole('button', { name: /^(Add|Edit) Displays$/ }).click();
  for (const name of names) await page.getByLabel(`Select ${name}`, { exact: true }).click();
  await button(page, 'Save Selection').click();
  await button(page, 'Save Schedule').waitFor();
}

/**
 * Distance from the top of the viewport, so a smaller number is higher up. An element without a
 * box throws here instead of giving a meaningless comparison.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

type Listed = { schedule_id: number; title: string; [key: string]: unknown };
/**
 * Reads what was stored through the API, independently of what the page's list shows.
 */
const schedulesAtStandIn = async () =>
  (await apiAs('admin', 'GET', '/scheduler/get-schedules/1')).data as Listed[];

/**
 * Pairs of status and body, one for each create request received. A request whose reply is still
 * held has the status undefined, which the late draft test relies on.
 */
const createBodies = async () =>
  (await receivedRequests({ method: 'POST', path: '/scheduler/schedule' })).map((r) => [r.status, r.body]);

test('a schedule with two slots, library media, a weekly recurrence and two displays is published and listed first', async () => {
  const page = await openCreateForm();
  const today = await browserToday(page);

  await page.getByLabel('Schedule Title', { exact: true }).fill('Lunch Specials');
  await pickDate(page, 0, today);
  await pickDate(page, 0, today); // the end field is now the first still empty

  await chooseMedia(page, button(page, 'Select Default Media'), /^Picture .*summer-sale\.png$/);
  // Both times of the first slot must be set before the second slot is added, because pickTime
  // takes the first empty field on the form.
  await pickTime(page, '09:00');
  await pickTime(page, '11:30');
  await button(page, 'Add Time Slot').click();
  await text(page, 'Time Slot 2').waitFor();
  await pickTime(page, '12:00');
  await pickTime(page, '14:15');
  // The last "Attach Media" button belongs to the newest slot. The first slot gets no pick of its
  // own, so there are two previews, and the body below carries the default's id, 101, for that
  // slot.
  await chooseMedia(page, button(page, 'Attach Media').last(), /^Picture .*new-menu\.png$/);
  expect(await page.getByTestId('media-preview').count()).toBe(2);

  await page.getByTestId('recurrence-pattern').click();
  await text(page, 'Weekly').click();
  // Choosing "Weekly" starts with Monday to Friday selected, so this press adds Sunday and leaves
  // only Saturday out.
  await button(page, 'Sun').click();
  await text(page, 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri, Sun').waitFor();

  // Picked in the opposite order to the cards expected below, so that check can tell the order of
  // picking from the order shown.
  await chooseDisplays(page, ['Gate Board', 'Entrance Screen']);
  // The form came back whole, with a card per display in the service's order.
  await text(page, 'Edit Displays').waitFor();
  const cards = page.getByTestId('display-card');
  // count() and allInnerTexts() read once without waiting, so the retry here must come before the
  // texts are read.
  await eventually(async () => expect(await cards.count()).toBe(2));
  expect(await cards.allInnerTexts()).toEqual([
    expect.stringMatching(/Entrance Screen\s+Downtown Flagship/),
    expect.stringMatching(/Gate Board\s+Airport Kiosk/),
  ]);
  expect(await page.getByLabel('Schedule Title', { exact: true }).inputValue()).toBe('Lunch Specials');
  expect(await page.getByTestId('media-preview').count()).toBe(2);
  await text(page, 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri, Sun').waitFor();

  await button(page, 'Save Schedule').click();
  const dialog = page.getByTestId('publish-dialog');
  await text(dialog, 'Would you like to publish this schedule now or save it as a draft?').waitFor();
  await button(dialog, 'Yes, Publish').click();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Schedule created successfully',
    buttons: ['OK'],
  });

  // What went out, key by key in the order written; the stand-in took it.
  const [[status, body]] = await createBodies();
  expect(status).toBe(201);
  // Compared as text because toEqual ignores key order: the same values with startDate ahead of
  // endDate would pass there and fail here.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      schedules: [
        {
          title: 'Lunch Specials',
          organizationId: 1,
          displayId: [34, 31],
          defaultMediaId: 101,
          endDate: today,
          infinite: false,
          isAllTime: false,
          scheduleActive: true,
          startDate: today,
          timezone: 'Asia/Karachi',
          timeSlots: [
            { startTime: '09:00', endTime: '11:30', mediaId: 101 },
            { startTime: '12:00', endTime: '14:15', mediaId: 102 },
          ],
          recurrence: {
            type: 'weekly',
            interval: 1,
            pattern: { weeklyDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Sunday'] },
          },
        },
      ],
    }),
  );

  await pressAlertButton(page, 'OK');
  await text(page, 'Lunch Specials').waitFor();
  expect(await top(text(page, 'Lunch Specials'))).toBeLessThan(await top(text(page, 'Summer Sale Weekend')));
  const stored = (await schedulesAtStandIn()).find((s) => s.title === 'Lunch Specials')!;
  expect(stored).toEqual(
    expect.objectContaining({ schedule_active: true, display_ids: [34, 31], default_media_id: 101 }),
  );
  // Had `opened` never been set, undefined would not equal an empty list, so the optional chaining
  // cannot turn this into a silent pass.
  expect(opened?.errors).toEqual([]);
  expect(opened?.blocked).toEqual([]);
});

test('without displays the form offers a draft, and the draft is stored inactive', async () => {
  const page = await openCreateForm();
  const today = await browserToday(page);
  // The form reports one problem at a time, title before start date. Had either refused press sent
  // a request, it would come first in createBodies() and fail the body check below.
  await button(page, 'Save Schedule').click();
  expect(await readAlert(page)).toEqual({
    title: 'Error',
    message: 'Please enter a schedule title',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await page.getByLabel('Schedule Title', { exact: true }).fill('Quiet Hours');
  await button(page, 'Save Schedule').click();
  expect(await readAlert(page)).toEqual({
    title: 'Error',
    message: 'Please select a start date',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await pickDate(page, 0, today);
  await page.getByRole('checkbox', { name: 'No end date' }).click();

  await button(page, 'Save Schedule').click();
  const dialog = page.getByTestId('draft-dialog');
  await text(dialog, 'No displays selected. Would you like to save this schedule as a draft?').waitFor();
  // count() does not wait, so the dialog's text has to be showing first; before that, zero would
  // prove nothing.
  expect(await button(dialog, 'Yes, Publish').count()).toBe(0);
  await button(dialog, 'Save as Draft').click();
  expect((await readAlert(page)).title).toBe('Success');

  const [[status, body]] = await createBodies();
  expect(status).toBe(201);
  // With no default media chosen the defaultMediaId key is absent, not null, and "No end date"
  // goes out as endDate null together with infinite true.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      schedules: [
        {
          title: 'Quiet Hours',
          organizationId: 1,
          displayId: [],
          endDate: null,
          infinite: true,
          isAllTime: false,
          scheduleActive: false,
          startDate: today,
          timezone: 'Asia/Karachi',
          timeSlots: [{ startTime: '', endTime: '', mediaId: '' }],
          recurrence: { type: 'none', interval: 1, pattern: {} },
        },
      ],
    }),
  );
  await pressAlertButton(page, 'OK');
  await text(page, 'Quiet Hours').waitFor();
  // The service answers in snake case: displayId in the request reads back as display_ids.
  expect((await schedulesAtStandIn()).find((s) => s.title === 'Quiet Hours')).toEqual(
    expect.objectContaining({ schedule_active: false, end_date: null, display_ids: [], status: 'pending' }),
  );
});

test('a double tap on "Yes, Publish" creates one schedule', async () => {
  const page = await openCreateForm();
  const today = await browserToday(page);
  await page.getByLabel('Schedule Title', { exact: true }).fill('Double Tap');
  await pickDate(page, 0, today);
  await chooseDisplays(page, ['Entrance Screen']);
  await text(page, 'Edit Displays').waitFor();

  // A slow reply, so that the second tap lands while the first save runs.
  await failNext({ path: '/scheduler/schedule', method: 'POST', delayMs: 1500 });
  await button(page, 'Save Schedule').click();
  const publish = button(page.getByTestId('publish-dialog'), 'Yes, Publish');
  await publish.waitFor();
  // One dblclick sends both presses back to back. Two separate click() calls would each wait for
  // the button to be ready, and the second could hang if the dialog had closed.
  await publish.dblclick();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Schedule created successfully',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await text(page, 'Double Tap').waitFor();
  // Exactly one request went out. A second one that the service refused would show here as an
  // extra status, though the stored list below would not reveal it.
  expect((await createBodies()).map(([s]) => s)).toEqual([201]);
  expect((await schedulesAtStandIn()).filter((s) => s.title === 'Double Tap')).toHaveLength(1);
});

test('a draft left with the back arrow while its save is slow: the list shows it once it lands, no "Success"', async () => {
  const page = await openCreateForm();
  const today = await browserToday(page);
  await page.getByLabel('Schedule Title', { exact: true }).fill('Late Draft');
  await pickDate(page, 0, today);

  // Must be set before the save is pressed. The 6 seconds have to outlast closing the dialog,
  // going back and loading the list, or the checks for a save still in progress would come too
  // late.
  await failNext({ path: '/scheduler/schedule', method: 'POST', delayMs: 6000 });
  await button(page, 'Save Schedule').click();
  const dialog = page.getByTestId('draft-dialog');
  await button(dialog, 'Save as Draft').click();
  await dialog.waitFor({ state: 'hidden' });
  await button(page, 'Back').click();
  // The list, loaded on its focus while the save is still held.
  await text(page, 'Breakfast Menu').waitFor();
  // An undefined status shows that the request has arrived but is unanswered, so the missing row
  // checked next is the true state during the save.
  expect((await createBodies()).map(([s]) => s)).toEqual([undefined]);
  expect(await text(page, 'Late Draft').count()).toBe(0);

  // Nothing is pressed or reloaded between the two checks, so the list has to pick up the new row
  // by itself.
  await text(page, 'Late Draft').waitFor({ timeout: 15_000 });
  expect((await createBodies()).map(([s]) => s)).toEqual([201]);
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  expect((await schedulesAtStandIn()).filter((s) => s.title === 'Late Draft')).toHaveLength(1);
  expect(opened?.errors).toEqual([]);
});
