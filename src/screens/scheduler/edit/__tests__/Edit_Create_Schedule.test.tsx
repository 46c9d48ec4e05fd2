// The edit form in a stack with the list (a stand-in) and the real display picker, against msw.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceStore } from '../../../../platform/deviceStore';
import { recordSentBodies } from '../../../../test/sentBodies';
import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  metrics,
  pressAlertButton,
  requests,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { displays } from '../../../../test/handlers';
import { Edit_Add_Display } from '../../displays/Edit_Add_Display';
import { Edit_Create_Schedule } from '../Edit_Create_Schedule';

// Every text drawn, in order, to see the frames that come and go within one step.
const mockTexts: unknown[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with "mock"; hence the name `mockTexts`, and React being required inside.
jest.mock('../../../../components/ResponsiveText', () => {
  const actual = jest.requireActual('../../../../components/ResponsiveText');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Records the children on each render and then draws the real component, so queries on the
    // screen work as usual. A frame replaced at once still leaves its text in the list.
    ResponsiveText: (props: { children?: unknown }) => {
      mockTexts.push(props.children);
      return createElement(actual.ResponsiveText, props);
    },
  };
});

setUpFrameTests({ seed: adminSession });
/**
 * The request bodies seen by the mock server, each with its route; the helpers below pick the
 * updates out of them.
 */
const sent = recordSentBodies();

// The form reads this snapshot from storage on mount; its 7 comes back as `organizationId` in the
// publish test.
beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7, Name: 'Acme' }));
});

const Stack = createNativeStackNavigator();

function ListStandIn() {
  return <Text>Schedule list</Text>;
}
/**
 * A second place to go to from the form, for leaving and coming back without involving the picker.
 */
function OtherStandIn() {
  return <Text>Other screen</Text>;
}

// As the list hands it over: slots cut to their three fields, the default media's address added.
const schedule = {
  schedule_id: 51,
  title: 'Breakfast Menu',
  status: 'active',
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  infinite: false,
  is_all_time: false,
  default_media_id: 101,
  default_media_url: 'http://h/summer-sale.png',
  default_media_type: 'image/png',
  time_slots: [{ startTime: '07:00', endTime: '11:00', mediaId: 104 }],
  recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } },
  display_ids: [31],
};

/**
 * Starts on the list and navigates from there, so the form has a screen beneath it to return to.
 * Leaving `params` out opens the sample schedule; `{}` opens the form without one.
 */
function renderForm(params: object | undefined = { schedule }) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Scheduler" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Scheduler" component={ListStandIn} />
          <Stack.Screen name="Other" component={OtherStandIn} />
          <Stack.Screen name="Edit_Create_Schedule" component={Edit_Create_Schedule as never} />
          <Stack.Screen name="Edit_Add_Display" component={Edit_Add_Display as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  act(() => navigation.navigate('Edit_Create_Schedule', params));
  return { ...view, navigation };
}

const updates = () => sent.filter((s) => s.route === 'PUT /scheduler/update-schedule');
/**
 * Reading `schedules` throws while no body has been recorded. Inside `waitFor` that simply means
 * another try, so tests wait on this before looking at single fields.
 */
const lastUpdate = () => (updates().at(-1)?.body as { schedules: Record<string, unknown>[] }).schedules[0];

/**
 * The first press only opens a dialog. Its choices are awaited, since they appear after the form's
 * checks have run; both the draft and the publish dialog offer the two choices.
 */
async function pressUpdate(choice: 'Yes, Publish' | 'Save as Draft') {
  fireEvent.press(screen.getByRole('button', { name: 'Update Schedule' }));
  fireEvent.press(await screen.findByRole('button', { name: choice }));
}

it('shows "Loading schedule data..." until the schedule is applied, then the form', async () => {
  // The array is shared by the tests in this module, so texts drawn by an earlier test would
  // otherwise count here.
  mockTexts.length = 0;
  renderForm();
  await screen.findByText('Edit Schedule');
  const loadingAt = mockTexts.indexOf('Loading schedule data...');
  // `indexOf` gives -1 for a text that was not drawn, and -1 would pass the comparison below, so
  // its presence is checked first.
  expect(loadingAt).toBeGreaterThanOrEqual(0);
  expect(loadingAt).toBeLessThan(mockTexts.indexOf('Edit Schedule'));
  expect(screen.queryByText('Loading schedule data...')).toBeNull();
});

it('loads the schedule into the form, with its displays shown once their details arrive', async () => {
  // The reply waits on a promise that the test resolves, which makes the state before the details
  // arrive last as long as the checks need.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  answer('GET /displays/all', async () => {
    await held;
    return HttpResponse.json({ data: displays });
  });
  renderForm();
  expect(await screen.findByText('Edit Schedule')).toBeOnTheScreen();
  expect(screen.queryByText('Loading schedule data...')).toBeNull();
  expect(screen.getByDisplayValue('Breakfast Menu')).toBeOnTheScreen();
  expect(screen.getByText('Repeats on day 15 of every month')).toBeOnTheScreen();
  // The ids are already in the form, which is why the button reads "Edit Displays", while the rows
  // still lack their names.
  expect(screen.getByText('Loading display information...')).toBeOnTheScreen();
  expect(screen.getByText('Edit Displays')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Entrance Screen')).toBeOnTheScreen();
  expect(screen.getByText('Downtown Flagship')).toBeOnTheScreen();
  expect(screen.queryByText('Loading display information...')).toBeNull();
  expect(requests).toContain('GET /media/get/104');
});

it('displays that were all deleted keep "Loading display information..."; an update still sends their ids', async () => {
  // The ids come as one comma-separated text here instead of a list, and neither belongs to a
  // known display.
  renderForm({ schedule: { ...schedule, display_ids: '77, 78' } });
  await screen.findByText('Edit Displays');
  // Gives the details replies time to arrive, so the loading line below is the lasting state and
  // not just an early one.
  await act(() => delay(50));
  expect(screen.getByText('Loading display information...')).toBeOnTheScreen();
  await pressUpdate('Yes, Publish');
  await waitFor(() => expect(updates()).toHaveLength(1));
  await waitFor(() => expect(lastUpdate()).toBeDefined());
  // The text is split at the comma without trimming: '77, 78' becomes '77' and ' 78', and the
  // space travels on to the service.
  expect(lastUpdate().displayId).toEqual(['77', ' 78']);
});

// Follows one edit through to the request: the record's snake_case fields leave under the names of
// the update payload, the display id 31 as the text '31', and the trailing space of 'Brunch ' is
// kept.
it('publishes the whole schedule, then "OK" returns to the list', async () => {
  const { navigation } = renderForm();
  await screen.findByText('Entrance Screen');
  fireEvent.changeText(screen.getByLabelText('Schedule Title'), 'Brunch ');
  await pressUpdate('Yes, Publish');
  await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
  expect(lastAlert()?.message).toBe('Schedule updated successfully');
  // Compares the whole payload, so an extra field with a value, such as the record's
  // `default_media_url`, would fail this just as a missing one would.
  expect(lastUpdate()).toEqual({
    scheduleId: 51,
    title: 'Brunch ',
    organizationId: 7,
    displayId: ['31'],
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    infinite: false,
    isAllTime: false,
    timezone: 'Asia/Karachi',
    scheduleActive: true,
    defaultMediaId: 101,
    timeSlots: [{ startTime: '07:00', endTime: '11:00', mediaId: 104 }],
    recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } },
  });
  // The form is not reset under the alert.
  expect(screen.getByDisplayValue('Brunch ')).toBeOnTheScreen();
  // The return to the list hangs on the alert's button, not on the reply, so the form is still in
  // the stack until this press.
  await pressAlertButton('OK');
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Scheduler'));
  // The edit form has been taken off the stack and not merely covered by a second list.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Scheduler']);
});

it('an update that lands after the form was left: no "Success"; the list is told to reload', async () => {
  let release: (r: Response) => void = () => undefined;
  // The test keeps the resolver of the reply and can therefore answer after the form has been
  // left.
  answer('PUT /scheduler/update-schedule', () => new Promise<Response>((r) => (release = r)));
  const { navigation } = renderForm();
  await screen.findByText('Entrance Screen');
  await pressUpdate('Save as Draft');
  await waitFor(() => expect(updates()).toHaveLength(1));
  // Going back unmounts the form while its request is still open; the request itself is not
  // cancelled.
  act(() => navigation.goBack());
  await screen.findByText('Schedule list');
  await act(async () =>
    release(HttpResponse.json({ success: true, message: 'Schedule updated successfully' })),
  );
  // `saved: 1` on the list's route is the signal to reload; it replaces the success alert, which
  // would refer to a screen no longer shown.
  await waitFor(() => expect(navigation.getRootState()?.routes[0].params).toEqual({ saved: 1 }));
  expect(alertSpy()).not.toHaveBeenCalled();
});

it('the dialog ignores presses while the update runs: one request', async () => {
  // The slow reply keeps the update running while the two further presses below are made.
  answer('PUT /scheduler/update-schedule', async () => {
    await delay(300);
    return HttpResponse.json({ success: true });
  });
  renderForm();
  await screen.findByText('Entrance Screen');
  await pressUpdate('Yes, Publish');
  // The draft button is pressed as well because it would give itself away: a second request from
  // it would carry `scheduleActive: false`.
  fireEvent.press(screen.getByRole('button', { name: 'Save as Draft' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Publish' }));
  // This reply has no message, so the fallback text with its exclamation mark appears; the
  // service's own message in the publish test has none.
  await waitFor(() => expect(lastAlert()?.message).toBe('Schedule updated successfully!'));
  expect(updates()).toHaveLength(1);
  expect(lastUpdate().scheduleActive).toBe(true);
});

test.each([
  [
    'a reply without success',
    200,
    { success: false, message: 'Display is offline' },
    'Error',
    'Display is offline',
  ],
  ['a refusal', 400, { message: 'Unknown key "x"' }, 'Attention', 'Unknown key "x"'],
  ['a refusal without message', 500, {}, 'Attention', 'Failed to update schedule. Please try again.'],
])('%s alerts and keeps the form for another try', async (_n, status, body, title, message) => {
  // A status of 200 resolves the call and lets the reply's `success` field decide, giving "Error".
  // The statuses 400 and 500 reject it, giving "Attention" with the reply's message or, when there
  // is none, the fallback.
  answer('PUT /scheduler/update-schedule', () => HttpResponse.json(body, { status }));
  renderForm();
  await screen.findByText('Entrance Screen');
  await pressUpdate('Save as Draft');
  await waitFor(() => expect(lastAlert()).toEqual(expect.objectContaining({ title, message })));
  expect(lastUpdate().scheduleActive).toBe(false);
  // The busy state has to end after a failure too, or the user could not try again.
  expect(screen.getByRole('button', { name: 'Update Schedule' })).toBeEnabled();
  expect(screen.getByDisplayValue('Breakfast Menu')).toBeOnTheScreen();
});

test.each([
  ['no title', { title: '' }, 'Please enter a schedule title'],
  ['no start date', { start_date: '' }, 'Please select a start date'],
])('%s: "Error" and nothing is sent', async (_n, change, message) => {
  renderForm({ schedule: { ...schedule, ...change } });
  await screen.findByText('Edit Schedule');
  fireEvent.press(screen.getByRole('button', { name: 'Update Schedule' }));
  // Read right after the press with no waiting, since these checks run before any dialog or
  // request.
  expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Error', message }));
  expect(screen.queryByText('Publish Schedule')).toBeNull();
});

describe('a malformed record', () => {
  // Each row gives a part of the record in an unreadable shape, the words the notice uses for it,
  // and the steps by which the user chooses that part again.
  test.each<[string, object, string, (nav: ReturnType<typeof renderForm>['navigation']) => Promise<void>]>([
    [
      'time slots that are not a list',
      { time_slots: 'all day' },
      'the time slots',
      async () => {
        // An unreadable list still leaves one slot in the form, so the added one is number 2.
        // Adding it is enough to lift the block; removing it again does not bring the block back.
        fireEvent.press(screen.getByText('Add Time Slot'));
        fireEvent.press(screen.getByLabelText('Remove time slot 2'));
      },
    ],
    [
      'weekly days that are not a list',
      { recurrence: { type: 'weekly', interval: 1, pattern: { weeklyDays: 'Monday' } } },
      'the repetition',
      async () => {
        // The weekly pattern itself was readable and stays; only its days are empty. Pressing one
        // day counts as choosing the repetition again.
        expect(screen.getByText('Repeats every 1 week(s) on No days selected')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Tue' }));
      },
    ],
    [
      'a display id that is empty',
      { display_ids: [31, null] },
      'the displays',
      async (navigation) => {
        // One bad entry empties the whole list: 31 is not kept by itself, because sending it alone
        // would silently drop the other display.
        expect(screen.getByText('No displays selected')).toBeOnTheScreen();
        fireEvent.press(screen.getByText('Add Displays'));
        // The picker covers the form and does not replace it, so saving leads back to the same
        // form with the rest of its values.
        await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Add_Display'));
        fireEvent.press(await screen.findByLabelText('Select Entrance Screen'));
        fireEvent.press(screen.getByText('Save Selection'));
        await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Create_Schedule'));
      },
    ],
  ])(
    '%s: left empty; "Update Schedule" says why until they are chosen again',
    async (_n, change, what, chooseAgain) => {
      const { navigation } = renderForm({ schedule: { ...schedule, ...change } });
      await screen.findByText('Edit Schedule');
      expect(lastAlert()).toEqual(
        expect.objectContaining({ title: 'Error', message: 'Failed to initialize form data' }),
      );
      // The rest of the record is loaded.
      expect(screen.getByDisplayValue('Breakfast Menu')).toBeOnTheScreen();
      // A function rather than a stored element, so each check looks at the button as it is after
      // the latest render.
      const update = () => screen.getByRole('button', { name: 'Update Schedule' });
      expect(update()).toBeDisabled();
      expect(screen.getByTestId('update-blocked').props.children).toBe(
        `Choose ${what} again to update: they could not be loaded.`,
      );
      // The press must not open a dialog; the missing "Publish Schedule" title shows that it went
      // nowhere.
      fireEvent.press(update());
      expect(screen.queryByText('Publish Schedule')).toBeNull();

      await chooseAgain(navigation);
      expect(screen.queryByTestId('update-blocked')).toBeNull();
      // The block is lifted without leaving the screen, and the draft sent next still contains the
      // parts that loaded properly, such as the title.
      expect(update()).toBeEnabled();
      await pressUpdate('Save as Draft');
      await waitFor(() => expect(updates()).toHaveLength(1));
      await waitFor(() => expect(lastUpdate()).toBeDefined());
      expect(lastUpdate().title).toBe('Breakfast Menu');
    },
  );
});

it('opened without a schedule: "No schedule data provided"; the loading ends and nothing can be sent', async () => {
  // An empty params object, since leaving the argument out would fill in the sample schedule.
  renderForm({});
  await screen.findByText('Edit Schedule');
  expect(lastAlert()).toEqual(
    expect.objectContaining({ title: 'Error', message: 'No schedule data provided' }),
  );
  expect(screen.queryByText('Loading schedule data...')).toBeNull();
  // Without a schedule there is no `schedule_id`, so the button is disabled although no part is
  // marked as unread.
  expect(screen.getByRole('button', { name: 'Update Schedule' })).toBeDisabled();
});

it("a late slot media reply does not overwrite the user's change to that slot", async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Answers each media request with the same video, 104, after the release. If the late reply were
  // applied to the first slot, which asked for 101, a second player would show up below.
  answer('GET /media/get/:MediaId', async () => {
    await held;
    return HttpResponse.json({
      media: { MediaId: 104, MediaUrl: 'http://h/welcome.mp4', MediaType: 'video/mp4' },
    });
  });
  renderForm({
    schedule: {
      ...schedule,
      time_slots: [
        { startTime: '07:00', endTime: '11:00', mediaId: 101 },
        { startTime: '07:00', endTime: '11:00', mediaId: 104 },
      ],
    },
  });
  await screen.findByText('Time Slot 2');
  // Both slots preview the loaded media (no address yet); the first one's is removed meanwhile.
  expect(screen.getAllByLabelText('Remove media')).toHaveLength(3);
  // The three buttons follow the order on screen: index 0 is the default media, 1 the first slot
  // and 2 the second slot.
  fireEvent.press(screen.getAllByLabelText('Remove media')[1]);
  release();
  await act(() => delay(50));
  // The first slot stays without media; only the second slot got its own video.
  expect(screen.getAllByLabelText('Remove media')).toHaveLength(2);
  expect(screen.getAllByText('Attach Media').length).toBeGreaterThan(0);
  // Picture previews carry no `player`, so the filter leaves the videos alone. Exactly one is
  // expected, belonging to the second slot.
  const players = screen.getAllByTestId('media-preview').filter((p) => p.props.player);
  expect(players.map((p) => p.props.player.source)).toEqual(['http://h/welcome.mp4']);
  await pressUpdate('Yes, Publish');
  await waitFor(() => expect(lastUpdate()).toBeDefined());
  // The removed media leaves no `mediaId` in the first slot, while its times are unchanged;
  // `toEqual` treats a key holding undefined like a missing one.
  expect(lastUpdate().timeSlots).toEqual([
    { startTime: '07:00', endTime: '11:00' },
    { startTime: '07:00', endTime: '11:00', mediaId: 104 },
  ]);
});

describe('the display picker', () => {
  // Display 31 arrives already ticked from the form, so the press unticks it and, with the sample
  // schedule, an empty selection is saved.
  async function saveSelection(navigation: ReturnType<typeof renderForm>['navigation']) {
    fireEvent.press(screen.getByText('Edit Displays'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Add_Display'));
    fireEvent.press(await screen.findByLabelText('Select Entrance Screen')); // untick 31
    fireEvent.press(screen.getByText('Save Selection'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Create_Schedule'));
  }

  // The trip through the picker brings new params, which reload the record and then apply the
  // snapshot. The title typed before shows that the snapshot wins; the one typed after shows that
  // the same params are not applied a second time.
  it('hands back the form; edits made afterwards survive later focuses, and the shown recurrence is sent', async () => {
    const { navigation } = renderForm();
    await screen.findByText('Entrance Screen');
    fireEvent.changeText(screen.getByLabelText('Schedule Title'), 'Before picker');
    await saveSelection(navigation);
    expect(screen.getByText('No displays selected')).toBeOnTheScreen();
    expect(screen.getByText('Add Displays')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Before picker')).toBeOnTheScreen();
    // The form's own settings, not the reloaded record's reading of them.
    expect(screen.getByText('Repeats on day 15 of every month')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Schedule Title'), 'After picker');
    // Away and back (another screen; the picker left by its back arrow): nothing is reverted.
    act(() => navigation.navigate('Other'));
    // Returning brings the form back into focus with the params it already had, which still hold
    // the title 'Before picker'; applying them again would bring that title back.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Add Displays'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Add_Display'));
    // Leaving by the back arrow saves nothing, so no new params reach the form and the last edit
    // has to stand.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Create_Schedule'));
    expect(screen.getByDisplayValue('After picker')).toBeOnTheScreen();

    await pressUpdate('Save as Draft');
    await waitFor(() => expect(lastUpdate()).toBeDefined());
    expect(lastUpdate()).toEqual(
      expect.objectContaining({
        title: 'After picker',
        displayId: [],
        scheduleActive: false,
        recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } },
      }),
    );
    // The second argument of each alert call is its message. Its absence shows that the record
    // rebuilt by the picker could be read again in full.
    expect(alertSpy().mock.calls.map((c) => c[1])).not.toContain('Failed to initialize form data');
  });

  it('a slow details reply for the earlier selection does not replace the rows of the newer one', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Counts the reads so that just the first one is held back; later ones, for the picker and the
    // new selection, are answered at once.
    let reads = 0;
    answer('GET /displays/all', async () => {
      reads += 1;
      if (reads === 1) await held; // the form's first read, for Entrance Screen
      return HttpResponse.json({ data: displays });
    });
    const { navigation } = renderForm({ schedule: { ...schedule, display_ids: [31, 33] } });
    await screen.findByText('Loading display information...');
    fireEvent.press(screen.getByText('Edit Displays'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Edit_Add_Display'));
    fireEvent.press(await screen.findByLabelText('Select Entrance Screen')); // untick 31; 33 stays
    fireEvent.press(screen.getByText('Save Selection'));
    // The rows for the new selection [33] are on screen while the read for [31, 33] is still
    // waiting, which sets up the race.
    expect(await screen.findByText('Counter Screen 10')).toBeOnTheScreen();
    release();
    await act(() => delay(50));
    // The late reply would yield rows for both 31 and 33, so applying it would make Entrance
    // Screen appear although it was unticked.
    expect(screen.queryByText('Entrance Screen')).toBeNull();
    expect(screen.getByText('Counter Screen 10')).toBeOnTheScreen();
  });
});
