// The Sites tab in the frame: the active stores with their displays, the ticks, the search, the
// role gating, publishing and the sheets it hosts.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { deviceStore } from '../../../../platform/deviceStore';
import { NETWORK_MESSAGE } from '../../../../services/errors';
import { log } from '../../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  pressAlertButton,
  renderFrame,
  repliesRead,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { media } from '../../../../test/handlers';
import { recordSentBodies } from '../../../../test/sentBodies';

// Every test starts with the admin session seeded; openSites relies on that and seeds again only
// for another session.
setUpFrameTests({ seed: adminSession });
/**
 * Collects the body of each request along with its route, so a test can check what was sent and in
 * which order.
 */
const sent = recordSentBodies();

/**
 * Common start of the media addresses in the display fixtures; the file ending is what differs
 * between picture and video.
 */
const BUCKET = 'http://127.0.0.1:4010/s3/brivex-media/temp';
/**
 * An undefined name leaves the key out altogether instead of sending null, which is how store 16
 * comes to be listed as "Unnamed Store". IsActive is typed loosely so that a test may send any
 * value.
 */
const store = (StoreId: number, Name: string | undefined, IsActive: unknown = true) => ({
  StoreId,
  OrganizationId: 7,
  ...(Name === undefined ? {} : { Name }),
  EmailId: `s${StoreId}@acme.example`,
  PhoneNo: '',
  Address: `${StoreId} Main Street`,
  IsActive,
  CreatedAt: '2026-01-10T09:00:00.000Z',
  UpdatedAt: '2026-02-01T09:00:00.000Z',
});
/**
 * StoreId is loosely typed to allow the text id of display 36. Without a url there is no MediaData
 * key at all, as for a display that has been given no content.
 */
const display = (
  DisplayId: number,
  StoreId: unknown,
  DisplayName: string,
  ConfigureFlag: boolean,
  url?: string,
) => ({
  DisplayId,
  DisplayName,
  StoreId,
  OrganizationId: 7,
  ConfigureFlag,
  ...(url ? { MediaData: { MediaUrl: url } } : {}),
});

/**
 * Four of the five are listed: 15 is inactive and drops out, and 16 has no name. The variable is
 * replaced by tests that need the next load to answer differently.
 */
let stores = [
  store(11, 'Downtown Flagship'),
  store(12, 'Airport Kiosk'),
  store(13, 'Mall Outlet'),
  store(15, 'Old Warehouse', false),
  store(16, undefined),
];
/**
 * Four displays can be ticked: 31 and 33 in store 11, 34 and 35 in store 12. Of the rest, 32 and
 * 39 are unpaired, 36 has a text store id and 38 belongs to the inactive store. The counts in the
 * tests below follow from this.
 */
let displays = [
  display(31, 11, 'Entrance Screen', true, `${BUCKET}/summer-sale.png`),
  display(32, 11, 'Counter Screen 10', false),
  display(33, 11, 'counter screen 2', true, `${BUCKET}/welcome-loop.MP4?v=2`),
  display(34, 12, 'Gate Board', true),
  display(35, 12, '   ', true),
  display(36, '12', 'Text store id', true),
  display(38, 15, 'Loading Bay', true),
  display(39, 16, 'Back Room', false),
];
/**
 * Plain references are enough to restore the fixtures, because tests assign new arrays built with
 * map and filter and do not change these in place.
 */
const initialStores = stores;
const initialDisplays = displays;

/**
 * Also called in the middle of a test, to put the working replies back after a failing one.
 */
function answerLists() {
  // The handler reads the stores variable when a request arrives, so a test can reassign it and
  // the next load sees the change. The reply is an object keyed by store id, not an array, and its
  // Displays stay empty: the tiles come from the second request.
  answer('GET /stores/all', () =>
    HttpResponse.json({
      message: 'Stores fetched successfully',
      data: Object.fromEntries(stores.map((s) => [String(s.StoreId), { StoreDetails: s, Displays: [] }])),
    }),
  );
  // Read at request time too, and sent as a flat array that the screen has to match to the stores
  // by StoreId.
  answer('GET /displays/all', () =>
    HttpResponse.json({ message: 'Displays fetched successfully', data: displays }),
  );
}

// Undoes what the previous test did to the fixtures before its replies are set up again.
beforeEach(async () => {
  stores = initialStores;
  displays = initialDisplays;
  // The organization id that the editing and pairing requests are expected to carry.
  await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7 }));
  answerLists();
});

/**
 * Each load asks for the stores once, so this counts loads, including those that fail or are
 * overtaken.
 */
const loads = () => requests.filter((r) => r === 'GET /stores/all').length;
/**
 * The names of the listed stores in screen order. "Select store " has 13 characters, so slice(13)
 * leaves just the name.
 */
const headers = () =>
  screen
    .queryAllByRole('checkbox', { name: /^Select store / })
    .map((b) => b.props.accessibilityLabel.slice(13));
/**
 * Throws when the tile is absent, so each use also checks that its section is open.
 */
const tile = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * All checkboxes other than the store boxes and "Select All Displays", which both start with
 * "Select ". A fixture display must therefore not have a name that begins that way.
 */
const tiles = () =>
  screen
    .queryAllByRole('checkbox')
    .map((b) => String(b.props.accessibilityLabel))
    .filter((l) => !l.startsWith('Select '));
const storeBox = (name: string) => screen.getByRole('checkbox', { name: `Select store ${name}` });
/**
 * Present only while at least one store is shown.
 */
const selectAll = () => screen.getByRole('checkbox', { name: 'Select All Displays' });
/**
 * Limits the search to the chip, so that a count such as "2" cannot be matched by other text on
 * the screen.
 */
const chip = () => within(screen.getByTestId('selected-count'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Starts the app, goes to the tab and waits for the first list. It waits for "Downtown Flagship",
 * so a test whose list lacks that store, or whose first load fails, has to render the frame
 * itself.
 */
async function openSites(session: unknown = adminSession) {
  // Another session must be in place before the frame is rendered, since the tab reads the role
  // only once. The organization is written again after it, so both paths start with the same id.
  if (session !== adminSession) {
    await seedSession(session);
    await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7 }));
  }
  const frame = renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Sites'));
  await screen.findByText('Downtown Flagship');
  return frame;
}

// Follows one visit from the closed list to open sections and then a second visit, to show what a
// load replaces and what it leaves alone.
test('the active stores in store id order, closed, each load asking for stores then displays', async () => {
  await openSites();
  // Store 15 is missing because it is inactive, and the store without a name still has its place
  // by id.
  expect(headers()).toEqual(['Downtown Flagship', 'Airport Kiosk', 'Mall Outlet', 'Unnamed Store']);
  expect(screen.getAllByText('Sites')).toHaveLength(2); // the title and the tab
  expect(screen.getByPlaceholderText('Search stores')).toBeOnTheScreen();
  // Closed sections draw no tiles at all, which is why tiles() can tell open from closed in the
  // other tests.
  expect(tiles()).toEqual([]);
  // Compares the whole list of requests, so it would fail on a doubled first load as well as on a
  // swapped order.
  expect(requests.filter((r) => r.endsWith('/all'))).toEqual(['GET /stores/all', 'GET /displays/all']);

  // A press on the name opens the section without ticking it. In the order expected below,
  // "counter screen 2" precedes "Counter Screen 10" because case is ignored and 2 is less than 10
  // as a number.
  fireEvent.press(screen.getByText('Downtown Flagship'));
  fireEvent.press(screen.getByText('Airport Kiosk'));
  fireEvent.press(screen.getByText('Mall Outlet'));
  // Name order; a blank name takes its place; a display whose StoreId is text joins no store.
  expect(tiles()).toEqual([
    'counter screen 2',
    'Counter Screen 10',
    'Entrance Screen',
    'Display 1',
    'Gate Board',
  ]);
  // Mall Outlet is the one open store without displays.
  expect(screen.getByText('No Displays Attached to this Site.')).toBeOnTheScreen();
  // Only display 31 has a picture; 33 has a video and the others shown have no media.
  expect(screen.getByTestId('tile-picture')).toBeOnTheScreen();
  // The video sleeps until its tile has been seen.
  expect(screen.getAllByTestId('video-asleep')).toHaveLength(1);
  // Display 32 is the only unpaired one in the open sections; 39 is unpaired too, but its store is
  // still closed.
  expect(screen.getAllByTestId('tile-unpaired')).toHaveLength(1);

  // Another tab and back: one more load; the open sections stay.
  fireEvent.press(screen.getByTestId('tab-Dashboard'));
  // Coming back gives the tab focus again, and that starts the second load.
  fireEvent.press(screen.getByTestId('tab-Sites'));
  await waitFor(() => expect(loads()).toBe(2));
  // Has to wait, because the spinner stands in for the list until the reply is in.
  await screen.findByText('Gate Board');
  // The press closes the section, which proves that it was still open and not opened by this
  // press.
  fireEvent.press(screen.getByText('Airport Kiosk'));
  expect(screen.queryByText('Gate Board')).toBeNull();
});

describe('ticking', () => {
  // The tile stays visible and can be pressed; the refusal comes from the handler, before the
  // selection is touched.
  test('an unpaired display cannot be ticked', async () => {
    await openSites();
    fireEvent.press(screen.getByText('Downtown Flagship'));
    fireEvent.press(tile('Counter Screen 10'));
    expect(lastAlert()).toMatchObject({ title: 'Alert', message: 'This display is not configurable.' });
    expect(tile('Counter Screen 10')).not.toBeChecked();
  });

  // Goes through all the states of one store: ticked whole, one display short, whole again and
  // unticked.
  test('a store tick opens its section and ticks its paired displays; unticking one unticks the store', async () => {
    await openSites();
    // The section is closed at this point, so finding its tiles next shows that the tick opened
    // it.
    fireEvent.press(storeBox('Downtown Flagship'));
    expect(tile('Entrance Screen')).toBeChecked();
    expect(tile('counter screen 2')).toBeChecked();
    expect(tile('Counter Screen 10')).not.toBeChecked();
    expect(storeBox('Downtown Flagship')).toBeChecked();
    // Store 11 has three displays, but 32 is unpaired, so the chip counts 31 and 33.
    expect(chip().getByText('2')).toBeOnTheScreen();
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(2);

    // One display short is enough to untick the store, while the other display stays selected.
    fireEvent.press(tile('Entrance Screen'));
    expect(storeBox('Downtown Flagship')).not.toBeChecked();
    expect(chip().getByText('1')).toBeOnTheScreen();
    // The store's box is not pressed here: its tick returns because all its paired displays are
    // ticked again.
    fireEvent.press(tile('Entrance Screen'));
    expect(storeBox('Downtown Flagship')).toBeChecked();

    // Unticking the store closes its section too, so the tiles are gone and not merely unticked.
    fireEvent.press(storeBox('Downtown Flagship'));
    expect(screen.queryByText('Entrance Screen')).toBeNull();
    // Text is matched in full, so "Displays" finds the chip's label and not "Select All Displays".
    // With nothing ticked the chip is absent.
    expect(screen.queryByText('Displays')).toBeNull();
  });

  // The tick covers the whole list, the opening only what is on screen; the search is cleared
  // halfway to see both.
  test('"Select All Displays" takes the stores the search hides too, and opens only those shown', async () => {
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Search stores'), 'down');
    expect(headers()).toEqual(['Downtown Flagship']);
    fireEvent.press(selectAll());
    expect(selectAll()).toBeChecked();
    // Displays 31 and 33 of the visible store plus 34 and 35 of the hidden one.
    expect(chip().getByText('4')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search stores'), '');
    expect(storeBox('Airport Kiosk')).toBeChecked();
    // Airport Kiosk is ticked but was hidden at the time, so its section did not open.
    expect(screen.queryByText('Gate Board')).toBeNull();
    fireEvent.press(screen.getByText('Airport Kiosk'));
    // Display 35 stays ticked, yet both the store and "Select All Displays" lose their ticks for
    // the one display missing.
    fireEvent.press(tile('Gate Board'));
    expect(selectAll()).not.toBeChecked();
    expect(storeBox('Airport Kiosk')).not.toBeChecked();

    // Ticking the last missing display brings the overall tick back without a press on that box.
    fireEvent.press(tile('Gate Board'));
    expect(selectAll()).toBeChecked();
    fireEvent.press(selectAll());
    // Clearing everything also closes every section, the one opened by hand included.
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('Displays')).toBeNull();
  });

  // All four are ticked first, then two are lost in different ways: 34 is no longer paired and 35
  // is no longer listed.
  test('a reload keeps only ticked displays still listed and paired', async () => {
    await openSites();
    fireEvent.press(selectAll());
    // Takes effect only with the next load. The copies leave the original fixtures as they were
    // for later tests.
    displays = displays
      .map((d) => (d.DisplayId === 34 ? { ...d, ConfigureFlag: false } : d))
      .filter((d) => d.DisplayId !== 35);
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    fireEvent.press(screen.getByTestId('tab-Sites'));
    await waitFor(() => expect(loads()).toBe(2));
    // The Airport Kiosk section survived the reload; otherwise this tile would not be drawn.
    await screen.findByText('Gate Board');
    // Displays 31 and 33 remain of the four.
    expect(chip().getByText('2')).toBeOnTheScreen();
    expect(tile('Gate Board')).not.toBeChecked();
    // The store has no paired display left: its own tick stays.
    expect(storeBox('Downtown Flagship')).toBeChecked();
    // Still ticked, since every paired display left in the new list is selected.
    expect(selectAll()).toBeChecked();
  });
});

describe('the list shown', () => {
  // "gate" occurs in no store name but in the display "Gate Board", so its store is kept. The
  // second row checks the empty result.
  test.each([
    ['a search that matches a display name', 'gate', ['Airport Kiosk']],
    ['a search that matches nothing', 'nowhere', []],
  ])('%s', async (_name, text, shown) => {
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Search stores'), text);
    expect(headers()).toEqual(shown);
    if (shown.length === 0) {
      expect(screen.getByText('No matches found')).toBeOnTheScreen();
      // With no store shown the whole ticks row is left out, so nothing can be ticked unseen.
      expect(screen.queryByText('Select All Displays')).toBeNull();
    }
  });

  // The reply is not empty: it holds one inactive store, which is filtered out before the list is
  // judged empty. That differs from "No matches found", which belongs to a search.
  test('an organization without active stores reads "No Records"', async () => {
    stores = [store(15, 'Old Warehouse', false)];
    renderFrame();
    fireEvent.press(await screen.findByTestId('tab-Sites'));
    expect(await screen.findByText('No Records')).toBeOnTheScreen();
  });

  // Each row sets one failure and the text it must lead to: the server's own message, the network
  // text or the tab's fallback. In the first row the stores arrive and only the displays fail, and
  // still no partial list is shown.
  test.each<[string, () => void, string]>([
    [
      'a refusal',
      () =>
        answer('GET /displays/all', () =>
          HttpResponse.json({ message: 'Display service is down' }, { status: 503 }),
        ),
      'Display service is down',
    ],
    ['a dropped connection', () => answer('GET /stores/all', () => HttpResponse.error()), NETWORK_MESSAGE],
    [
      'a body that is not JSON',
      () => answer('GET /stores/all', () => new HttpResponse('<html>Bad gateway</html>')),
      'The sites could not be loaded.',
    ],
  ])('%s on the first load: the reason with a retry, not "No Records"', async (_name, fail, text) => {
    // Must run before the frame is rendered, or the first load would already have its normal
    // reply.
    fail();
    renderFrame();
    fireEvent.press(await screen.findByTestId('tab-Sites'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No Records')).toBeNull();
    // Logged because this load is the latest one; an overtaken load would fail silently.
    expect(log.error).toHaveBeenCalledWith(
      'Error in listing stores with matched displays:',
      expect.anything(),
    );
    // The reason stands in the list's place, so no alert is raised on top of it.
    expect(alertSpy()).not.toHaveBeenCalled();
    // Replaces the failing reply, so the retry meets a working server.
    answerLists();
    press('Retry');
    expect(await screen.findByText('Downtown Flagship')).toBeOnTheScreen();
  });

  // Three loads take part: the first from opening the tab, the second held back, and the third
  // started and finished while the second still waits.
  test('of two loads only the later applies', async () => {
    await openSites();
    // The focus load of the next visit is held, and answers with an older list once the visit
    // after it has loaded.
    const stale = holdNext('GET /stores/all', () =>
      HttpResponse.json({ message: 'ok', data: { 11: { StoreDetails: store(11, 'Stale') } } }),
    );
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    fireEvent.press(screen.getByTestId('tab-Sites'));
    // Leaving before the held request has arrived could let the hold catch the third load's
    // request instead.
    await waitFor(() => expect(stale.seen).toBe(true));
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    fireEvent.press(screen.getByTestId('tab-Sites'));
    // The third load has asked for its stores by now, and its list is on screen before the held
    // reply is let go.
    await waitFor(() => expect(loads()).toBe(3));
    await screen.findByText('Downtown Flagship');
    // The third reply for the displays is the one to wait for: the first and third loads have had
    // theirs, so the last belongs to the held load.
    stale.release();
    // The older load goes on to the displays; once their reply is read, that load has ended.
    await repliesRead('/displays/all', 3);
    // Had the older reply been applied, "Stale" would be the only store listed.
    expect(screen.queryByText('Stale')).toBeNull();
    expect(headers()[0]).toBe('Downtown Flagship');
  });
});

describe('roles', () => {
  // A role with fewer rights, made from the admin session so that nothing else differs.
  const creator = { ...adminSession, role: 'creator' };
  // Covers a session that was read without trouble but has no role; it must not count as admin.
  const unknown = { ...adminSession, role: undefined };
  test.each([
    ['admin', adminSession, true],
    ['creator', creator, false],
    ['a session without a role', unknown, false],
  ])(
    '%s: the floating menu and the pencil for admins only; ticks and pairing for everyone',
    async (_name, session, managed) => {
      // The session is passed in before rendering, because a role seeded later would not be read.
      await openSites(session);
      fireEvent.press(screen.getByText('Airport Kiosk'));
      // The third column of the table says whether the control should exist, so one line checks
      // both its presence and its absence.
      expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(managed);
      expect(screen.queryByRole('button', { name: 'Edit site Airport Kiosk' }) !== null).toBe(managed);
      // Ticking and the configure button are checked outside the managed condition, as they hold
      // for each role in the table.
      fireEvent.press(tile('Gate Board'));
      expect(tile('Gate Board')).toBeChecked();
      expect(screen.getByRole('button', { name: 'Configure Gate Board' })).toBeOnTheScreen();
    },
  );
});

/** Opens the library from the menu and chooses the tile given. */
async function choose(label: string) {
  // Works for an admin session only, since the menu is the way into the library.
  press('Open menu');
  press('Open Library');
  // The library loads its items after it opens, hence the wait.
  fireEvent.press(await screen.findByLabelText(label));
  press('Next');
  // The card appears once "Next" has handed the item over, so the caller can press "Publish"
  // straight away.
  await screen.findByText('Selected Content');
}

describe('publishing', () => {
  // Also checks that opening the library closed the menu and that the choice can be taken back.
  test('nothing ticked: it says so, and the media stays chosen', async () => {
    await openSites();
    await choose('Picture summer-sale.png');
    expect(screen.queryByRole('button', { name: 'Open Library' })).toBeNull();
    press('Publish');
    expect(lastAlert()).toMatchObject({
      title: 'Alert',
      message: 'Please select the display you want to publish this content to.',
    });
    // A refused run leaves the choice alone, so the user only has to tick displays.
    expect(screen.getByText('Selected Content')).toBeOnTheScreen();
    press('Remove selected content');
    expect(screen.queryByText('Selected Content')).toBeNull();
  });

  // The second press comes while the first run is still going; the exact list of sent bodies then
  // shows that it added no request.
  test('every display succeeds: one request each, in order, then the text, a reset and a reload', async () => {
    await openSites();
    await choose('Video welcome-loop.mp4');
    // The card plays the chosen video without sound and in a loop.
    expect(screen.getByTestId('video-view').props.player).toMatchObject({
      source: media[0].MediaUrl,
      muted: true,
      loop: true,
    });
    fireEvent.press(screen.getByText('Airport Kiosk'));
    // "Display 1" is the label of 35, whose name is blank. It is ticked before "Gate Board", and
    // the requests are expected in that order, 35 and then 34, not in order of id.
    fireEvent.press(tile('Display 1'));
    fireEvent.press(tile('Gate Board'));
    press('Publish');
    // A second press while it runs sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: /^Publishing/ }));
    await waitFor(() =>
      expect(lastAlert()?.message).toBe('Media has been successfully attached to the selected displays.'),
    );
    expect(sent.filter((r) => r.route === 'POST /displays/attach-media').map((r) => r.body)).toEqual([
      { MediaId: 104, DisplayId: 35 },
      { MediaId: 104, DisplayId: 34 },
    ]);
    // The reload comes after the alert, so it needs a wait of its own.
    await waitFor(() => expect(loads()).toBe(2));
    await screen.findByText('Airport Kiosk');
    expect(screen.queryByText('Selected Content')).toBeNull();
    // Full success resets the open sections as well; after a partial one they stay.
    expect(screen.queryByText('Gate Board')).toBeNull();
    expect(screen.queryByText('Displays')).toBeNull();
  });

  // Both rows publish to 34 and 35. The second column lists the ids that the server refuses, the
  // third the summary's first line.
  test.each([
    ['one fails', [34], 'The content was published to 1 of 2 displays; 1 failed.'],
    ['all fail', [34, 35], 'The content could not be published to the 2 displays selected.'],
  ])(
    '%s: one summary, the failed displays stay ticked and the media chosen',
    async (_name, failing, head) => {
      // Decides by the id in the body, so the result for a display does not depend on when its
      // request arrives.
      answer('POST /displays/attach-media', async ({ request }) => {
        const body = (await request.json()) as { DisplayId: number };
        return failing.includes(body.DisplayId)
          ? HttpResponse.json({ message: 'Display is offline' }, { status: 409 })
          : HttpResponse.json({ message: 'Media attached successfully' });
      });
      await openSites();
      await choose('Picture summer-sale.png');
      // Ticks both displays of the store and opens its section, which lets the tiles be checked
      // after the reload.
      fireEvent.press(storeBox('Airport Kiosk'));
      press('Publish');
      await waitFor(() => expect(lastAlert()?.title).toBe('Attention'));
      // Two failed displays still give one alert.
      expect(alertSpy()).toHaveBeenCalledTimes(1);
      // The first line gives the totals; the lines after it name each failed display with the
      // server's reason.
      expect(lastAlert()?.message?.split('\n')[0]).toBe(head);
      expect(lastAlert()?.message).toContain('Gate Board: Display is offline');
      await waitFor(() => expect(loads()).toBe(2));
      await screen.findByText('Gate Board');
      expect(screen.getByText('Selected Content')).toBeOnTheScreen();
      // Display 34 fails in both rows, so it is ticked either way and can be tried again.
      expect(tile('Gate Board')).toBeChecked();
      // Display 35 stays ticked only in the row where it failed too; otherwise its success removed
      // it from the selection.
      expect(tile('Display 1').props.accessibilityState.checked).toBe(failing.includes(35));
    },
  );
});

describe('sheets', () => {
  // Stops once the wizard's first text is visible; only the way into it is checked here.
  test('the menu opens the wizard and closes itself (the journey adds a site through it)', async () => {
    await openSites();
    press('Open menu');
    // The same button changes its label with the state, so this also shows that the menu is open.
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
    press('Add New Site');
    // The entries are gone as soon as one is chosen, before the wizard has finished opening.
    expect(screen.queryByRole('button', { name: 'Open Library' })).toBeNull();
    expect(await screen.findByText('Profile')).toBeOnTheScreen();
  });

  // Two sections are opened beforehand, because with only the edited one open the narrowing to a
  // single section could not be seen.
  test('the pencil edits that store; after "Update" its section alone opens once reloaded', async () => {
    await openSites();
    fireEvent.press(screen.getByText('Mall Outlet'));
    fireEvent.press(screen.getByText('Airport Kiosk'));
    press('Edit site Airport Kiosk');
    expect(await screen.findByText('Edit Site Details')).toBeOnTheScreen();
    // The field is filled from the store whose pencil was pressed.
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Airport Kiosk');
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Airport Kiosk East');
    // The test server stores nothing, so the reply is changed by hand. It has to happen before
    // "Update", which sets off the reload.
    stores = stores.map((s) => (s.StoreId === 12 ? { ...s, Name: 'Airport Kiosk East' } : s));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
    // Checks that the ids of the store and the organization reached the editor.
    expect(sent.find((r) => r.route === 'POST /stores/update')?.body).toMatchObject({
      StoreId: 12,
      OrganizationId: 7,
    });
    // The new name comes from the reloaded list, which marks the moment the delay begins.
    await screen.findByText('Airport Kiosk East');
    // Both still open right after the load; a moment later only the edited one.
    expect(screen.getByText('No Displays Attached to this Site.')).toBeOnTheScreen();
    // The text belongs to Mall Outlet, so its absence means that section has closed. The wait
    // spans the FOCUS_DELAY_MS of 200 ms.
    await waitFor(() => expect(screen.queryByText('No Displays Attached to this Site.')).toBeNull());
    expect(screen.getByText('Gate Board')).toBeOnTheScreen();
  });

  // Run as a creator to show that pairing needs no admin role.
  test('pairing, as a creator: the display of the tile, its store and the organization; success clears the ticks and reloads', async () => {
    await openSites({ ...adminSession, role: 'creator' });
    // The ticks are made only to be lost: a successful pairing must clear them even though their
    // displays remain listed and paired.
    fireEvent.press(storeBox('Downtown Flagship'));
    fireEvent.press(screen.getByText('Airport Kiosk'));
    // Counter Screen 10 is display 32 of store 11. The section opened last is that of store 12, so
    // the body checked below also shows that the store comes from the tile's own section.
    press('Configure Counter Screen 10');
    expect(await screen.findByText('Display Configuration')).toBeOnTheScreen();
    // Typed with spaces around it; the request must carry the code without them.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Auth Code'), ' 123456 ');
    press('Configure');
    // The request is sent only after this confirmation.
    await pressAlertButton('Yes, proceed');
    await waitFor(() => expect(lastAlert()?.message).toBe('Display successfully configured!'));
    expect(sent.find((r) => r.route === 'POST /displays/firebase-code-update')?.body).toEqual({
      AuthCode: '123456',
      ConfigureFlag: true,
      DisplayId: 32,
      StoreId: 11,
      OrganizationId: 7,
    });
    await waitFor(() => expect(loads()).toBe(2));
    // The section opened by hand is still open after the reload, so pairing clears the ticks but
    // not the sections.
    await screen.findByText('Gate Board');
    expect(screen.queryByText('Display Configuration')).toBeNull();
    expect(storeBox('Downtown Flagship')).not.toBeChecked();
    expect(tile('Entrance Screen')).not.toBeChecked();
    // No display is left selected anywhere, not just in the store checked above.
    expect(screen.queryByTestId('selected-count')).toBeNull();
  });

  // Gate Board is paired, so the sheet offers "Disable" and has no field for a code.
  test('a paired display opens the sheet in its paired state', async () => {
    await openSites();
    fireEvent.press(screen.getByText('Airport Kiosk'));
    press('Configure Gate Board');
    expect(await screen.findByRole('button', { name: 'Disable' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enter Auth Code')).toBeNull();
    press('Close');
    await waitFor(() => expect(screen.queryByText('Display Configuration')).toBeNull());
    // Closing without a change triggers no reload: only the load from opening the tab is counted.
    expect(loads()).toBe(1);
  });
});
