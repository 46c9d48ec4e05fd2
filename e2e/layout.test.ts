// What a user sees at phone and tablet sizes, one case per fault a screen had there: side padding,
// pictures that read on their ground, room under the last row for what floats over a list, fields
// without the browser's focus rectangle, nothing moving behind a sheet, tile names that shrink
// before they are cut, tick boxes that say their state, badges not cut by their list, floating
// buttons above the tab bar, and displays shown as they play. Each case runs at both sizes; the
// app reads the window's size once, at start, so each opens its own page.
import type { Locator, Page } from 'playwright-core';

import { apiAs, eventually, openApp, pressAlertButton, readAlert, setUpJourneys } from './harness';

jest.setTimeout(120_000);

setUpJourneys();

type Size = { name: string; width: number; height: number };
const SIZES: Size[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
];

type Box = { x: number; y: number; width: number; height: number };

async function box(target: Locator): Promise<Box> {
  await target.waitFor();
  const b = await target.boundingBox();
  if (!b) throw new Error(`${String(target)} has no box`);
  return b;
}

const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

async function openAs(size: Size, session?: 'admin'): Promise<Page> {
  const { page } = await openApp({ viewport: { width: size.width, height: size.height }, session });
  return page;
}

async function openSettingsTab(page: Page, label: string) {
  await page.getByTestId('tab-Settings').click({ timeout: 20_000 });
  // The top tab's own label (the bottom tab "Sites" carries no such label).
  await page.getByLabel(label, { exact: true }).click();
}

async function openCreateSchedule(page: Page) {
  await page.getByTestId('tab-Scheduler').click({ timeout: 20_000 });
  await button(page, 'Create schedule').click();
}

/**
 * Runs `script` in the page with `el` bound to the target element. Scripts go in as text: the
 * test's own transform would give a function helpers the page does not have.
 */
async function inPage<T>(target: Locator, script: string): Promise<T> {
  await target.evaluate((el) => el.setAttribute('data-layout-probe', ''));
  try {
    return (await target
      .page()
      .evaluate(`(() => { const el = document.querySelector('[data-layout-probe]'); ${script} })()`)) as T;
  } finally {
    await target.evaluate((el) => el.removeAttribute('data-layout-probe'));
  }
}

/** Scrolls the list that holds `row` to its end. */
async function scrollToEnd(row: Locator) {
  await inPage(
    row,
    `let n = el;
     while (n && !(/(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight)) n = n.parentElement;
     if (n) n.scrollTop = n.scrollHeight;`,
  );
}

type Ink = { ground: number[]; share: number };

/**
 * How well a picture reads on its ground: the share of its drawn (opaque) pixels whose contrast
 * with the colour behind it (the nearest background of its own or an ancestor) is at least 3:1,
 * the least for a graphic that carries meaning. A tinted picture (the browser draws the tint with
 * a flood filter) is read in its tint.
 */
function inkOnGround(picture: Locator): Promise<Ink> {
  return inPage<Ink>(
    picture,
    `const img = el.tagName === 'IMG' ? el : el.querySelector('img');
     const tinted = [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n).filter.match(/#(tint-[0-9]+)/)).find(Boolean);
     let tint = null;
     if (tinted) {
       const probe = document.createElement('span');
       probe.style.color = document.getElementById(tinted[1]).querySelector('feFlood').getAttribute('flood-color');
       document.body.appendChild(probe);
       tint = getComputedStyle(probe).color.match(/[0-9.]+/g).slice(0, 3).map(Number);
       probe.remove();
     }
     const lum = (r, g, b) => [r, g, b].map((c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); })
       .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
     let ground = null;
     for (let n = el; n && !ground; n = n.parentElement) {
       const m = getComputedStyle(n).backgroundColor.match(/rgba?\\(([^)]+)\\)/);
       const parts = m ? m[1].split(',').map(Number) : [];
       if (parts.length === 3 || (parts.length === 4 && parts[3] > 0)) ground = parts.slice(0, 3);
     }
     const canvas = document.createElement('canvas');
     canvas.width = img.naturalWidth;
     canvas.height = img.naturalHeight;
     const ctx = canvas.getContext('2d');
     ctx.drawImage(img, 0, 0);
     const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
     const lg = lum(ground[0], ground[1], ground[2]);
     let ink = 0;
     let strong = 0;
     for (let i = 0; i < d.length; i += 4) {
       if (d[i + 3] < 200) continue;
       ink += 1;
       const l = tint ? lum(tint[0], tint[1], tint[2]) : lum(d[i], d[i + 1], d[i + 2]);
       if ((Math.max(l, lg) + 0.05) / (Math.min(l, lg) + 0.05) >= 3) strong += 1;
     }
     return { ground, share: ink ? strong / ink : 0 };`,
  );
}

/** Whether the element shows whole: no ancestor that clips its overflow cuts any of it. */
const shownWhole = (target: Locator) =>
  inPage<boolean>(
    target,
    `const b = el.getBoundingClientRect();
     for (let n = el.parentElement; n; n = n.parentElement) {
       const s = getComputedStyle(n);
       if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
       const c = n.getBoundingClientRect();
       if (b.left < c.left - 0.5 || b.right > c.right + 0.5 || b.top < c.top - 0.5 || b.bottom > c.bottom + 0.5) return false;
     }
     return true;`,
  );

/** The browser's own focus mark on the focused element: "none" when it draws none. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement ?? document.body);
    return s.outlineStyle === 'none' || s.outlineWidth === '0px'
      ? 'none'
      : `${s.outlineStyle} ${s.outlineWidth}`;
  });

/** Focuses a field as a user does and checks that the browser draws no rectangle in it. */
async function expectOwnFocusLook(page: Page, field: Locator) {
  await field.click();
  await eventually(async () =>
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true),
  );
  expect(await focusOutline(page)).toBe('none');
}

/**
 * Scrolled to its end, the list's last row ends above what floats over the list, with room to
 * spare. Scrolled again on each try: sections that open animate, and rows below come in late.
 */
async function expectLastRowClear(last: Locator, floating: Locator, size: Size) {
  const above = await box(floating);
  await eventually(async () => {
    await scrollToEnd(last);
    expect(bottom(await box(last))).toBeLessThanOrEqual(above.y - size.height * 0.01);
  });
}

async function addCreators(names: string[]) {
  for (const name of names) {
    const email = `${name.toLowerCase()}@brivex.test`;
    const r = await apiAs('admin', 'POST', '/creators/add', {
      Name: `${name} Creator`,
      EmailId: email,
      Password: 'initial-pass',
      OrganizationId: 1,
      UserName: email,
      Role: 'creator',
    });
    expect(r.status).toBe(201);
  }
}

type LayoutCase = [title: string, run: (size: Size) => Promise<void>];

const CASES: LayoutCase[] = [
  [
    'the User Management list keeps the side padding: avatars and delete buttons inside the screen',
    async (size) => {
      await addCreators(['Cal', 'Dee', 'Eli', 'Fay']);
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Users');
      await text(page, '5 Creator').click();
      await text(page, 'View all Creator').click();
      const list = page.getByTestId('view-all-Creator');
      await text(list, 'User Management').waitFor();
      await button(list, 'Delete Cory Creator').waitFor();
      const side = size.width * 0.03;
      // The avatars hold one capital each.
      const avatars = await list.getByText(/^[A-Z]$/).all();
      const removes = await list.getByRole('button', { name: /^Delete / }).all();
      expect(avatars).toHaveLength(5);
      expect(removes).toHaveLength(5);
      for (const avatar of avatars) expect((await box(avatar)).x).toBeGreaterThanOrEqual(side);
      for (const remove of removes) expect(right(await box(remove))).toBeLessThanOrEqual(size.width - side);
    },
  ],
  [
    'the Sites tab\'s "Selected Content" remove badge reads on the card, at its top right corner',
    async (size) => {
      const page = await openAs(size, 'admin');
      await page.getByTestId('tab-Sites').click({ timeout: 20_000 });
      await button(page, 'Open menu').click();
      await button(page, 'Open Library').click();
      await page.getByTestId('library-tile').first().click();
      await button(page, 'Next').click();
      const badge = button(page, 'Remove selected content');
      const card = await box(text(page, 'Selected Content').locator('xpath=../..'));
      const b = await box(badge);
      // Its size and place: wp(5.5) on phones, wp(3.5) on tablets, astride the card's corner.
      expect(b.width).toBeCloseTo(size.width * (size.width < 500 ? 0.055 : 0.035), 0);
      expect(Math.abs(right(b) - right(card))).toBeLessThan(size.width * 0.03);
      expect(Math.abs(b.y - card.y)).toBeLessThan(size.width * 0.03);
      expect((await inkOnGround(badge)).share).toBeGreaterThan(0.8);
    },
  ],
  [
    'the Sites tab\'s last store ends above the floating "+"',
    async (size) => {
      const page = await openAs(size, 'admin');
      await page.getByTestId('tab-Sites').click({ timeout: 20_000 });
      const stores = ['Downtown Flagship', 'Airport Kiosk', 'Mall Outlet', 'Harbour Cafe'];
      for (const store of stores) await text(page, store).click();
      await text(page, 'No Displays Attached to this Site.').waitFor();
      await expectLastRowClear(button(page, 'Harbour Cafe'), button(page, 'Open menu'), size);
    },
  ],
  [
    'the Users tab\'s last card ends above the floating "+"',
    async (size) => {
      await addCreators(['Cal', 'Dee', 'Eli', 'Fay']);
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Users');
      await text(page, '2 Admin').click();
      await text(page, '5 Creator').click();
      await expectLastRowClear(button(page, 'View all Creator'), button(page, 'Add user').first(), size);
    },
  ],
  [
    "the Billing screen's last invoice row ends above the floating tab bar",
    async (size) => {
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Billing');
      const last = page.getByRole('button', { name: /^Brivex Demo Co - / }).last();
      await last.waitFor({ timeout: 20_000 });
      await expectLastRowClear(last, page.getByTestId('tab-Settings'), size);
    },
  ],
  [
    "the add-site wizard's rename field keeps its text off the field's edge",
    async (size) => {
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Sites');
      await button(page, 'Add New Site').click();
      await page.getByPlaceholder('Full Name', { exact: true }).fill('Corner Shop');
      await button(page, 'Continue').click();
      await pressAlertButton(page, (await readAlert(page)).buttons[0]);
      await text(page, 'Add Display').click();
      await button(page, 'Rename Display 1').click();
      const input = page.getByPlaceholder('Enter Display Name');
      await expectOwnFocusLook(page, input);
      // The edge a user sees is the field's rounded box; the text starts well inside it.
      const field = await box(input.locator('xpath=..'));
      expect((await box(input)).x - field.x).toBeGreaterThanOrEqual(size.width * 0.03);
    },
  ],
  [
    'the site editor opened over Settings moves nothing behind it: the top tabs stay put',
    async (size) => {
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Sites');
      const tabs = ['Account', 'Sites', 'Users', 'Billing'].map((t) => page.getByLabel(t, { exact: true }));
      await button(page, 'Edit site Downtown Flagship').waitFor();
      const before = await Promise.all(tabs.map(box));
      for (const b of before) {
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(right(b)).toBeLessThanOrEqual(size.width);
      }
      await button(page, 'Edit site Downtown Flagship').click();
      await text(page, 'Edit Site Details').waitFor();
      expect(await Promise.all(tabs.map(box))).toEqual(before);
      await button(page.getByTestId('sheet-panel').last(), 'Close').click();
      await text(page, 'Edit Site Details').waitFor({ state: 'hidden' });
      expect(await Promise.all(tabs.map(box))).toEqual(before);
    },
  ],
  [
    "fields show focus by their own look: sign-in, Account, the Sites search, the dashboard's log search",
    async (size) => {
      const page = await openAs(size);
      await expectOwnFocusLook(page, page.getByPlaceholder('Email', { exact: true }));
      // The sign-in field outlines itself while focused, as on the device.
      const frame = page.getByPlaceholder('Email', { exact: true }).locator('xpath=..');
      expect(await frame.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(8, 58, 94)');

      const admin = await openAs(size, 'admin');
      await text(admin, 'Logs').click({ timeout: 20_000 });
      await expectOwnFocusLook(admin, admin.getByPlaceholder('Search...').first());
      await admin.getByTestId('tab-Sites').click();
      await expectOwnFocusLook(admin, admin.getByPlaceholder('Search stores'));
      await admin.getByTestId('tab-Settings').click();
      await expectOwnFocusLook(admin, admin.getByPlaceholder('Full name', { exact: true }));
    },
  ],
  [
    "the sign-in header's logo reads on the header's dark blue",
    async (size) => {
      const page = await openAs(size);
      const logo = page.locator('img[src*="update_logo"]').first();
      await logo.waitFor({ state: 'attached', timeout: 15_000 });
      const ink = await inkOnGround(logo);
      expect(ink.ground).toEqual([29, 58, 79]);
      expect(ink.share).toBeGreaterThan(0.8);
    },
  ],
  [
    'display tile names shrink to fit before they are cut, never below the floor',
    async (size) => {
      const page = await openAs(size, 'admin');
      await page.getByTestId('tab-Sites').click({ timeout: 20_000 });
      await text(page, 'Downtown Flagship').click();
      await text(page, 'Mall Outlet').click();
      const look = (name: string) =>
        inPage<{ size: number; cut: boolean }>(
          text(page, name),
          `return { size: parseFloat(getComputedStyle(el).fontSize), cut: el.scrollWidth > el.clientWidth };`,
        );
      // "Window Left" fits at the tiles' full size; "Window Right" is a little longer.
      const full = await look('Window Left');
      expect(full.cut).toBe(false);
      await eventually(async () => expect((await look('Window Right')).cut).toBe(false));
      for (const name of ['Window Right', 'Entrance Screen', 'Counter Screen 2', 'Counter Screen 10']) {
        const { size: s, cut } = await look(name);
        expect(s).toBeGreaterThanOrEqual(full.size * 0.8 - 0.01);
        // A name still cut has shrunk as far as it may.
        if (cut) expect(s).toBeCloseTo(full.size * 0.8, 1);
      }
    },
  ],
  [
    'every tick box, option and switch of the schedule form says its state; "No end date" follows presses',
    async (size) => {
      const page = await openAs(size, 'admin');
      await openCreateSchedule(page);
      await button(page, 'Save Schedule').waitFor();
      await text(page, 'Do not repeat').click();
      await text(page, 'Monthly').last().click();
      await page.getByRole('radio').first().waitFor();
      const states = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="checkbox"], [role="switch"], [role="radio"]')).map(
          (el) =>
            el.getAttribute('aria-checked') ??
            (el instanceof HTMLInputElement ? String(el.checked) : 'missing'),
        ),
      );
      expect(states.length).toBeGreaterThanOrEqual(4);
      for (const state of states) expect(['true', 'false']).toContain(state);

      const noEnd = page.getByRole('checkbox', { name: 'No end date' });
      expect(await noEnd.getAttribute('aria-checked')).toBe('false');
      await noEnd.click();
      await eventually(async () => expect(await noEnd.getAttribute('aria-checked')).toBe('true'));
    },
  ],
  [
    "the reset code boxes and both schedule forms' title field show focus by their own look",
    async (size) => {
      const page = await openAs(size);
      await text(page, 'Forgot Password?').click({ timeout: 20_000 });
      await page.getByPlaceholder('Enter email', { exact: true }).fill('admin@brivex.test');
      await button(page, 'Send Verification Code').click();
      await pressAlertButton(page, (await readAlert(page)).buttons[0]);
      const first = page.getByLabel('Code digit 1', { exact: true });
      await expectOwnFocusLook(page, first);
      // The box to fill shows by its orange border alone.
      expect(await first.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(243, 115, 63)');

      const admin = await openAs(size, 'admin');
      await openCreateSchedule(admin);
      await expectOwnFocusLook(admin, admin.getByLabel('Schedule Title', { exact: true }));
      await admin.getByLabel('Back', { exact: true }).first().click();
      await button(admin, 'Edit schedule').first().click();
      await text(admin, 'Edit Schedule').waitFor();
      await expectOwnFocusLook(admin, admin.getByLabel('Schedule Title', { exact: true }));
    },
  ],
  [
    "the site editor's Display tab shows each tile's remove badge whole",
    async (size) => {
      const page = await openAs(size, 'admin');
      await openSettingsTab(page, 'Sites');
      await button(page, 'Edit site Downtown Flagship').click();
      await page.getByRole('tab', { name: 'Display', exact: true }).click();
      const badges = page.getByRole('button', { name: /^Remove / });
      await badges.first().waitFor();
      // Three tiles, two to a row: "Counter Screen 2" is on the right.
      expect(await badges.count()).toBe(3);
      for (const badge of await badges.all()) expect(await shownWhole(badge)).toBe(true);
    },
  ],
  [
    'the floating buttons of the Users and Sites tabs float above the tab bar',
    async (size) => {
      const page = await openAs(size, 'admin');
      const tabBarTop = async () => (await box(page.getByTestId('tab-Settings'))).y;
      await openSettingsTab(page, 'Users');
      await text(page, '2 Admin').waitFor();
      const add = await box(button(page, 'Add user').first());
      // At least as high as the Users tab's own lift: 11 % of the height on phones, 9 % on tablets.
      expect(size.height - bottom(add)).toBeGreaterThanOrEqual(
        size.height * (size.width < 500 ? 0.11 : 0.09) - 1,
      );
      expect(bottom(add)).toBeLessThanOrEqual((await tabBarTop()) - size.height * 0.005);
      await page.getByTestId('tab-Sites').click();
      const menu = await box(button(page, 'Open menu'));
      expect(bottom(menu)).toBeLessThanOrEqual((await tabBarTop()) - size.height * 0.005);
    },
  ],
  [
    'displays show as in the picker: a video in its "Selected Displays" card, and the picture of one without media reads on its frame',
    async (size) => {
      const page = await openAs(size, 'admin');
      await openCreateSchedule(page);
      await text(page, 'Add Displays').click();
      // "Arrivals Wall" has no media; "Counter Screen 2" plays the seed's video.
      expect((await inkOnGround(page.getByTestId('display-no-media').first())).share).toBeGreaterThan(0.8);
      await page.getByLabel('Select Arrivals Wall', { exact: true }).click();
      await page.getByLabel('Select Counter Screen 2', { exact: true }).click();
      await text(page, 'Save Selection').click();
      const card = (name: string) => page.getByTestId('display-card').filter({ hasText: name });
      await card('Counter Screen 2').waitFor();
      // Its video, as in the picker: the seed's clip, with a frame to show, playing.
      await eventually(async () =>
        expect(
          await card('Counter Screen 2')
            .locator('video')
            .evaluate((v: HTMLVideoElement) => [
              v.src.endsWith('/welcome-loop.mp4'),
              v.readyState >= 2,
              !v.paused,
            ]),
        ).toEqual([true, true, true]),
      );
      expect(
        (await inkOnGround(card('Arrivals Wall').getByTestId('display-no-media'))).share,
      ).toBeGreaterThan(0.8);
    },
  ],
];

describe.each(SIZES)('at $name size ($width x $height)', (size) => {
  test.each(CASES)('%s', async (_title, run) => {
    await run(size);
  });
});
