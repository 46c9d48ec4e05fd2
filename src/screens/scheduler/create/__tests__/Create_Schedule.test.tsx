// The create form in the scheduler stack, with the real display picker and library sheet: the save
// checks and dialogs, what is sent, the replies, and the hand-off to and from "Select Displays".
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceStore } from '../../../../platform/deviceStore';
import { log } from '../../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  metrics,
  pressAlertButton,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { displays, schedules } from '../../../../test/handlers';
import { recordSentBodies } from '../../../../test/sentBodies';
import { todayDateValue } from '../../form/scheduleTime';
import { Scheduler_Stack } from '../../Scheduler_Stack';

// The factory swaps the media picker for a bare mock before the screens are imported, so no device
// picker can open; the media chosen below comes from the library sheet instead.
jest.mock('../../../../platform/mediaPicker', () => ({ pickMedia: jest.fn() }));

setUpFrameTests({ seed: adminSession });
const sent = recordSentBodies();

/**
 * Both strings have the "METHOD path" form used in the recorded requests and compared by plain
 * equality. LIST ends in 7 because that is the organization id stored before each test; change one
 * and the reload counts no longer match.
 */
const CREATE = 'POST /scheduler/schedule';
const LIST = 'GET /scheduler/get-schedules/7';
const FAILED = 'Failed to create schedule. Please try again.';

// Two more paired displays in the active store: 32 without a name, 34 with one.
const moreDisplays = [
  ...displays,
  { ...displays[0], DisplayId: 34, DisplayName: 'Menu Board', MediaData: null },
  { ...displays[0], DisplayId: 32, DisplayName: '', MediaData: null },
];
/**
 * Replaces the reply for both readers of this route, the picker and the form's own card load. The
 * order of the list matters, since the cards are expected to follow it.
 */
const answerDisplays = (list: unknown[]) =>
  answer('GET /displays/all', () => HttpResponse.json({ message: 'ok', data: list }));

// Stored before anything is rendered because the form reads the organization a single time when it
// opens; a value written later would be missing from the body.
beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7, Name: 'Acme' }));
});

/**
 * Assigned anew by openForm, so the route helpers below are usable only after that call and then
 * speak for the container of the running test.
 */
let navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

async function openForm() {
  navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Scheduler_Stack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The form is reached through the list and not opened directly, which leaves "Scheduler" beneath
  // it in the stack. "Back" and "OK" both depend on that route being there.
  fireEvent.press(await screen.findByLabelText('Create schedule'));
  await screen.findByText('Save Schedule');
  // The organization is read once on opening.
  await act(() => delay(20));
}

const currentRoute = () => navigation.getCurrentRoute()?.name;
const typeTitle = (title: string) => fireEvent.changeText(screen.getByLabelText('Schedule Title'), title);

/** Picks today in the start field's calendar (today is its earliest day). */
async function pickStartToday() {
  // Both date fields read "Select Date" while empty, and index 0 is the start field. With a start
  // date already set, the same lookup would open the end field, so this helper suits an empty
  // start date only.
  fireEvent.press(screen.getAllByText('Select Date')[0]);
  fireEvent.press(await screen.findByTestId(`calendar.day_${todayDateValue()}`));
  // Waits for the calendar to go, so that the next press lands on the form with the date already
  // applied.
  await waitFor(() => expect(screen.queryByTestId('calendar')).toBeNull());
}

/**
 * Leaves the test inside the picker, to be followed by saveSelection or the back arrow. A press
 * toggles, so naming a display that is already ticked removes it. The order of the labels becomes
 * the order of the ids that are sent.
 */
async function chooseDisplays(labels: string[]) {
  // The button says "Add" with nothing selected and "Edit" otherwise; the pattern accepts both, so
  // the helper works for first and repeated visits.
  fireEvent.press(screen.getByText(/^(Add|Edit) Displays$/));
  await waitFor(() => expect(currentRoute()).toBe('Add_Display'));
  for (const label of labels) fireEvent.press(await screen.findByLabelText(`Select ${label}`));
}

/**
 * Waits for the route alone. The cards load after the return, so callers wait for them separately.
 */
async function saveSelection() {
  fireEvent.press(screen.getByText('Save Selection'));
  await waitFor(() => expect(currentRoute()).toBe('Create_Schedule'));
}

/** "Lunch" from today, saved as a draft through the dialog. */
async function saveLunchDraft() {
  typeTitle('Lunch');
  await pickStartToday();
  fireEvent.press(screen.getByText('Save Schedule'));
  // Returns right after the press, without waiting for the request or its reply; each caller waits
  // for the stage it needs.
  fireEvent.press(
    within(await screen.findByTestId('draft-dialog')).getByRole('button', { name: 'Save as Draft' }),
  );
}

/**
 * Filters the recorded bodies afresh on each call, so it can be polled inside waitFor.
 */
const created = () => sent.filter((s) => s.route === CREATE).map((s) => s.body);

describe('"Save Schedule" checks', () => {
  test('no title, then a title of blanks without a start date (All Time does not waive it)', async () => {
    await openForm();
    // Title and start date are both missing here, and the title alert is the one shown, which
    // fixes the order of the two checks.
    fireEvent.press(screen.getByText('Save Schedule'));
    expect(lastAlert()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Please enter a schedule title' }),
    );
    // Three blanks count as a title because the check does not trim. The next alert is therefore
    // about the date, even with All Time switched on.
    typeTitle('   ');
    fireEvent(screen.getByLabelText('All Time'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Schedule'));
    expect(lastAlert()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Please select a start date' }),
    );
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    expect(requests).not.toContain(CREATE);
  });
});

test('a fresh form saved as a draft: the body sent, the form reset before "Success", and "OK" back to the list', async () => {
  await openForm();
  typeTitle('  Lunch ');
  await pickStartToday();
  fireEvent.press(screen.getByText('Save Schedule'));
  const dialog = await screen.findByTestId('draft-dialog');
  expect(
    within(dialog).getByText('No displays selected. Would you like to save this schedule as a draft?'),
  ).toBeOnTheScreen();
  // With no displays there is nothing to publish to, so the draft dialog must not offer it.
  expect(within(dialog).queryByText('Yes, Publish')).toBeNull();

  fireEvent.press(within(dialog).getByRole('button', { name: 'Save as Draft' }));
  await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
  expect(lastAlert()).toEqual(
    expect.objectContaining({
      message: 'Schedule created successfully',
      buttons: [{ text: 'OK', style: undefined }],
    }),
  );
  // Comparing strings pins the key order as well as the values, which toEqual would ignore. The
  // title goes out untrimmed, the unset slot times and media go out as empty strings, and
  // scheduleActive is false for a draft.
  expect(JSON.stringify(created())).toBe(
    JSON.stringify([
      {
        schedules: [
          {
            title: '  Lunch ',
            organizationId: 7,
            displayId: [],
            endDate: '',
            infinite: false,
            isAllTime: false,
            scheduleActive: false,
            startDate: todayDateValue(),
            timezone: 'Asia/Karachi',
            timeSlots: [{ startTime: '', endTime: '', mediaId: '' }],
            recurrence: { type: 'none', interval: 1, pattern: {} },
          },
        ],
      },
    ]),
  );
  await waitFor(() => expect(screen.queryByTestId('draft-dialog')).toBeNull());
  // Reset while the alert is up, before "OK".
  expect(screen.getByLabelText('Schedule Title').props.value).toBe('');
  // Two placeholders mean that the start and end fields are both empty again; before the save, the
  // chosen start date had replaced one of them.
  expect(screen.getAllByText('Select Date')).toHaveLength(2);
  expect(currentRoute()).toBe('Create_Schedule');
  await pressAlertButton('OK');
  await waitFor(() => expect(currentRoute()).toBe('Scheduler'));
  // The form has to be popped, not covered by a second list: a push would leave three routes here
  // and let the user go back into the form.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Scheduler']);
});

test('a save that lands after the form was left: no "Success" over the list, which reloads and shows it', async () => {
  // Starts as a no-op and becomes the promise's resolver once the handler runs. The reply then
  // stays pending until the test lets it go, which gives time to leave the form mid-save.
  let release: (r: Response) => void = () => undefined;
  answer(CREATE, () => new Promise<Response>((r) => (release = r)));
  await openForm();
  await saveLunchDraft();
  await waitFor(() => expect(requests).toContain(CREATE));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(currentRoute()).toBe('Scheduler'));
  expect(await screen.findByText('Breakfast Menu')).toBeOnTheScreen();
  // Counted after the list has shown its content, so the visits so far are included and the one
  // extra load expected below can come only from the finished save.
  const loads = requests.filter((r) => r === LIST).length;

  // Must be in place before the reply is released, because the reload follows it and has to find
  // "Lunch" in the list.
  answer('GET /scheduler/get-schedules/:OrganizationId', () =>
    HttpResponse.json([
      ...schedules,
      { schedule_id: 77, title: 'Lunch', start_date: todayDateValue(), created_at: new Date().toISOString() },
    ]),
  );
  await act(async () =>
    release(HttpResponse.json({ success: true, message: 'Schedule created successfully' }, { status: 201 })),
  );
  expect(await screen.findByText('Lunch')).toBeOnTheScreen();
  // Exactly one more load: none would leave the new schedule out of the list, and two would mean a
  // duplicate reload.
  expect(requests.filter((r) => r === LIST)).toHaveLength(loads + 1);
  expect(alertSpy()).not.toHaveBeenCalled();
});

test('without a stored organization the body has no organizationId', async () => {
  // Undoes the value stored by beforeEach, and has to happen before openForm for the form to miss
  // it.
  await deviceStore.removeItem('organizationData');
  await openForm();
  await saveLunchDraft();
  await waitFor(() => expect(created()).toHaveLength(1));
  // Looks at the keys rather than the value, so an organizationId sent as null would fail too. The
  // save itself still goes ahead and the absence is only logged.
  expect(Object.keys((created()[0] as { schedules: object[] }).schedules[0])).not.toContain('organizationId');
  expect(log.warn).toHaveBeenCalledWith('No organization data found');
});

test('displays chosen in the picker: cards in the service order, the form kept, and one schedule for a double tap on "Yes, Publish"', async () => {
  answerDisplays(moreDisplays);
  await openForm();
  typeTitle('Lunch');
  await pickStartToday();
  // Added before the default media is chosen, so the body can show that both slots, neither with
  // media of its own, end up with the default.
  fireEvent.press(screen.getByText('Add Time Slot'));
  expect(screen.getByText('Time Slot 2')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Select Default Media'));
  // Accepts the bare file name or one with a prefix ending in a hyphen, such as "Picture
  // 17-summer-sale.png".
  fireEvent.press(await screen.findByLabelText(/^Picture (.*-)?summer-sale\.png$/));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await waitFor(() => expect(screen.getAllByTestId('media-preview')).toHaveLength(1));

  // Ticked in the opposite order to the service's list. The cards come out as Entrance Screen,
  // Menu Board, while the body keeps the ticking order, [34, 31].
  await chooseDisplays(['Menu Board', 'Entrance Screen']);
  // By the time the cards load, the service has dropped one store and still lists 32, not chosen.
  answer('GET /stores/all', () => HttpResponse.json({ message: 'ok', data: {} }));
  await saveSelection();
  await waitFor(() => expect(screen.getAllByTestId('display-card')).toHaveLength(2));
  // Reduces each card to its non-empty texts in display order, giving a pair of display name and
  // store name.
  const cards = screen.getAllByTestId('display-card').map((c) =>
    within(c)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );
  expect(cards).toEqual([
    ['Entrance Screen', 'Unknown Store'],
    ['Menu Board', 'Unknown Store'],
  ]);
  expect(screen.getByText('Edit Displays')).toBeOnTheScreen();
  // The form came back whole: title, second slot, default media.
  expect(screen.getByLabelText('Schedule Title').props.value).toBe('Lunch');
  expect(screen.getByText('Time Slot 2')).toBeOnTheScreen();
  expect(screen.getAllByTestId('media-preview')).toHaveLength(1);

  let release: () => void = () => {};
  // Holding the reply keeps the save in flight, so the extra taps and the busy button can be
  // observed before it completes.
  answer(CREATE, async () => {
    await new Promise<void>((r) => (release = r));
    return HttpResponse.json({ success: true, message: 'Schedule created successfully' });
  });
  fireEvent.press(screen.getByText('Save Schedule'));
  const dialog = await screen.findByTestId('publish-dialog');
  expect(
    within(dialog).getByText('Would you like to publish this schedule now or save it as a draft?'),
  ).toBeOnTheScreen();
  const publish = within(dialog).getByText('Yes, Publish');
  const draft = within(dialog).getByRole('button', { name: 'Save as Draft' });
  // The elements were looked up beforehand, so the three presses follow each other with no wait
  // between them. Only the first may count: one request goes out, and scheduleActive true shows
  // that the late draft tap did not change it.
  fireEvent.press(publish);
  fireEvent.press(publish);
  fireEvent.press(draft);
  // While it runs the save button is disabled with a spinner.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save Schedule' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true, busy: true }),
    ),
  );
  await act(async () => release());
  await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
  expect(requests.filter((r) => r === CREATE)).toHaveLength(1);
  const body = created()[0] as { schedules: Record<string, unknown>[] };
  // Each slot without its own media takes the default, so 101 appears three times: once as
  // defaultMediaId and once in each of the two slots.
  expect(body.schedules[0]).toEqual(
    expect.objectContaining({
      displayId: [34, 31],
      defaultMediaId: 101,
      scheduleActive: true,
      timeSlots: [
        { startTime: '', endTime: '', mediaId: 101 },
        { startTime: '', endTime: '', mediaId: 101 },
      ],
    }),
  );
  // Reset: no cards, one slot, no media.
  expect(screen.getByText('No displays selected')).toBeOnTheScreen();
  // The label follows the selection, so its return to "Add" confirms that the chosen ids were
  // cleared along with the cards.
  expect(screen.getByText('Add Displays')).toBeOnTheScreen();
  expect(screen.queryByText('Time Slot 2')).toBeNull();
  expect(screen.queryByTestId('media-preview')).toBeNull();
});

// The first hand-off carries the title "First" and a single slot. Were it applied again on the
// second return, it would overwrite "Edited later" and drop the added slot.
test('a hand-off is applied once: leaving the picker by its back arrow keeps later edits', async () => {
  answerDisplays(moreDisplays);
  await openForm();
  typeTitle('First');
  await chooseDisplays(['Menu Board']);
  await saveSelection();
  await screen.findByText('Menu Board');
  typeTitle('Edited later');
  fireEvent.press(screen.getByText('Add Time Slot'));

  await chooseDisplays(['Entrance Screen']);
  // The form stays mounted under the picker with a "Back" of its own, so the last match is the
  // picker's arrow.
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await waitFor(() => expect(currentRoute()).toBe('Create_Schedule'));
  // Allows a late second application time to show itself before the form is checked.
  await act(() => delay(20));
  expect(screen.getByLabelText('Schedule Title').props.value).toBe('Edited later');
  expect(screen.getByText('Time Slot 2')).toBeOnTheScreen();
  // Entrance Screen was ticked but not saved, so leaving by the arrow discards it and the single
  // Menu Board card remains.
  expect(screen.getAllByTestId('display-card')).toHaveLength(1);
});

test('an empty selection handed back clears the cards without a request, and saving offers the draft', async () => {
  answerDisplays(moreDisplays);
  await openForm();
  typeTitle('Lunch');
  await pickStartToday();
  await chooseDisplays(['Menu Board']);
  await saveSelection();
  await screen.findByText('Menu Board');
  // Taken once the card is visible, so it already includes the first picker visit and the form's
  // card load.
  const reads = requests.filter((r) => r === 'GET /displays/all').length;

  await chooseDisplays(['Menu Board']); // unticks it
  await saveSelection();
  await screen.findByText('No displays selected');
  expect(screen.getByText('Add Displays')).toBeOnTheScreen();
  // Only the picker read the displays again; the form asked for nothing.
  expect(requests.filter((r) => r === 'GET /displays/all').length).toBe(reads + 1);
  fireEvent.press(screen.getByText('Save Schedule'));
  // The start date and title are still set, so the empty selection alone decides that the draft
  // dialog appears and not the publish one.
  expect(await screen.findByTestId('draft-dialog')).toBeOnTheScreen();
});

test('a later hand-off wins over a slower earlier card load', async () => {
  answerDisplays(moreDisplays);
  await openForm();
  // Waits until the picker has listed Menu Board, so its own read is over before the slow handler
  // is installed. Otherwise the picker would use up that one-time reply and the form's load would
  // be fast.
  await chooseDisplays(['Menu Board']);
  // The form's card load for this selection is slow.
  server.use(
    http.get(
      '*/displays/all',
      async () => {
        // Applies to a single request; later reads fall through to the quick answer set at the
        // start of the test.
        await delay(400);
        return HttpResponse.json({ message: 'ok', data: moreDisplays });
      },
      { once: true },
    ),
  );
  await saveSelection();
  // Menu Board is already ticked, so this unticks it and ticks Entrance Screen. The second
  // selection holds one display, not two.
  await chooseDisplays(['Menu Board', 'Entrance Screen']);
  await saveSelection();
  await waitFor(() => expect(screen.getAllByTestId('display-card')).toHaveLength(1));
  expect(screen.getByText('Entrance Screen')).toBeOnTheScreen();
  // 500 ms outlasts the 400 ms delay, so the older reply has arrived by now. If it were still
  // applied, the Menu Board card would come back.
  await act(() => delay(500));
  expect(screen.getAllByTestId('display-card')).toHaveLength(1);
  expect(screen.queryByText('Menu Board')).toBeNull();
});

describe('a save that does not go through keeps the form', () => {
  // Each row gives a name, a reply factory and the expected title and message. A reply with a
  // success status that does not report success is titled "Error", a failed status "Attention".
  // The body's message is shown when there is one, otherwise the general text.
  test.each([
    [
      'a reply with success false',
      () => HttpResponse.json({ success: false, message: 'Title taken' }),
      'Error',
      'Title taken',
    ],
    ['a reply without success or message', () => HttpResponse.json({}), 'Error', FAILED],
    ['a null reply', () => HttpResponse.json(null), 'Error', FAILED],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Key "title" is not valid' }, { status: 400 }),
      'Attention',
      'Key "title" is not valid',
    ],
    [
      'a failure whose data is text',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Attention',
      FAILED,
    ],
    ['a failure whose data is null', () => HttpResponse.json(null, { status: 500 }), 'Attention', FAILED],
  ])('%s', async (_what, reply, title, message) => {
    answer(CREATE, reply);
    await openForm();
    typeTitle('Lunch');
    await pickStartToday();
    fireEvent.press(screen.getByText('Save Schedule'));
    fireEvent.press(
      within(await screen.findByTestId('draft-dialog')).getByRole('button', { name: 'Save as Draft' }),
    );
    await waitFor(() => expect(lastAlert()).toEqual(expect.objectContaining({ title, message })));
    expect(screen.getByLabelText('Schedule Title').props.value).toBe('Lunch');
    // The button is disabled during a save, so it must be released after a failure too, or the
    // retry below could not start.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Schedule' })).not.toBeDisabled());
    // The user can try again.
    fireEvent.press(screen.getByText('Save Schedule'));
    expect(await screen.findByTestId('draft-dialog')).toBeOnTheScreen();
  });

  test('a transport failure shows its own message', async () => {
    // Simulates a broken connection: there is no status and no body, unlike the rows above.
    answer(CREATE, () => HttpResponse.error());
    await openForm();
    typeTitle('Lunch');
    await pickStartToday();
    fireEvent.press(screen.getByText('Save Schedule'));
    fireEvent.press(
      within(await screen.findByTestId('draft-dialog')).getByRole('button', { name: 'Save as Draft' }),
    );
    await waitFor(() => expect(lastAlert()?.title).toBe('Attention'));
    // The exact wording belongs to the network layer, so the test only requires that it is neither
    // the general text nor blank.
    expect(lastAlert()?.message).not.toBe(FAILED);
    expect(lastAlert()?.message).not.toBe('');
  });
});

test('"Cancel" closes a dialog without sending', async () => {
  await openForm();
  typeTitle('Lunch');
  await pickStartToday();
  fireEvent.press(screen.getByText('Save Schedule'));
  fireEvent.press(within(await screen.findByTestId('draft-dialog')).getByText('Cancel'));
  // Once the dialog has closed the cancel has been handled, and the absence of a request can be
  // judged.
  await waitFor(() => expect(screen.queryByTestId('draft-dialog')).toBeNull());
  expect(requests).not.toContain(CREATE);
});
