/*
 * Mounts the scheduler stack in a navigation container and checks the schedule list as a user
 * meets it: loading, cards, search, editing and deleting. Before each test the organization goes
 * into the device store and the list reply is set, so a test overrides only what it needs and then
 * calls renderList. From there it reads texts off the screen, the sent calls from the shared
 * `requests` log and the outcome of a delete from the last alert. A reply has to be in place
 * before the render, press or focus that triggers its request.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../../../components/colors';
import { deviceStore } from '../../../../platform/deviceStore';
import { NETWORK_MESSAGE } from '../../../../services/errors';
import { media } from '../../../../test/handlers';
import {
  adminSession,
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  organization,
  repliesRead,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { log } from '../../../../services/log';
import { Scheduler_Stack } from '../../Scheduler_Stack';

setUpFrameTests({ seed: adminSession });

/**
 * Written with the id filled in, unlike the `:OrganizationId` patterns used for replies, because
 * count compares whole entries of the request log. The 7 has to agree with the id of the harness
 * organization.
 */
const LIST = 'GET /scheduler/get-schedules/7';

/**
 * Both fixtures are read while the module loads, to build the schedules below, so the media
 * handlers must offer at least one entry of each kind or the file fails before any test runs.
 */
const video = media.find((m) => m.MediaType.startsWith('video/'))!;
const picture = media.find((m) => m.MediaType.startsWith('image/'))!;

// Listed by the service oldest first; shown newest first.
const schedules = [
  {
    schedule_id: 1,
    title: 'Old Promo',
    status: 'completed',
    schedule_active: false,
    start_date: '2025-01-01',
    end_date: '2025-01-31',
    default_media_id: picture.MediaId,
    time_slots: [
      { startTime: '09:00', endTime: '10:30', mediaId: picture.MediaId },
      { startTime: '12:00', endTime: '13:00', mediaId: '' },
      { startTime: '18:00', endTime: '19:00', mediaId: '' },
    ],
    recurrence: { type: 'daily', interval: 2, pattern: {} },
    display_ids: [31],
    created_at: '2025-01-01T08:00:00Z',
    infinite: false,
    is_all_time: false,
    timezone: 'Asia/Karachi',
  },
  {
    schedule_id: 2,
    title: 'Lunch Video',
    status: 'ACTIVE',
    schedule_active: true,
    start_date: '2025-03-01',
    end_date: '',
    default_media_id: video.MediaId,
    time_slots: [],
    recurrence: null,
    display_ids: [31, 32],
    created_at: '2025-03-01T08:00:00Z',
  },
  {
    schedule_id: 3,
    title: '',
    default_media_id: 999,
    created_at: '2025-02-01T08:00:00Z',
  },
];

/**
 * Anchored at both ends so that the delete dialog's quoted title, such as "Old Promo" inside
 * quotation marks, is not counted as a card. Tests can therefore check the list while the dialog
 * is open. A title added by a single test, such as Lunch Deal, is not matched either.
 */
const TITLES = /^(Old Promo|Lunch Video|Untitled Schedule)$/;

/**
 * Calling it again in the middle of a test changes what the next load receives, which is how the
 * "Retry" and focus tests tell a second load from the first.
 */
function listWith(list: object[]) {
  answer('GET /scheduler/get-schedules/:OrganizationId', () => HttpResponse.json(list));
}

/**
 * A string is stored as it stands, so a test can put broken JSON in the store; everything else is
 * serialized first.
 */
async function storeOrganization(value: unknown = organization) {
  await deviceStore.setItem('organizationData', typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Returns the container's ref so that a test can read the current route and go back without
 * needing a header button.
 */
function renderList() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // SafeAreaProvider holds its children back until it knows the insets, and no native layout event
  // supplies them here. Without the initial metrics the tree would stay empty.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Scheduler_Stack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Gives the titles in render order, so comparing with an array checks the sorting as well as the
 * filtering. With no cards it gives an empty array instead of throwing.
 */
const shownTitles = () => screen.queryAllByText(TITLES).map((n) => n.props.children);
const count = (route: string) => requests.filter((r) => r === route).length;
/**
 * Climbs from the title to the nearest ancestor that also holds a delete button, which is the
 * card. Stopping there matters: one level too high could take in several cards, and the query
 * throws when more than one button matches. The title must be on screen exactly once.
 */
const cardOf = (title: string) => {
  let node = screen.getByText(title);
  while (node.parent && !within(node).queryByLabelText('Delete schedule')) node = node.parent;
  return node;
};

// These are the defaults. A test that calls answer, listWith or storeOrganization itself does so
// after this hook and replaces them.
beforeEach(async () => {
  await storeOrganization();
  listWith(schedules);
});

describe('loading', () => {
  // By created_at the order is March (2), February (3), January (1), the reverse of neither the
  // ids nor the fixture. Schedule 3 has an empty title and so appears as Untitled Schedule.
  it('shows the schedules newest first, once, after the organization is read', async () => {
    renderList();
    await waitFor(() => expect(shownTitles()).toEqual(['Lunch Video', 'Untitled Schedule', 'Old Promo']));
    // The first focus comes before the organization is read: one load, not two.
    expect(count(LIST)).toBe(1);
  });

  test.each([
    ['no organization stored', null],
    ['an unreadable organization', '{not json'],
    ['an organization without an id', { Name: 'Acme' }],
  ])('%s: nothing is requested and "No schedules found" shows', async (_name, stored) => {
    // Null in the table means the key is removed. Passing null to storeOrganization would store
    // the text "null" instead, which is a different case.
    if (stored === null) await deviceStore.removeItem('organizationData');
    else await storeOrganization(stored);
    renderList();
    expect(await screen.findByText('No schedules found')).toBeOnTheScreen();
    expect(count(LIST)).toBe(0);
    if (stored === null) expect(log.warn).toHaveBeenCalledWith('No organization data found');
  });

  // A successful reply whose body is not an array is treated as an empty list, not as a failure.
  // Waiting for the empty text first gives the two negative checks below their meaning, since by
  // then the load has ended.
  test.each([
    ['a reply that is no list', () => HttpResponse.json({ data: schedules })],
    ['a null reply', () => HttpResponse.json(null)],
  ])('%s is none: "No schedules found", no "Retry" and no alert', async (_name, reply) => {
    answer('GET /scheduler/get-schedules/:OrganizationId', reply);
    renderList();
    expect(await screen.findByText('No schedules found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // The three rows cover where the shown reason comes from: the message in the error body, the
  // shared network text when no reply arrives, and the list's own fallback when a 200 reply cannot
  // be parsed.
  test.each([
    ['a failing request', () => HttpResponse.json({ message: 'Down' }, { status: 500 }), 'Down'],
    ['a dropped connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>'),
      'The schedules could not be loaded.',
    ],
  ])('%s: the reason with "Retry", not "No schedules found", and no alert', async (_name, reply, text) => {
    answer('GET /scheduler/get-schedules/:OrganizationId', reply);
    renderList();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No schedules found')).toBeNull();
    expect(alertSpy()).not.toHaveBeenCalled();
    // The good reply has to be set before the press, because the press sends the request. The
    // titles can then come only from the second load.
    listWith(schedules);
    fireEvent.press(retry);
    await waitFor(() => expect(shownTitles()).toEqual(['Lunch Video', 'Untitled Schedule', 'Old Promo']));
  });

  it('reloads on every focus, keeping the search text', async () => {
    const navigation = renderList();
    await screen.findByText('Lunch Video');
    fireEvent.changeText(screen.getByLabelText('Search'), 'lunch');
    // Opening the create screen takes the focus away from the list, and coming back gives it the
    // second focus that should trigger a load.
    fireEvent.press(screen.getByLabelText('Create schedule'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Create_Schedule'));
    // The added schedule contains "lunch", so it can appear only if the list was fetched again and
    // can stay visible under the kept search text.
    listWith([...schedules, { schedule_id: 9, title: 'Lunch Deal', created_at: '2025-04-01T00:00:00Z' }]);
    // Going back through the ref changes navigation state outside any fireEvent, so act is needed
    // to flush the resulting renders and effects.
    act(() => navigation.goBack());
    expect(await screen.findByText('Lunch Deal')).toBeOnTheScreen();
    expect(count(LIST)).toBe(2);
    expect(screen.getByLabelText('Search').props.value).toBe('lunch');
    expect(screen.queryByText('Old Promo')).toBeNull();
  });
});

describe('cards', () => {
  it('show status, preview, dates, first slot, recurrence and displays', async () => {
    renderList();
    // Once the media map is in.
    await screen.findByText('Video');

    // Queries are scoped to one card, since a text such as a display count or a media label could
    // also stand on another.
    const old = within(cardOf('Old Promo'));
    expect(old.getByText('completed')).toBeOnTheScreen();
    expect(StyleSheet.flatten(old.getByText('completed').props.style).color).toBe(colors.blue);
    expect(old.getByText('2025-01-01 - 2025-01-31')).toBeOnTheScreen();
    expect(old.getByText('Draft')).toBeOnTheScreen();
    // Three slots: the first is written out and the other two are counted, even though their
    // mediaId is empty.
    expect(old.getByText('09:00 - 10:30 (+2 more)')).toBeOnTheScreen();
    expect(old.getByText('Daily (every 2 days)')).toBeOnTheScreen();
    expect(old.getByText('1 Display')).toBeOnTheScreen();
    expect(old.getByText('Image')).toBeOnTheScreen();

    const lunch = within(cardOf('Lunch Video'));
    expect(lunch.getByText('ACTIVE')).toBeOnTheScreen();
    // The badge background is the status colour with the alpha digits 20 added. The status arrives
    // as ACTIVE, so this also shows that the colour lookup ignores case while the text keeps it.
    expect(StyleSheet.flatten(lunch.getByTestId('status-badge').props.style).backgroundColor).toBe(
      '#00800020',
    );
    expect(lunch.getByText('2025-03-01 - Ongoing')).toBeOnTheScreen();
    // Comes from schedule_active, not from status. String queries match the whole text with its
    // case, so this does not collide with ACTIVE above, nor does Video below with the title Lunch
    // Video.
    expect(lunch.getByText('Active')).toBeOnTheScreen();
    expect(lunch.getByText('2 Displays')).toBeOnTheScreen();
    // No slots, no recurrence: no such rows.
    expect(lunch.queryByText(/ - N\/A|more\)/)).toBeNull();
    expect(lunch.queryByText(/Daily|Weekly|Custom/)).toBeNull();
    expect(lunch.getByText('Video')).toBeOnTheScreen();
    expect(lunch.getByTestId('card-preview').props.player).toMatchObject({
      source: video.MediaUrl,
      muted: true,
      loop: true,
    });

    // The media request of schedule 3 failed (404): the not-configured picture.
    const untitled = within(cardOf('Untitled Schedule'));
    // Schedule 3 carries no status, dates or displays, so the texts checked here are all
    // fallbacks.
    expect(untitled.getByText('Pending')).toBeOnTheScreen();
    expect(untitled.getByText('N/A - Ongoing')).toBeOnTheScreen();
    expect(untitled.getByText('0 Displays')).toBeOnTheScreen();
    expect(untitled.getByTestId('card-no-media')).toBeOnTheScreen();
  });

  it('the media map is replaced only once every fetch has finished', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver by the time
    // a handler waits on `held`.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/media/get/:MediaId', async ({ params }) => {
        // Only the video's reply is held. The picture and the unknown id 999 are answered straight
        // away, the latter with a 404, so one slow fetch is all that keeps the map back.
        if (params.MediaId === String(video.MediaId)) await held;
        const found = media.find((m) => String(m.MediaId) === params.MediaId);
        return found ? HttpResponse.json({ media: found }) : HttpResponse.json({}, { status: 404 });
      }),
    );
    renderList();
    await screen.findByText('Old Promo');
    // Makes sure the video request has really reached the handler. Otherwise the missing Image
    // label could simply mean that the fetches had not begun.
    await waitFor(() => expect(count(`GET /media/get/${video.MediaId}`)).toBe(1));
    // The picture's reply is in, but the map waits for the video's.
    await repliesRead(`/media/get/${picture.MediaId}`, 1);
    expect(screen.queryByText('Image')).toBeNull();
    release();
    expect(await screen.findByText('Image')).toBeOnTheScreen();
    expect(screen.getByText('Video')).toBeOnTheScreen();
  });

  // Waiting for the Image label first is essential: the hand-off takes the media address and type
  // from the map, and before it is filled those two keys would be absent.
  it('the edit button hands the edit form the schedule with its media and cut slots', async () => {
    const navigation = renderList();
    await screen.findByText('Image');
    fireEvent.press(within(cardOf('Old Promo')).getByLabelText('Edit schedule'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Create_Schedule'));
    // The fixture's slots already have just startTime, endTime and mediaId, so cutting them leaves
    // them equal to the originals.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      schedule: {
        ...schedules[0],
        default_media_url: picture.MediaUrl,
        default_media_type: picture.MediaType,
        time_slots: schedules[0].time_slots,
      },
    });
  });
});

describe('search', () => {
  // Each text is matched as a part of a field: "complete" is found in completed, and "18:" in the
  // third slot of Old Promo, which its card only counts in "+2 more". "active " finds nothing
  // because its trailing space is kept.
  test.each([
    ['title or status in any case', 'VIDEO', ['Lunch Video']],
    ['a status', 'complete', ['Old Promo']],
    ['a date as typed', '2025-01', ['Old Promo']],
    ['a slot time', '18:', ['Old Promo']],
    ['untrimmed text', 'active ', []],
  ])('narrows by %s', async (_name, text, shown) => {
    renderList();
    await screen.findByText('Old Promo');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    // Checked without waiting, because the filter works on schedules already loaded and fireEvent
    // flushes the render before it returns.
    expect(shownTitles()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText('No matching schedules found')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  // Waits for the card itself, so callers may use it right after renderList. The returned queries
  // are bound to the dialog found now; after it closes, a new call is needed for the next one.
  async function openDialog(title: string) {
    await screen.findByText(title);
    fireEvent.press(within(cardOf(title)).getByLabelText('Delete schedule'));
    return within(await screen.findByTestId('delete-dialog'));
  }

  it('asks first, then removes the schedule without reloading', async () => {
    renderList();
    const dialog = await openDialog('Old Promo');
    expect(dialog.getByText('Delete Schedule')).toBeOnTheScreen();
    expect(dialog.getByText('Are you sure you want to delete this\n schedule?')).toBeOnTheScreen();
    expect(dialog.getByText('"Old Promo"')).toBeOnTheScreen();

    fireEvent.press(dialog.getByText('Yes, Delete'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Schedule deleted successfully' }),
    );
    expect(requests).toContain('DELETE /scheduler/delete-schedule/1');
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(shownTitles()).toEqual(['Lunch Video', 'Untitled Schedule']);
    // Still the single load from the first focus, so the card was taken out of the list in memory.
    expect(count(LIST)).toBe(1);
  });

  it('a delete whose reply is empty counts as done (the reply is not read)', async () => {
    // A null body carries no success flag. In these tests a reply with a good status counts as a
    // failure when it says success: false, so this one passes.
    answer('DELETE /scheduler/delete-schedule/:schedule_id', () => HttpResponse.json(null));
    renderList();
    const dialog = await openDialog('Lunch Video');
    fireEvent.press(dialog.getByText('Yes, Delete'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Schedule deleted successfully' }),
    );
    await waitFor(() => expect(shownTitles()).toEqual(['Untitled Schedule', 'Old Promo']));
  });

  it('"Cancel" closes the dialog and sends nothing', async () => {
    renderList();
    const dialog = await openDialog('Lunch Video');
    fireEvent.press(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(requests.some((r) => r.startsWith('DELETE'))).toBe(false);
    expect(shownTitles()).toHaveLength(3);
  });

  // The reason comes from the reply's message when there is one, whatever the status. A reply
  // without one, or with a body that is not JSON, gets the fixed sentence.
  test.each([
    [
      'a reply that says it failed',
      () => HttpResponse.json({ success: false, message: 'Schedule is running' }),
      'Schedule is running',
    ],
    [
      'a failed reply without a message',
      () => HttpResponse.json({ success: false }),
      'Failed to delete schedule. Please try again.',
    ],
    [
      'a failing status with a message',
      () => HttpResponse.json({ message: 'Schedule not found' }, { status: 404 }),
      'Schedule not found',
    ],
    [
      'a failing status whose reply is text',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Failed to delete schedule. Please try again.',
    ],
    ['no reply at all', () => HttpResponse.error(), 'Network request failed'],
  ])('%s: "Attention", the dialog stays and so does the schedule', async (_name, reply, message) => {
    answer('DELETE /scheduler/delete-schedule/:schedule_id', reply);
    renderList();
    const dialog = await openDialog('Old Promo');
    fireEvent.press(dialog.getByText('Yes, Delete'));
    await waitFor(() => expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Attention' })));
    // The wording of a dropped connection is not pinned down. That row's text merely selects the
    // looser check that some string is shown.
    expect(lastAlert()?.message).toEqual(message === 'Network request failed' ? expect.any(String) : message);
    expect(screen.getByTestId('delete-dialog')).toBeOnTheScreen();
    expect(shownTitles()).toHaveLength(3);
    // The button is usable again.
    await waitFor(() => expect(dialog.getByText('Yes, Delete')).toBeOnTheScreen());
  });

  it('"Cancel" stays usable while a delete runs; the outcome still lands', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    answer('DELETE /scheduler/delete-schedule/:schedule_id', async () => {
      await held;
      return HttpResponse.json({ success: true, message: 'Schedule deleted successfully' });
    });
    renderList();
    const dialog = await openDialog('Untitled Schedule');
    // The dialog quotes the title as received, so an empty one gives a bare pair of quotation
    // marks and not the card's Untitled Schedule.
    expect(dialog.getByText('""')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Yes, Delete'));
    await waitFor(() => expect(dialog.queryByText('Yes, Delete')).toBeNull()); // the spinner instead
    fireEvent.press(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    // Released only after the dialog has gone, so the success alert and the removal below must
    // come from a request that outlived its dialog.
    release();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
    expect(shownTitles()).toEqual(['Lunch Video', 'Old Promo']);
  });

  it('a delete is taken until its dialog has gone: a press during the fade sends nothing', async () => {
    // The fade runs on the fake clock, so the second press falls inside it (promises and React's
    // scheduler keep the real microtasks).
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The finally block restores the real clock even when an assertion fails; otherwise the tests
    // that follow would inherit the fake one.
    try {
      renderList();
      const dialog = await openDialog('Old Promo');
      fireEvent.press(dialog.getByText('Yes, Delete'));
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
      // The alert comes while the dialog is still fading out, and this check proves that the
      // second press has a button to hit.
      expect(screen.getByTestId('delete-dialog')).toBeOnTheScreen();
      // Found by its label because the visible text gives way to the spinner while a delete is
      // taken.
      fireEvent.press(dialog.getByLabelText('Yes, Delete'));
      await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
      expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /scheduler/delete-schedule/1']);
    } finally {
      // Runs the timers still pending on the fake clock, within act so that their state updates
      // are flushed, before that clock is dropped.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      jest.useRealTimers();
    }
  });

  it('a delete that lands after its dialog was opened for another schedule leaves that dialog up', async () => {
    // On the fake clock, so the whole of a closing fade can be run at once after the delete lands.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // Must be set up before the press, as it catches the next matching request. Its `seen` flag
      // then tells when the delete is under way and the dialog may be cancelled.
      const held = holdNext('DELETE /scheduler/delete-schedule/:schedule_id');
      renderList();
      const first = await openDialog('Untitled Schedule');
      fireEvent.press(first.getByText('Yes, Delete'));
      await waitFor(() => expect(held.seen).toBe(true));
      fireEvent.press(first.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
      const second = await openDialog('Lunch Video');
      // Waiting for the reply inside act lets the updates it causes settle before the list is
      // checked.
      await act(async () => {
        held.release();
        await held.answered;
      });
      await waitFor(() => expect(shownTitles()).toEqual(['Lunch Video', 'Old Promo']));
      // Well past a closing fade: had the delete closed this dialog, it would be gone.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(second.getByText('"Lunch Video"')).toBeOnTheScreen();
      expect(second.getByText('Yes, Delete')).toBeOnTheScreen();
    } finally {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      jest.useRealTimers();
    }
  });

  it('deleting the only match: "No matching schedules found", then "No schedules found"', async () => {
    // With a single schedule in the list, deleting it empties the list itself. The plain empty
    // text then wins over the search text, although "promo" is still typed in.
    listWith([schedules[0]]);
    renderList();
    await screen.findByText('Old Promo');
    fireEvent.changeText(screen.getByLabelText('Search'), 'promo');
    let dialog = await openDialog('Old Promo');
    fireEvent.press(dialog.getByText('Yes, Delete'));
    expect(await screen.findByText('No schedules found')).toBeOnTheScreen();

    jest.mocked(log.error).mockClear();
    // Now two schedules remain after the delete and neither contains "promo", so the search
    // version of the empty text is the right one.
    listWith(schedules);
    // Another render: a match deleted while others remain.
    screen.unmount();
    renderList();
    await screen.findByText('Old Promo');
    fireEvent.changeText(screen.getByLabelText('Search'), 'promo');
    dialog = await openDialog('Old Promo');
    fireEvent.press(dialog.getByText('Yes, Delete'));
    expect(await screen.findByText('No matching schedules found')).toBeOnTheScreen();
  });
});
