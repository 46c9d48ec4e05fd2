// The browser's modal layers, for screen readers and the keyboard: while a sheet or a dialog
// shows, what lies behind it is out of reach (inert or aria-hidden), every tab stop left is the
// top layer's and has a name, and the layer below comes back when the top one goes.
import type { Locator, Page } from 'playwright-core';

import { openApp, pressAlertButton, readAlert, setUpJourneys } from './harness';

setUpJourneys();

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Out of reach: inside a part of the page that is inert or hidden from assistive technology. */
const outOfReach = (target: Locator) =>
  target.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') !== null);

type Stop = { name: string; inTopLayer: boolean };

// A tab stop's name as a screen reader would read it, near enough: its label, its text, a field's
// placeholder. Scripts go in as text: the test's own transform would give a function helpers the
// page does not have.
const NAME_OF = `(el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim()`;
const IN_TOP_LAYER = `(el) => { const layers = document.querySelectorAll('[data-overlay-layer]'); const host = el.closest('[data-overlay-layer]'); return host !== null && host === layers[layers.length - 1]; }`;

/** Every tab stop a keyboard or screen reader can reach, with its name and whether it is the top layer's. */
const reachableStops = (page: Page) =>
  page.evaluate(`(() => {
    const nameOf = ${NAME_OF};
    const inTopLayer = ${IN_TOP_LAYER};
    return [...document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]')]
      .filter((el) => el.tabIndex >= 0 && !el.disabled && !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => ({ name: nameOf(el), inTopLayer: inTopLayer(el) }));
  })()`) as Promise<Stop[]>;

const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    return { name: (${NAME_OF})(el), inTopLayer: (${IN_TOP_LAYER})(el) };
  })()`) as Promise<Stop>;

/** Only the top layer is reachable, each of its stops has a name, and the first Tab lands on one. */
async function expectOnlyTopLayerReachable(page: Page) {
  const stops = await reachableStops(page);
  expect(stops.length).toBeGreaterThan(0);
  for (const stop of stops) expect(stop).toEqual({ name: expect.stringMatching(/\S/), inTopLayer: true });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: expect.stringMatching(/\S/), inTopLayer: true });
}

test('a sheet and an alert over it leave only the top layer reachable; each layer below comes back when the one above goes', async () => {
  const { page } = await openApp({ session: 'admin' });
  const screenTab = page.getByTestId('tab-Settings');
  await screenTab.click({ timeout: 20_000 });
  await page
    .getByRole('tab', { name: 'Sites', exact: true })
    .and(page.locator(':not([data-testid])'))
    .click();
  await button(page, 'Edit site Downtown Flagship').click();
  const name = page.getByPlaceholder('Full Name', { exact: true });
  await name.waitFor();
  expect(await outOfReach(screenTab)).toBe(true);
  expect(await outOfReach(name)).toBe(false);
  await expectOnlyTopLayerReachable(page);

  // An alert over the sheet: the sheet goes out of reach too.
  await name.fill('Downtown Flagship, renamed');
  await button(page.getByTestId('sheet-panel').last(), 'Close').click();
  expect((await readAlert(page)).title).toBe('Unsaved Changes');
  expect(await outOfReach(name)).toBe(true);
  expect(await outOfReach(screenTab)).toBe(true);
  await expectOnlyTopLayerReachable(page);

  await pressAlertButton(page, 'Keep Editing');
  expect(await outOfReach(name)).toBe(false);
  expect(await outOfReach(screenTab)).toBe(true);
  await expectOnlyTopLayerReachable(page);

  await button(page.getByTestId('sheet-panel').last(), 'Close').click();
  await pressAlertButton(page, "Don't Save");
  await name.waitFor({ state: 'detached' });
  expect(await outOfReach(screenTab)).toBe(false);
});
