// Editing a schedule in the browser, the main road of the edit form: a schedule opened from the
// list, its title, one slot's media, the recurrence and the displays changed, a trip to another
// tab and back, the update; the stand-in then holds what the screen showed, and so does the list.
import type { Locator, Page } from 'playwright-core';

import {
  apiAs,
  eventually,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setUpJourneys,
  signIn,
} from './harness';

jest.setTimeout(180_000);

let opened: OpenedApp | undefined;

setUpJourneys();

// The demo seed's "Breakfast Menu" (51): 07:00 to 11:00 with picture 102, weekly Monday to Friday,
// on Entrance Screen (31) and Counter Screen 2 (32).
const SCHEDULE = 'Breakfast Menu';
const EDITED = 'Breakfast Menu, weekends';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** The card's edit button: the first one below its title. */
async function pressEditOf(page: Page, title: string) {
  const buttons = button(page, 'Edit schedule');
  const titleTop = await top(text(page, title));
  let best = -1;
  let bestTop = Infinity;
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const y = await top(buttons.nth(i));
    if (y > titleTop && y < bestTop) [best, bestTop] = [i, y];
  }
  await buttons.nth(best).click();
}

type StoredSchedule = {
  schedule_id: number;
  title: string;
  schedule_active: boolean;
  display_ids: number[];
  default_media_id: number | null;
  time_slots: { startTime: string; endTime: string; mediaId: number | '' }[];
  recurrence: { type: string; interval: number; pattern: Record<string, unknown> };
};

async function storedSchedule(id: number): Promise<StoredSchedule> {
  const reply = await apiAs('admin', 'GET', '/scheduler/get-schedules/1');
  return (reply.data as StoredSchedule[]).find((s) => s.schedule_id === id)!;
}

test('a schedule opened from the list is changed, kept across tabs, updated, and stored as shown', async () => {
  opened = await openApp();
  const { page } = opened;
  await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
  await signIn(page, 'admin');
  await page.getByTestId('tab-Scheduler').click();
  await text(page, SCHEDULE).waitFor({ timeout: 15_000 });

  await pressEditOf(page, SCHEDULE);
  await text(page, 'Edit Schedule').waitFor();
  const title = page.getByLabel('Schedule Title', { exact: true });
  expect(await title.inputValue()).toBe(SCHEDULE);
  await text(page, 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri').waitFor();
  await text(page, 'Counter Screen 2').waitFor();
  await text(page, 'Entrance Screen').waitFor();

  // The title, and the slot's media: the second preview is the slot's (the first, the default).
  await title.fill('Breakfast');
  const removes = button(page, 'Remove media');
  await eventually(async () => expect(await removes.count()).toBe(2));
  await removes.nth(1).click();
  await button(page, 'Attach Media').click();
  await page
    .getByLabel(/^Video .*welcome-loop\.mp4$/)
    .first()
    .click();
  await button(page, 'Next').click();
  await eventually(async () => expect(await removes.count()).toBe(2));

  // The recurrence: monthly, on day 2.
  await text(page, 'Weekly').click();
  await text(page, 'Monthly').last().click();
  await text(page, 'Repeats on day 1 of every month').waitFor();
  await page.getByLabel('Increase', { exact: true }).first().click();
  await text(page, 'Repeats on day 2 of every month').waitFor();

  // The displays: Counter Screen 2 out, Gate Board in.
  await button(page, 'Edit Displays').click();
  await page.getByLabel('Select Counter Screen 2', { exact: true }).click();
  await page.getByLabel('Select Gate Board', { exact: true }).click();
  await button(page, 'Save Selection').click();
  await text(page, 'Edit Schedule').waitFor();
  await text(page, 'Gate Board').waitFor();
  await text(page, 'Counter Screen 2').waitFor({ state: 'hidden' });
  // Everything changed before the picker came back with it.
  expect(await title.inputValue()).toBe('Breakfast');
  await text(page, 'Repeats on day 2 of every month').waitFor();

  // A change after the picker, then another tab and back: nothing is reverted.
  await title.fill(EDITED);
  await page.getByTestId('tab-Dashboard').click();
  await page.getByTestId('tab-Scheduler').click();
  await text(page, 'Edit Schedule').waitFor();
  expect(await title.inputValue()).toBe(EDITED);
  await text(page, 'Repeats on day 2 of every month').waitFor();
  await text(page, 'Gate Board').waitFor();

  await button(page, 'Update Schedule').click();
  await text(page, 'Publish Schedule').waitFor();
  await button(page, 'Yes, Publish').click();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Schedule updated successfully',
    buttons: ['OK'],
  });

  // What the screen showed is what was sent, and what the stand-in keeps.
  const [sent] = await receivedRequests({ method: 'PUT', prefix: '/scheduler/update-schedule' });
  expect(sent.status).toBe(200);
  expect((sent.body as { schedules: unknown[] }).schedules[0]).toEqual({
    scheduleId: 51,
    title: EDITED,
    organizationId: 1,
    displayId: ['31', '34'],
    startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    infinite: false,
    isAllTime: false,
    timezone: 'Asia/Karachi',
    scheduleActive: true,
    defaultMediaId: 102,
    timeSlots: [{ startTime: '07:00', endTime: '11:00', mediaId: 104 }],
    recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 2 } },
  });
  expect(await storedSchedule(51)).toEqual(
    expect.objectContaining({
      title: EDITED,
      schedule_active: true,
      display_ids: [31, 34],
      default_media_id: 102,
      time_slots: [{ startTime: '07:00', endTime: '11:00', mediaId: 104 }],
      recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 2 } },
    }),
  );

  // "OK" returns to the list, which shows the schedule as updated.
  await pressAlertButton(page, 'OK');
  await text(page, EDITED).waitFor();
  await text(page, 'Monthly (every 1 month)').waitFor();
  expect(await text(page, 'Edit Schedule').isVisible()).toBe(false);
  expect(opened.blocked).toEqual([]);
});
