// The schedule list in the browser: the stand-in's schedules newest first with their previews,
// the search, a delete after the dialog, and a delete the service answers with `success: false`.
import type { Locator, Page } from 'playwright-core';

import {
  apiAs,
  failNext,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  setUpJourneys,
  signIn,
} from './harness';

jest.setTimeout(120_000);

let opened: OpenedApp | undefined;

setUpJourneys();

// The demo seed's two schedules: "Summer Sale Weekend" was created after "Breakfast Menu".
const NEWER = 'Summer Sale Weekend';
const OLDER = 'Breakfast Menu';

async function openSchedulerTab(): Promise<Page> {
  opened = await openApp();
  const { page } = opened;
  await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 15_000 });
  await signIn(page, 'admin');
  await page.getByTestId('tab-Scheduler').click();
  await page.getByText(OLDER, { exact: true }).waitFor({ timeout: 15_000 });
  return page;
}

const title = (page: Page, text: string) => page.getByText(text, { exact: true });

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** The card's delete button: the n-th in list order, as the cards are laid out. */
async function pressDeleteOf(page: Page, text: string) {
  const buttons = page.getByRole('button', { name: 'Delete schedule', exact: true });
  const titleTop = await top(title(page, text));
  const count = await buttons.count();
  // The delete button of a card is the first one below its title.
  let best = -1;
  let bestTop = Infinity;
  for (let i = 0; i < count; i += 1) {
    const y = await top(buttons.nth(i));
    if (y > titleTop && y < bestTop) {
      best = i;
      bestTop = y;
    }
  }
  await buttons.nth(best).click();
  await page.getByTestId('delete-dialog').waitFor();
}

async function schedulesAtStandIn(): Promise<string[]> {
  const reply = await apiAs('admin', 'GET', '/scheduler/get-schedules/1');
  return (reply.data as { title: string }[]).map((s) => s.title);
}

test('the list shows the schedules newest first, and the search narrows it', async () => {
  const page = await openSchedulerTab();
  await title(page, NEWER).waitFor();
  expect(await top(title(page, NEWER))).toBeLessThan(await top(title(page, OLDER)));
  // Each card's default media was fetched for its preview.
  await page.getByText('Image', { exact: true }).first().waitFor();
  const mediaReads = (await receivedRequests({ method: 'GET', prefix: '/media/get/' })).map((r) => r.path);
  expect(mediaReads.sort()).toEqual(['/media/get/101', '/media/get/102']);
  await page.getByText('Weekly (every 1 week)', { exact: true }).waitFor();
  await page.getByText('Custom schedule', { exact: true }).waitFor();

  const search = page.getByPlaceholder('Search', { exact: true });
  await search.fill('BREAKFAST');
  await title(page, NEWER).waitFor({ state: 'hidden' });
  expect(await title(page, OLDER).isVisible()).toBe(true);
  await search.fill('no such schedule');
  await page.getByText('No matching schedules found', { exact: true }).waitFor();
  await search.fill('');
  await title(page, NEWER).waitFor();
  expect(opened?.blocked).toEqual([]);
});

test('a delete the service refuses with success false keeps the schedule; a delete that goes through removes it', async () => {
  const page = await openSchedulerTab();
  await title(page, NEWER).waitFor();
  // The page's own list reads (the test's calls to the stand-in carry no origin).
  const listReads = async () =>
    (await receivedRequests({ method: 'GET', prefix: '/scheduler/get-schedules/' })).filter(
      (r) => r.headers.origin,
    ).length;
  const readsBefore = await listReads();

  await failNext({
    path: '/scheduler/delete-schedule/52',
    method: 'DELETE',
    status: 200,
    body: { success: false, message: 'Schedule is playing on a display' },
  });
  await pressDeleteOf(page, NEWER);
  const dialog = page.getByTestId('delete-dialog');
  await dialog.getByText(`"${NEWER}"`, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Yes, Delete', exact: true }).click();
  expect(await readAlert(page)).toEqual({
    title: 'Attention',
    message: 'Schedule is playing on a display',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  // The dialog stays, and so does the schedule, here and at the service.
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByText('Cancel', { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await title(page, NEWER).isVisible()).toBe(true);
  expect(await schedulesAtStandIn()).toContain(NEWER);

  await pressDeleteOf(page, NEWER);
  await dialog.getByRole('button', { name: 'Yes, Delete', exact: true }).click();
  expect(await readAlert(page)).toEqual({
    title: 'Success',
    message: 'Schedule deleted successfully',
    buttons: ['OK'],
  });
  await pressAlertButton(page, 'OK');
  await dialog.waitFor({ state: 'hidden' });
  await title(page, NEWER).waitFor({ state: 'hidden' });
  expect(await title(page, OLDER).isVisible()).toBe(true);
  expect(await schedulesAtStandIn()).toEqual([OLDER]);
  // Taken out locally: the list was not loaded again.
  expect(await listReads()).toBe(readsBefore);
  const deletes = await receivedRequests({ method: 'DELETE' });
  expect(deletes.map((r) => [r.path, r.status])).toEqual([
    ['/scheduler/delete-schedule/52', 200],
    ['/scheduler/delete-schedule/52', 200],
  ]);
});

test('a failed reload keeps the cards and says so above them; "Retry" clears it', async () => {
  const page = await openSchedulerTab();
  await title(page, NEWER).waitFor();
  // Away to a tab that does not read the schedules (the dashboard counts them).
  await page.getByTestId('tab-Sites').click();
  await page.getByPlaceholder('Search stores', { exact: true }).waitFor();
  await failNext({
    path: '/scheduler/get-schedules/1',
    method: 'GET',
    status: 500,
    body: { message: 'DB down' },
  });
  await page.getByTestId('tab-Scheduler').click();
  const reason = page.getByText('DB down', { exact: true });
  await reason.waitFor();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await retry.waitFor();
  // The cards of the earlier load stay, under the line.
  expect(await title(page, NEWER).isVisible()).toBe(true);
  expect(await title(page, OLDER).isVisible()).toBe(true);
  expect(await top(reason)).toBeLessThan(await top(title(page, NEWER)));
  expect(await page.getByText('No schedules found', { exact: true }).count()).toBe(0);

  await retry.click();
  await reason.waitFor({ state: 'hidden' });
  await title(page, NEWER).waitFor();
  expect(await title(page, OLDER).isVisible()).toBe(true);
  const reads = await receivedRequests({ method: 'GET', prefix: '/scheduler/get-schedules/' });
  expect(
    reads
      .filter((r) => r.headers.origin)
      .map((r) => r.status)
      .slice(-3),
  ).toEqual([200, 500, 200]);
});
