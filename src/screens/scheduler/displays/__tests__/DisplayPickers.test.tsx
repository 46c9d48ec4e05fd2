import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Button, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  adminSession,
  answer,
  metrics,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { Add_Display } from '../Add_Display';
import { Edit_Add_Display } from '../Edit_Add_Display';
import type { ScheduleFormSnapshot } from '../../form/scheduleRecords';
import type { SchedulerStackParamList } from '../../routes';
import { Scheduler_Stack } from '../../Scheduler_Stack';

setUpFrameTests({ seed: adminSession });

const Stack = createNativeStackNavigator<SchedulerStackParamList>();

// A form under the picker: it counts edits in its own state, so a second instance would show 0.
function FormStandIn({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // Local state is lost when a component is mounted anew, so a count still at 1 after the return
  // proves that the form was never replaced.
  const [edits, setEdits] = useState(0);
  return (
    <View>
      <Text>{`${route.name} edits: ${edits}`}</Text>
      <Button title="Edit" onPress={() => setEdits((n) => n + 1)} />
      <Button title="Open picker" onPress={() => navigation.navigate(opening.route, opening.params)} />
    </View>
  );
}

/**
 * Read when "Open picker" is pressed, not when the form renders. It keeps its value after the
 * picker closes, so a second press opens the same route with the same params.
 */
let opening: { route: string; params: object | undefined };

/**
 * Mounts both forms and both pickers, with the given form as the only route on the stack at the
 * start. The returned ref lets a test read the current route and the whole stack.
 */
function renderForm(form: 'Create_Schedule' | 'Edit_Create_Schedule') {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={form} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Create_Schedule" component={FormStandIn} />
          <Stack.Screen name="Edit_Create_Schedule" component={FormStandIn} />
          <Stack.Screen name="Add_Display" component={Add_Display} />
          <Stack.Screen name="Edit_Add_Display" component={Edit_Add_Display} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Goes from a fresh render to the open picker. It waits for the route change only, so the selector
 * may still be loading when it returns; tests that need a row must wait for it themselves.
 */
async function openPicker(form: 'Create_Schedule' | 'Edit_Create_Schedule', route: string, params?: object) {
  opening = { route, params };
  const navigation = renderForm(form);
  // Raises the form's count to 1 before leaving it; backOnForm looks for exactly that number.
  fireEvent.press(await screen.findByText('Edit'));
  fireEvent.press(screen.getByText('Open picker'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  return navigation;
}

/**
 * Checks the return itself and gives back the form's params, so each test only has to judge their
 * content.
 */
const backOnForm = async (navigation: ReturnType<typeof renderForm>, form: string) => {
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(form));
  // The same form, its state intact, and no second one on the stack.
  expect(screen.getByText(`${form} edits: 1`)).toBeOnTheScreen();
  // A navigate that pushed a second form would leave more than one route here, even though the
  // current route's name would look right.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([form]);
  return navigation.getCurrentRoute()?.params;
};

/**
 * One shared object, so that tests can compare by identity as well as by content.
 */
const snapshot: ScheduleFormSnapshot = {
  title: 'Lunch',
  startDate: '2026-03-01',
  endDate: '',
  noEndDate: true,
  defaultMedia: { MediaId: 101, MediaUrl: 'http://h/a.png', uri: 'http://h/a.png', MediaType: 'image/png' },
  allTimeEnabled: false,
  timeSlots: [{ startTime: '09:00', endTime: '10:00', media: null }],
  recurrencePattern: 'weekly',
  recurrenceConfig: { interval: 1, days: [] },
};

describe('Add_Display', () => {
  // Starts with 77, which is not the display being ticked, to show that a save appends 31 and
  // keeps what was there.
  it('"Save Selection" returns to the form with the selection and the very snapshot it was given', async () => {
    const navigation = await openPicker('Create_Schedule', 'Add_Display', {
      selectedDisplays: [77],
      formData: snapshot,
    });
    expect(screen.getAllByText('Select Displays')).toHaveLength(2); // the header and the strip
    // Waiting for the label also waits for the load, because rows are drawn only once both replies
    // are in.
    fireEvent.press(await screen.findByLabelText('Select Entrance Screen'));
    fireEvent.press(screen.getByText('Save Selection'));
    const params = (await backOnForm(navigation, 'Create_Schedule')) as Record<string, unknown>;
    expect(params).toEqual({ selectedDisplays: [77, 31], formData: snapshot });
    // toEqual would accept a copy; toBe demands the same object that was passed in.
    expect(params.formData).toBe(snapshot);
  });

  it('pressed while the selector loads, it hands back the starting selection; no snapshot is an empty one', async () => {
    // The empty function only satisfies the type checker. A promise's executor runs at once, so
    // `release` is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/stores/all', async () => {
        // Keeps the stores request open, which holds the selector on its spinner for as long as
        // the test needs.
        await held;
        return HttpResponse.json({});
      }),
    );
    const navigation = await openPicker('Create_Schedule', 'Add_Display', { selectedDisplays: [31, 33] });
    // Gives the picker time to mount and send its request, so the save is pressed in the middle of
    // a load.
    await act(() => delay(20));
    fireEvent.press(screen.getByText('Save Selection'));
    expect(await backOnForm(navigation, 'Create_Schedule')).toEqual({
      selectedDisplays: [31, 33],
      formData: {},
    });
    // The late reply lands on a selector that is gone.
    release();
    // Leaves time for the released reply to arrive while the test is still running, after the
    // selector has unmounted.
    await act(() => delay(50));
  });

  // An empty selection has to come back as [], so that the form can tell "nothing chosen" from
  // "nothing handed over".
  it('with every tick cleared it hands back an empty list', async () => {
    const navigation = await openPicker('Create_Schedule', 'Add_Display', {
      selectedDisplays: [31],
      formData: snapshot,
    });
    fireEvent.press(await screen.findByLabelText('Select Entrance Screen'));
    fireEvent.press(screen.getByText('Save Selection'));
    expect(await backOnForm(navigation, 'Create_Schedule')).toMatchObject({ selectedDisplays: [] });
  });

  // The tick made before going back must leave no trace, neither in the form's params nor in the
  // next picker.
  it('the back arrow hands nothing back; opened again, it loads again and starts afresh', async () => {
    const navigation = await openPicker('Create_Schedule', 'Add_Display');
    fireEvent.press(await screen.findByLabelText('Select Entrance Screen'));
    fireEvent.press(screen.getByLabelText('Back'));
    // The form was the initial route without params, so undefined means that the back arrow added
    // none.
    expect(await backOnForm(navigation, 'Create_Schedule')).toBeUndefined();
    fireEvent.press(screen.getByText('Open picker'));
    expect(await screen.findByLabelText('Select Entrance Screen')).not.toBeChecked();
    // One stores request per opening: the second picker is a new instance and shares no loaded
    // data with the first.
    expect(requests.filter((r) => r === 'GET /stores/all')).toHaveLength(2);
  });
});

describe('Edit_Add_Display', () => {
  // Its display_ids differ from the selectedDisplays passed below, so the test can tell which of
  // the two lists the picker starts from.
  const scheduleData = { schedule_id: 51, title: 'Lunch', display_ids: [31, 40] };

  it('turns the ids into texts and returns the schedule with display_ids replaced, preserveState true', async () => {
    const navigation = await openPicker('Edit_Create_Schedule', 'Edit_Add_Display', {
      selectedDisplays: [40, '12'],
      formData: snapshot,
      scheduleData,
    });
    const entrance = await screen.findByLabelText('Select Entrance Screen');
    // Display 31 is in the schedule's display_ids but not in selectedDisplays, and the unticked
    // box shows that the latter decides.
    expect(entrance).not.toBeChecked();
    fireEvent.press(entrance);
    fireEvent.press(screen.getByText('Save Selection'));
    const params = (await backOnForm(navigation, 'Edit_Create_Schedule')) as Record<string, unknown>;
    // The start [40, '12'] becomes '40' and '12' in the same order, and the ticked 31 is appended
    // as '31'. The schedule carries the same list, and its other fields are kept.
    expect(params).toEqual({
      selectedDisplays: ['40', '12', '31'],
      schedule: { schedule_id: 51, title: 'Lunch', display_ids: ['40', '12', '31'] },
      formData: snapshot,
      preserveState: true,
    });
    expect(params.formData).toBe(snapshot);
    expect(scheduleData.display_ids).toEqual([31, 40]); // a copy: the received record is untouched
  });

  // The edit flow compares texts, so the number 31 has to become '31' on the way in; otherwise the
  // box would stay empty.
  it('a number given as its text ticks the display', async () => {
    await openPicker('Edit_Create_Schedule', 'Edit_Add_Display', { selectedDisplays: [31] });
    expect(await screen.findByLabelText('Select Entrance Screen')).toBeChecked();
  });

  // A text such as '31,40' is not split into ids: anything but a list gives an empty start.
  test.each([
    ['a comma-separated text', '31,40'],
    ['nothing', undefined],
  ])(
    'selectedDisplays as %s starts empty; no scheduleData gives a schedule of display_ids only',
    async (_n, ids) => {
      // With no displays the empty text appears once loading ends, which gives the test something
      // to wait for. Saving works in that state too.
      answer('GET /displays/all', () => HttpResponse.json({ data: [] }));
      const navigation = await openPicker('Edit_Create_Schedule', 'Edit_Add_Display', {
        selectedDisplays: ids,
      });
      await screen.findByText('No configured displays found.');
      fireEvent.press(screen.getByText('Save Selection'));
      expect(await backOnForm(navigation, 'Edit_Create_Schedule')).toEqual({
        selectedDisplays: [],
        schedule: { display_ids: [] },
        formData: undefined,
        preserveState: true,
      });
    },
  );
});

describe('in the scheduler stack', () => {
  // Uses the real Scheduler_Stack, so it fails if a route name is not registered there, which the
  // hand-built stack above would not notice.
  it.each(['Add_Display', 'Edit_Add_Display'])('route "%s" shows its picker', async (route) => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Scheduler_Stack />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The ref cannot navigate before the container is ready.
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate(route, { selectedDisplays: [31] }));
    // The tick shows that the params reached the picker, not just that the route exists.
    expect(await screen.findByLabelText('Select Entrance Screen')).toBeChecked();
    expect(screen.getByText('Save Selection')).toBeOnTheScreen();
  });
});
