/*
 * Exercises a header bar in two settings: alone on a one-screen stack, and inside the whole app
 * frame from the test harness, where tabs, alerts and requests can be observed. What the device
 * store holds is fixed before each render, because the header's popover takes its name and role
 * from there. The data arrives asynchronously, so the tests wait for elements and values instead
 * of reading them straight after rendering. The logout tests follow the press through the
 * confirmation to either a reset route stack or a logged failure.
 */
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  adminSession,
  lastAlert,
  pressAlertButton,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../test/frameHarness';
import { showAlert } from '../../platform/alert';
import { deviceStore } from '../../platform/deviceStore';
import { log } from '../../services/log';
import * as session from '../../services/session';
import { CustomHeader } from '../CustomHeader';
import { hp } from '../metrics';

setUpFrameTests();

const Stack = createNativeStackNavigator();

/**
 * The stack's own header is switched off, so a title found on screen can only come from the
 * component under test.
 */
function renderHeader(props: { title?: string }) {
  const Screen = () => <CustomHeader {...props} />;
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Screen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('title', () => {
  test.each([
    ['no title', {}, 'Dashboard'],
    ['a title', { title: 'Scheduler' }, 'Scheduler'],
  ])('%s shows %s', async (_name, props, shown) => {
    await seedSession(undefined);
    renderHeader(props);
    expect(await screen.findByText(shown as string)).toBeOnTheScreen();
  });

  // Only a title that is not given falls back to "Dashboard"; an empty string counts as given, so
  // a truthiness check in the component would fail here.
  it('an empty title stays empty rather than "Dashboard"', async () => {
    await seedSession(undefined);
    renderHeader({ title: '' });
    // Waiting for the button proves the header is drawn; without it the absence check below could
    // pass on an empty screen.
    await screen.findByLabelText('Profile');
    expect(screen.queryByText('Dashboard')).toBeNull();
  });
});

it('sits below the status bar: the top inset is added to its padding', async () => {
  await seedSession(undefined);
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const Screen = () => <CustomHeader title="Sites" />;
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 40, right: 0, bottom: 0, left: 0 } }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Screen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Climbs from the title's text to the nearest host View laid out as a row, which is the element
  // that carries the padding. If no such ancestor exists the loop ends with null and the style
  // check fails.
  let row: ReturnType<typeof screen.getByText> | null = await screen.findByText('Sites');
  while (row && !(row.type === 'View' && StyleSheet.flatten(row.props.style)?.flexDirection === 'row')) {
    row = row.parent;
  }
  // The inset is added to the header's own padding, not swapped for it: 40 from the metrics given
  // above plus hp(1.5).
  expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ paddingTop: 40 + hp(1.5) });
});

describe('profile popover', () => {
  async function openPopover() {
    const button = await screen.findByLabelText('Profile');
    fireEvent.press(button);
    return screen.findByText('Settings');
  }

  // An undefined role and an empty one both show "User". Without a user the stored role is not
  // shown either: the fourth row has role "admin" and still expects "User" twice.
  test.each([
    ['a full session', adminSession, ['Ada Admin', 'admin']],
    ['a session without role', { ...adminSession, role: undefined }, ['Ada Admin', 'User']],
    ['a session with an empty role', { ...adminSession, role: '' }, ['Ada Admin', 'User']],
    ['a session without user', { token: 't', role: 'admin' }, ['User', 'User']],
    ['no session', undefined, ['User', 'User']],
  ])('%s', async (_name, stored, [name, role]) => {
    await seedSession(stored);
    renderHeader({ title: 'Sites' });
    await openPopover();
    // The popover can open before the stored session has been read, so the check is repeated until
    // the placeholders give way. The first two texts must be the name and then the role; whatever
    // follows them in the card is cut off by the slice.
    await waitFor(() => {
      const card = within(screen.getByTestId('profile-popover'));
      const texts = card.getAllByText(/.*/).map((t) => t.props.children);
      expect(texts.slice(0, 2)).toEqual([name, role]);
    });
  });

  // The raw text is written past seedSession because it must fail to parse. Waiting for the log
  // entry first makes sure the failed read is over when the popover is examined.
  it('an unreadable session is logged and the popover keeps "User" twice', async () => {
    await deviceStore.clear();
    await deviceStore.setItem('userData', 'not json');
    renderHeader({ title: 'Sites' });
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('Error loading user data:', expect.anything()),
    );
    await openPopover();
    expect(screen.getAllByText('User')).toHaveLength(2);
  });

  it('the profile button toggles the popover', async () => {
    await seedSession(adminSession);
    renderHeader({});
    await openPopover();
    fireEvent.press(screen.getByLabelText('Profile'));
    await waitFor(() => expect(screen.queryByText('Settings')).toBeNull());
  });
});

describe('inside the tabs', () => {
  // Queries are limited to the popover, so that a text of the same name elsewhere in the frame,
  // such as a tab label, cannot be pressed by mistake.
  async function openFramePopover() {
    fireEvent.press(await screen.findByLabelText('Profile'));
    return within(screen.getByTestId('profile-popover'));
  }

  it('"Settings" switches to the Settings tab, which loads its switch', async () => {
    await seedSession(adminSession);
    const { navigation } = renderFrame();
    const popover = await openFramePopover();
    fireEvent.press(popover.getByText('Settings'));
    // The route behind the Settings tab is named "Account", so a rename of either has to keep the
    // two apart.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Account'));
    expect(requests).toContain('GET /auth/billing-flag');
  });

  it('"Logout" hides the popover, asks, then clears the store and resets to "login"', async () => {
    await seedSession(adminSession);
    const { navigation } = renderFrame();
    const popover = await openFramePopover();
    fireEvent.press(popover.getByText('Logout'));
    // Checked without waiting: the popover must be gone as soon as the press is handled, while the
    // question is still unanswered.
    expect(screen.queryByTestId('profile-popover')).toBeNull();
    expect(lastAlert()).toMatchObject({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
      options: { cancelable: true },
    });
    await pressAlertButton('Yes, Logout');
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(await deviceStore.getItem('userData')).toBeNull();
    // The root stack holds nothing but "login", so there is no earlier screen to go back to after
    // logging out.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('a failing clear is only logged: no alert, the user stays', async () => {
    const failure = new Error('store locked');
    // Replacing the export on the module object works only while the logout code calls
    // clearDeviceStore through that module.
    jest.spyOn(session, 'clearDeviceStore').mockRejectedValue(failure);
    await seedSession(adminSession);
    const { navigation } = renderFrame();
    const popover = await openFramePopover();
    fireEvent.press(popover.getByText('Logout'));
    await pressAlertButton('Yes, Logout');
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error clearing storage:', failure));
    // The single alert is the logout question itself; a second call would mean that the failure
    // was also shown to the user.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });
});
