// The Dashboard in the browser against the stand-in: its figures and usage chart, and the status
// tabs following the stand-in's live status stream without a reload.
import type { Page } from 'playwright-core';

import { apiAs, openApp, type OpenedApp, receivedRequests, setUpJourneys } from './harness';

jest.setTimeout(90_000);

let opened: OpenedApp | undefined;

setUpJourneys();

const TABS = ['All', 'Configured', 'Not Configured', 'Attention Needed', 'Action Required'];

async function dashboard(): Promise<Page> {
  opened = await openApp({ session: 'admin' });
  await opened.page.getByText('Total Stores', { exact: true }).waitFor({ timeout: 20_000 });
  return opened.page;
}

const statusList = (page: Page, tab: string) => page.getByTestId(`status-list-${tab}`);
const topTab = (page: Page, tab: string) => page.getByRole('tab', { name: tab, exact: true });

/** Opens a status tab and reads the store names it lists (each row's first line), in order. */
async function storesIn(page: Page, tab: string): Promise<string[]> {
  await topTab(page, tab).click();
  const list = statusList(page, tab);
  await list.waitFor();
  const rows = await list.getByTestId('status-row').allInnerTexts();
  return rows.map((text) => text.split('\n')[0].trim());
}

async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    try {
      return check(value);
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

test("the dashboard shows the stand-in's plan limits, schedule count and usage chart", async () => {
  const page = await dashboard();
  const figure = (label: string) => page.getByTestId(`stat-${label}`);
  // The demo plan: 20 displays and 10 sites; the demo organization has two schedules.
  await eventually(
    async () => [
      await figure('Display').innerText(),
      await figure('Sites').innerText(),
      await figure('Schedule').innerText(),
    ],
    (texts) => expect(texts.map((t) => t.split('\n')[0])).toEqual(['20', '10', '2']),
  );

  const chart = page.locator('svg').filter({ hasText: 'Current Usage' });
  await chart.waitFor();
  const texts = await chart.locator('text').allTextContents();
  for (const label of ['Current Usage', 'Plan Limit', 'Display', 'Stores', 'Users', 'Creators', 'Media']) {
    expect(texts).toContain(label);
  }
  // Whole numbers on the value axis, up to the largest figure (the plan's 20 displays).
  expect(texts).toContain('20');
  expect(texts.some((t) => t.includes('.'))).toBe(false);
  // Five dots of radius 4 on each of the two lines (the kit adds a wider, invisible one per dot for touch).
  expect(await chart.locator('circle[r="4"]').count()).toBe(10);
  expect(opened?.errors).toEqual([]);
  expect(opened?.blocked).toEqual([]);
});

test('pairing a display moves its store from one status tab to another, live', async () => {
  const page = await dashboard();
  await page.getByRole('button', { name: 'Logs', exact: true }).click();
  for (const tab of TABS) await topTab(page, tab).waitFor();

  await eventually(
    () => storesIn(page, 'All'),
    (names) =>
      expect(names).toEqual([
        'Downtown Flagship',
        'Airport Kiosk',
        'Mall Outlet',
        'Harbour Cafe',
        'Old Warehouse',
      ]),
  );
  expect(await storesIn(page, 'Not Configured')).toEqual(['Mall Outlet', 'Old Warehouse']);
  expect(await storesIn(page, 'Attention Needed')).toEqual(['Downtown Flagship']);
  expect(await storesIn(page, 'Action Required')).toEqual(['Harbour Cafe']);
  await expect(statusList(page, 'Action Required').getByText('Number of Displays: 0').count()).resolves.toBe(
    1,
  );

  // The stream was opened with the session's token, which the browser can only put in the address.
  const streams = await receivedRequests({ prefix: '/status/organizations/1/logs' });
  expect(streams.length).toBeGreaterThanOrEqual(1);
  expect(streams[0].url).toMatch(/\?token=./);

  // An admin pairs one of Mall Outlet's two displays, outside the page.
  const paired = await apiAs('admin', 'POST', '/displays/firebase-code-update', {
    AuthCode: '123456',
    ConfigureFlag: true,
    DisplayId: 36,
    StoreId: 13,
    OrganizationId: 1,
  });
  expect(paired.status).toBe(200);

  await eventually(
    () => storesIn(page, 'Attention Needed'),
    (names) => expect(names).toEqual(['Downtown Flagship', 'Mall Outlet']),
  );
  expect(await storesIn(page, 'Not Configured')).toEqual(['Old Warehouse']);
  const row = statusList(page, 'Attention Needed')
    .getByTestId('status-row')
    .filter({ hasText: 'Mall Outlet' });
  expect(await row.innerText()).toContain('Some displays not configured');
  expect(await row.innerText()).toContain('Just now');
  expect(opened?.errors).toEqual([]);
});

test('"Logs" and "View" switch modes; each return to Logs starts on "All" with an empty search', async () => {
  const page = await dashboard();
  await page.getByRole('button', { name: 'Logs', exact: true }).click();
  await topTab(page, 'All').waitFor();
  expect(await page.getByText('Total Stores', { exact: true }).count()).toBe(0);

  await topTab(page, 'Configured').click();
  const configured = statusList(page, 'Configured');
  await configured.getByText('Airport Kiosk', { exact: true }).waitFor();
  await configured.getByPlaceholder('Search...').fill('no such store');
  await configured.getByText('No record found', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'View', exact: true }).click();
  await page.getByText('Total Stores', { exact: true }).waitFor();
  expect(await statusList(page, 'All').count()).toBe(0);

  await page.getByRole('button', { name: 'Logs', exact: true }).click();
  await topTab(page, 'All').waitFor();
  expect(await topTab(page, 'All').getAttribute('aria-selected')).toBe('true');
  expect(await storesIn(page, 'Configured')).toEqual(['Airport Kiosk']);
  expect(await statusList(page, 'Configured').getByPlaceholder('Search...').inputValue()).toBe('');
});
