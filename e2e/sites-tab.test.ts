// The Sites tab in the browser, the main road of the sites, displays and media: the library upload
// of a picture and a video through the bucket, publishing to ticked displays (and a run with a
// failure), pairing displays, the wizard and the editor opened from the tab, and what a creator
// may not do. The stand-in's state is checked at each step.
import type { Locator, Page } from 'playwright-core';

import {
  apiAs,
  chooseFiles,
  eventually,
  failNext,
  FIXTURE_FILES,
  openApp,
  type OpenedApp,
  pressAlertButton,
  readAlert,
  receivedRequests,
  type Role,
  setUpJourneys,
} from './harness';

// Jest's default limit of 5 s per test would end the deletion test during its 6000 ms delay, and
// opening the tab alone may take up to 20 s.
jest.setTimeout(120_000);

/**
 * The app of the running test. openSitesTab sets it and hands back just the page, so the closing
 * checks on `blocked` and `errors` read them from here.
 */
let opened: OpenedApp | undefined;

setUpJourneys();

/**
 * The alert after a run without failures. The first publish and the successful retry both expect
 * it, while a partly failed run has another title and a summary text.
 */
const PUBLISHED = 'Media has been successfully attached to the selected displays.';

/**
 * The fields of a display that the checks read. The type is put on the reply by a cast, so a field
 * renamed in the service shows up as undefined in an expectation and not as a type error.
 * MediaData is optional, hence the `?.` at its uses.
 */
type DisplayJson = {
  DisplayId: number;
  DisplayName: string;
  StoreId: number;
  ConfigureFlag: boolean;
  MediaData?: { MediaId: number; MediaUrl: string };
};
/**
 * This type is also cast onto the bodies sent to /media/add. Those carry no MediaId or MediaUrl,
 * so FilePath is what links a registration to its entry in the library.
 */
type MediaJson = { MediaId: number; MediaUrl: string; MediaType: string; FilePath: string };

/**
 * Asks the service directly as admin, whatever role the page is signed in with, so a check
 * compares what is stored with what the page claims. The outer `data` is the harness's, the inner
 * one belongs to the reply body.
 */
async function displaysNow(): Promise<DisplayJson[]> {
  return ((await apiAs('admin', 'GET', '/displays/all')).data as { data: DisplayJson[] }).data;
}

/**
 * Works like displaysNow, but this reply keeps its list under `media`.
 */
async function mediaNow(): Promise<MediaJson[]> {
  return ((await apiAs('admin', 'GET', '/media/all/1')).data as { media: MediaJson[] }).media;
}

/**
 * Returns once a known site is listed, so a test can press section headings straight away without
 * waiting for the sites to load.
 */
async function openSitesTab(role: Role): Promise<Page> {
  opened = await openApp({ session: role });
  const page = opened.page;
  await page.getByTestId('tab-Sites').click({ timeout: 20_000 });
  await page.getByText('Downtown Flagship', { exact: true }).waitFor();
  return page;
}

/**
 * Playwright matches names by substring unless told to be exact: a plain "Configure" would also
 * find "Configure Window Left".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A display's tile is a checkbox named after the display. The site has its own checkbox, named
 * "Select store …", which the exact name keeps out.
 */
const tile = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * Reads the attribute once and does not wait for it to change. After a step that reloads the tab,
 * wrap the check in `eventually`, as the failed publish does.
 */
const isChecked = async (box: Locator) => (await box.getAttribute('aria-checked')) === 'true';
/**
 * Pressing the heading toggles the section, so a second call for the same store closes it. Know
 * the current state before calling this.
 */
const openSection = (page: Page, store: string) => page.getByText(store, { exact: true }).click();
/** The sheet on top (the tab's own fields lie behind it). */
const topSheet = (page: Page) => page.getByTestId('sheet-panel').last();

/**
 * Compares title and message as one object, so a mismatch in either shows both texts. It then
 * presses the last button listed, which makes it unfit for a question whose last button is not the
 * wanted answer.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const alert = await readAlert(page);
  expect({ title: alert.title, message: alert.message }).toEqual({ title, message });
  await pressAlertButton(page, alert.buttons.at(-1) ?? 'OK');
}

/** From the floating menu: the library, the tile named, "Next". */
async function chooseFromLibrary(page: Page, tileLabel: RegExp) {
  await button(page, 'Open menu').click();
  await button(page, 'Open Library').click();
  // The pattern may fit several tiles, and Playwright refuses to click a locator with more than
  // one match, so the first is taken.
  await page.getByLabel(tileLabel).first().click();
  await button(page, 'Next').click();
  // The card shows that the choice has reached the tab, so the caller can go on to tick displays.
  await page.getByText('Selected Content', { exact: true }).waitFor();
}

test('as admin: upload a picture and a video, publish the picture to two displays, delete the video', async () => {
  const page = await openSitesTab('admin');
  // A paired display playing a video plays it in its tile.
  await openSection(page, 'Downtown Flagship');
  // `count()` does not wait, and the video element appears some time after the press, so the check
  // is repeated until it holds.
  await eventually(async () => expect(await page.locator('video').count()).toBeGreaterThan(0));
  // The second press closes the section again.
  await openSection(page, 'Downtown Flagship');

  // ---- the library: pick both, upload them through the bucket ----
  await button(page, 'Open menu').click();
  await button(page, 'Open Library').click();
  await page.getByTestId('library-tile').first().waitFor();
  // The press is passed as a function because a file chooser must be awaited before the click that
  // opens it.
  await chooseFiles(page, () => button(page, 'Add Media').click(), [FIXTURE_FILES.png, FIXTURE_FILES.mp4]);
  await button(page, 'Upload').click();
  await expectAlert(page, '✅ Success', 'Media added successfully!');

  // One bucket request per file, in the order chosen: the picture, then the video. The type is
  // read from the file part of the form, so it is the type sent with the upload that is checked.
  const uploads = await receivedRequests({ method: 'POST', path: '/s3/brivex-media' });
  expect(uploads.map((u) => u.status)).toEqual([201, 201]);
  expect(uploads.map((u) => (u.body as { file: { type: string } }).file.type)).toEqual([
    'image/png',
    'video/mp4',
  ]);
  // Each uploaded file is then registered with the service. The patterns are tied to the end of
  // the path alone, which leaves room for a prefix before the file name.
  const registered = (await receivedRequests({ method: 'POST', path: '/media/add' })).map((r) => r.body);
  expect(registered).toEqual([
    { OrganizationId: 1, MediaType: 'image/png', FilePath: expect.stringMatching(/small-picture\.png$/) },
    { OrganizationId: 1, MediaType: 'video/mp4', FilePath: expect.stringMatching(/welcome-loop\.mp4$/) },
  ]);
  // The registrations do not contain the new ids, so the entries are found again by FilePath. The
  // ids are needed for the publish and delete checks below.
  const library = await mediaNow();
  const picture = library.find((m) => m.FilePath === (registered[0] as MediaJson).FilePath)!;
  const video = library.find((m) => m.FilePath === (registered[1] as MediaJson).FilePath)!;
  // The bucket serves what was uploaded.
  expect((await fetch(picture.MediaUrl)).headers.get('content-type')).toBe('image/png');

  // First in the grid: the video (registered last), then the picture.
  const labels = await page
    .getByTestId('library-tile')
    .evaluateAll((tiles) => tiles.slice(0, 2).map((t) => t.getAttribute('aria-label')));
  // A tile's label is its kind followed by the stored path. The later getByLabel calls depend on
  // this form.
  expect(labels).toEqual([`Video ${video.FilePath}`, `Picture ${picture.FilePath}`]);

  // ---- choose the picture, tick two paired displays, publish ----
  await page.getByLabel(`Picture ${picture.FilePath}`, { exact: true }).click();
  await button(page, 'Next').click();
  await page.getByText('Selected Content', { exact: true }).waitFor();
  await openSection(page, 'Airport Kiosk');
  await tile(page, 'Gate Board').click();
  await tile(page, 'Arrivals Wall').click();
  // Ticking the two tiles one by one is enough to make the site's own checkbox checked.
  expect(await isChecked(page.getByRole('checkbox', { name: 'Select store Airport Kiosk' }))).toBe(true);
  await button(page, 'Publish').click();
  await expectAlert(page, 'Alert', PUBLISHED);

  // Each request becomes a pair of body and status, so one comparison covers the display, the
  // media, the result and the order: 34 (Gate Board), then 35 (Arrivals Wall).
  const attached = (await receivedRequests({ method: 'POST', path: '/displays/attach-media' })).map((r) => [
    r.body,
    r.status,
  ]);
  expect(attached).toEqual([
    [{ MediaId: picture.MediaId, DisplayId: 34 }, 200],
    [{ MediaId: picture.MediaId, DisplayId: 35 }, 200],
  ]);
  // Filtering the whole list also proves that no further display received the picture.
  const playing = (await displaysNow()).filter((d) => d.MediaData?.MediaId === picture.MediaId);
  expect(playing.map((d) => d.DisplayId)).toEqual([34, 35]);

  // Reset and reloaded: no card, nothing ticked, every section closed; the tiles show the picture.
  await page.getByText('Selected Content', { exact: true }).waitFor({ state: 'detached' });
  // The wait has to come before the next press. With the section still open from before the
  // reload, that press would close it and the tile checks would find nothing.
  await page.getByText('Gate Board', { exact: true }).waitFor({ state: 'detached' });
  await openSection(page, 'Airport Kiosk');
  expect(await tile(page, 'Arrivals Wall').getAttribute('data-testid')).toBe('tile-picture');
  expect(await isChecked(tile(page, 'Arrivals Wall'))).toBe(false);

  // ---- delete the video ----
  await button(page, 'Open menu').click();
  await button(page, 'Open Library').click();
  await page.getByLabel(`Video ${video.FilePath}`, { exact: true }).click();
  await button(page, 'Delete').click();
  expect((await readAlert(page)).title).toBe('Confirm Delete');
  await pressAlertButton(page, 'Yes, Delete');
  await expectAlert(page, '✅ Success', 'Media deleted successfully.');
  await page.getByLabel(`Video ${video.FilePath}`, { exact: true }).waitFor({ state: 'detached' });
  // The tile's disappearance concerns the page; this confirms that the service dropped the entry
  // too.
  expect((await mediaNow()).map((m) => m.MediaId)).not.toContain(video.MediaId);
  // Checked at the end, so that the lists cover the whole journey.
  expect(opened?.blocked).toEqual([]);
  expect(opened?.errors).toEqual([]);
});

test('a publish that fails for one display: one summary, that display stays ticked, "Publish" retries it', async () => {
  const page = await openSitesTab('admin');
  // This picture has MediaId 102, the id expected in the requests below.
  await chooseFromLibrary(page, /^Picture .*new-menu\.png$/);
  await openSection(page, 'Airport Kiosk');
  await tile(page, 'Gate Board').click();
  await tile(page, 'Arrivals Wall').click();
  await failNext({
    method: 'POST',
    path: '/displays/attach-media',
    status: 503,
    body: { message: 'Display is offline' },
  });
  // The fault must be in place before this press. It meets the first attach request, for Gate
  // Board (34), and the one for Arrivals Wall (35) goes through, which gives "1 of 2".
  await button(page, 'Publish').click();
  await expectAlert(
    page,
    'Attention',
    [
      'The content was published to 1 of 2 displays; 1 failed.',
      'Gate Board: Display is offline',
      'It stays selected: press "Publish" to try again.',
    ].join('\n'),
  );
  // Reloaded, with the failed one still ticked and the media still chosen.
  await eventually(async () => expect(await isChecked(tile(page, 'Gate Board'))).toBe(true));
  expect(await isChecked(tile(page, 'Arrivals Wall'))).toBe(false);
  expect((await displaysNow()).find((d) => d.DisplayId === 35)?.MediaData?.MediaId).toBe(102);
  expect((await displaysNow()).find((d) => d.DisplayId === 34)?.MediaData?.MediaId).toBe(102);

  // Nothing is ticked or chosen again here: the retry relies on what the failed run left selected.
  await button(page, 'Publish').click();
  await expectAlert(page, 'Alert', PUBLISHED);
  // The fault answered the first before its body was read.
  const sent = (await receivedRequests({ method: 'POST', path: '/displays/attach-media' })).map((r) => [
    r.status,
    r.body,
  ]);
  // Three requests in two presses: 34 refused and 35 accepted in the first, then 34 alone in the
  // second. A second entry for 35 would mean that the retry repeats finished work.
  expect(sent).toEqual([
    [503, undefined],
    [200, { MediaId: 102, DisplayId: 35 }],
    [200, { MediaId: 102, DisplayId: 34 }],
  ]);
  // The card goes after a run without failures; after the partly failed one it had to stay for the
  // retry.
  await page.getByText('Selected Content', { exact: true }).waitFor({ state: 'detached' });
});

test('a library deletion that lands after another item was chosen leaves that choice ticked', async () => {
  const page = await openSitesTab('admin');
  await button(page, 'Open menu').click();
  await button(page, 'Open Library').click();
  // A locator is looked up anew at each use, so the same constant serves for the click now and for
  // the wait until the tile is gone.
  const sale = page.getByLabel(/^Picture .*summer-sale\.png$/).first();
  const menu = page.getByLabel(/^Picture .*new-menu\.png$/).first();
  await sale.click();
  // Slow enough that the other item is chosen well before the deletion lands.
  await failNext({ method: 'DELETE', path: '/media/remove/101', delayMs: 6000 });
  await button(page, 'Delete').click();
  expect((await readAlert(page)).title).toBe('Confirm Delete');
  await pressAlertButton(page, 'Yes, Delete');
  await menu.click();
  // The tick must be seen before the delayed reply arrives, otherwise the test would not cover a
  // choice made during a running deletion.
  await menu.getByTestId('tile-tick').waitFor();

  await expectAlert(page, '✅ Success', 'Media deleted successfully.');
  await sale.waitFor({ state: 'detached' });
  expect(await menu.getByTestId('tile-tick').count()).toBe(1);
  // An enabled button may lack the attribute or have it as "false"; `not.toBe('true')` accepts
  // both.
  expect(await button(page, 'Next').getAttribute('aria-disabled')).not.toBe('true');
  await button(page, 'Next').click();
  // Reaching the card proves that the surviving tick is a usable choice and not just a mark on the
  // tile.
  await page.getByText('Selected Content', { exact: true }).waitFor();
  expect((await mediaNow()).map((m) => m.MediaId)).not.toContain(101);
});

test('pairing: a display paired with its code; another paired elsewhere meanwhile gets the service message', async () => {
  const page = await openSitesTab('admin');
  await openSection(page, 'Mall Outlet');
  expect(await tile(page, 'Window Left').getAttribute('data-testid')).toBe('tile-unpaired');
  // Pressing an unpaired tile brings this alert; after the pairing below the same press ticks it.
  await tile(page, 'Window Left').click();
  await expectAlert(page, 'Alert', 'This display is not configurable.');

  await button(page, 'Configure Window Left').click();
  await topSheet(page).getByText('Display Configuration', { exact: true }).waitFor();
  await topSheet(page).getByPlaceholder('Enter Auth Code').fill('482913');
  // Searched inside the top sheet, so the controls of the tab behind it cannot match.
  await topSheet(page).getByRole('button', { name: 'Configure', exact: true }).click();
  expect((await readAlert(page)).title).toBe('Configure Display? 🚀');
  await pressAlertButton(page, 'Yes, proceed');
  await expectAlert(page, 'Success! 🎉', 'Display successfully configured!');
  // The code comes from the field, while DisplayId 36 and StoreId 13 come from the tile whose
  // button was pressed.
  expect(
    (await receivedRequests({ method: 'POST', path: '/displays/firebase-code-update' }))[0].body,
  ).toEqual({
    AuthCode: '482913',
    ConfigureFlag: true,
    DisplayId: 36,
    StoreId: 13,
    OrganizationId: 1,
  });
  // Reloaded with the section still open: the tile is paired now and can be ticked.
  await eventually(async () =>
    expect(await tile(page, 'Window Left').getAttribute('data-testid')).toBe('tile-configured'),
  );
  await tile(page, 'Window Left').click();
  expect(await isChecked(tile(page, 'Window Left'))).toBe(true);

  // The other one's sheet is open while the display is paired through the service.
  await button(page, 'Configure Window Right').click();
  await topSheet(page).getByPlaceholder('Enter Auth Code').fill('111111');
  // This call goes round the page, which therefore still takes Window Right (37) for unpaired and
  // lets the sheet send its own code.
  const elsewhere = await apiAs('admin', 'POST', '/displays/firebase-code-update', {
    AuthCode: '222222',
    ConfigureFlag: true,
    DisplayId: 37,
    StoreId: 13,
    OrganizationId: 1,
  });
  // Confirms the precondition: if this pairing had failed, the refusal expected below would have
  // no cause.
  expect(elsewhere.status).toBe(200);
  await topSheet(page).getByRole('button', { name: 'Configure', exact: true }).click();
  await pressAlertButton(page, 'Yes, proceed');
  await expectAlert(page, 'Oops! 😕', 'Display is already configured');
  // The sheet stays open with the code as typed.
  expect(await topSheet(page).getByPlaceholder('Enter Auth Code').inputValue()).toBe('111111');
  await topSheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  // The refused attempt left the pairing made by the other call in place.
  expect((await displaysNow()).find((d) => d.DisplayId === 37)?.ConfigureFlag).toBe(true);
  // The browser reports the refused request itself; nothing else went wrong.
  expect(opened?.errors).toEqual([expect.stringMatching(/status of 409/)]);
});

test('add a site from the menu, then edit a site with its pencil', async () => {
  const page = await openSitesTab('admin');
  await button(page, 'Open menu').click();
  await button(page, 'Add New Site').click();
  await page.getByPlaceholder('Full Name', { exact: true }).fill('Station Kiosk');
  await button(page, 'Continue').click();
  // The alert comes after the first step, so the site exists before the wizard is finished.
  await expectAlert(page, 'Alert', 'Store created successfully!');
  // Goes on without adding a display, which is why the new site's section is empty below.
  await button(page, 'Next').click();
  await page.getByText('Congratulations!', { exact: true }).waitFor();
  await button(page, 'Continue').click();
  // Reloaded: the new site is listed, without displays.
  await page.getByText('Station Kiosk', { exact: true }).waitFor();
  await openSection(page, 'Station Kiosk');
  await page.getByText('No Displays Attached to this Site.', { exact: true }).waitFor();

  // Opened so that the reload has something to close: Window Left, a tile of this site, must be
  // gone afterwards.
  await openSection(page, 'Mall Outlet');
  await openSection(page, 'Harbour Cafe');
  await button(page, 'Edit site Harbour Cafe').click();
  const editor = topSheet(page);
  await editor.getByText('Edit Site Details', { exact: true }).waitFor();
  await editor.getByPlaceholder('Full Name', { exact: true }).fill('Harbour Cafe North');
  await editor.getByRole('button', { name: 'Update', exact: true }).click();
  await expectAlert(page, 'Success', 'All changes have been saved successfully');
  expect((await receivedRequests({ method: 'POST', path: '/stores/update' }))[0].body).toEqual(
    expect.objectContaining({ StoreId: 14, OrganizationId: 1, Name: 'Harbour Cafe North', IsActive: true }),
  );
  // After the reload only the edited site's section is open.
  await page.getByText('Harbour Cafe North', { exact: true }).waitFor();
  await page.getByText('Window Left', { exact: true }).waitFor({ state: 'detached' });
  // Station Kiosk was open too and showed the same text. With one occurrence left, its section has
  // closed and just the edited site's remains.
  expect(await page.getByText('No Displays Attached to this Site.', { exact: true }).count()).toBe(1);
  await button(page, 'Edit site Harbour Cafe North').waitFor();
  expect(opened?.errors).toEqual([]);
});

test('as creator: no floating menu and no pencil, ticks work, and a forged attach is refused', async () => {
  const page = await openSitesTab('creator');
  await openSection(page, 'Airport Kiosk');
  await tile(page, 'Gate Board').click();
  expect(await isChecked(tile(page, 'Gate Board'))).toBe(true);
  // Waiting for this button first gives the two zero counts below a meaning, since `count()` does
  // not wait and would also be 0 on a page still loading.
  await button(page, 'Configure Gate Board').waitFor();
  expect(await button(page, 'Open menu').count()).toBe(0);
  expect(await page.getByRole('button', { name: /^Edit site / }).count()).toBe(0);

  // Sent straight to the service, because hiding the menu in the page does not show that the
  // service itself refuses a creator.
  const forged = await apiAs('creator', 'POST', '/displays/attach-media', { MediaId: 101, DisplayId: 34 });
  expect(forged).toEqual({
    status: 403,
    data: expect.objectContaining({ message: 'Only admins may do this' }),
  });
  // The forged request named media 101, so finding 102 shows that nothing was written.
  expect((await displaysNow()).find((d) => d.DisplayId === 34)?.MediaData?.MediaId).toBe(102);
  expect(opened?.errors).toEqual([]);
});
