/*
 * Renders the tab frame against a seeded device store and checks which tabs each stored role gets,
 * where the labels sit, and what the Logout tab does. The tests seed the session before rendering,
 * because the tabs read it on focus. They then wait for a sign that the read or the loading has
 * finished, such as a log line, a tab or a request, before they assert. The logout tests share one
 * helper that opens the dialog, and then follow its outcomes: cancelled, confirmed, and confirmed
 * with a failing clear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceStore } from '../../platform/deviceStore';
import { log } from '../../services/log';
import * as session from '../../services/session';
import {
  adminSession,
  lastAlert,
  pressAlertButton,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../test/frameHarness';

setUpFrameTests();

// What the Dashboard asks on its first focus; logging out sends nothing more.
const DASHBOARD_REQUESTS = [
  'GET /organizations/get',
  'GET /organizations/usage-limits',
  'GET /scheduler/get-schedules/7',
];

/**
 * The nested `user` is spread as well, since setting `Name` alone would replace the whole object
 * and drop its other fields.
 */
const creatorSession = { ...adminSession, role: 'creator', user: { ...adminSession.user, Name: 'Cy' } };

// The role has been read once the tabs log it.
async function roleRead() {
  // `expect.anything()` rejects only null and undefined, so the empty string logged for a session
  // without a role counts too. The wait doesn't work without a session, because the component
  // returns before it logs.
  await waitFor(() =>
    expect(log.info).toHaveBeenCalledWith('User role in bottom navigation:', expect.anything()),
  );
}

describe('tabs by role', () => {
  // Only the exact role "creator" brings the fifth tab; "viewer" and a missing role are treated
  // like "admin".
  test.each([
    ['admin', adminSession, false],
    ['creator', creatorSession, true],
    ['another role', { ...adminSession, role: 'viewer' }, false],
    ['a session without role', { ...adminSession, role: undefined }, false],
  ])('%s', async (_name, stored, hasLogout) => {
    await seedSession(stored);
    renderFrame();
    await roleRead();
    for (const tab of ['Dashboard', 'Sites', 'Scheduler', 'Settings']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeOnTheScreen();
    }
    // The role is logged just before it is put into state, so the tab may appear a render later:
    // its presence is awaited.
    if (hasLogout) expect(await screen.findByTestId('tab-Logout')).toBeOnTheScreen();
    else expect(screen.queryByTestId('tab-Logout')).toBeNull();
  });

  it('no stored session: four tabs, and the Dashboard is shown', async () => {
    await seedSession(undefined);
    renderFrame();
    // `roleRead` would time out here, as no role is logged without a session. The Dashboard's own
    // text and request show instead that the frame is up.
    expect(await screen.findByText('Total Stores')).toBeOnTheScreen();
    await waitFor(() => expect(requests).toContain('GET /organizations/get'));
    expect(screen.queryByTestId('tab-Logout')).toBeNull();
  });

  it('an unreadable session is only logged; the Logout tab stays absent', async () => {
    await deviceStore.clear();
    // Written as raw text, so that the stored value is not valid JSON and reading the session
    // fails.
    await deviceStore.setItem('userData', '{broken');
    renderFrame();
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith(
        'Error loading user data in bottom navigation:',
        expect.anything(),
      ),
    );
    expect(screen.getByTestId('tab-Dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-Logout')).toBeNull();
  });
});

// The navigator reads the window's size at load; a layout event gives it the size under test.
test.each([
  ['a phone', 400, 800],
  ['a wide tablet', 1000, 1300],
])('on %s the label sits below the picture', async (_name, width, height) => {
  await seedSession(adminSession);
  renderFrame();
  await screen.findByTestId('tab-Dashboard');
  // `persist`: the keyboard-avoiding views keep the event past the handler.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } }, persist: () => undefined };
  // A string `type` marks a host element; without that check the composite components carrying the
  // same `onLayout` prop would match as well.
  for (const view of screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', layout);
  }
  const button = await screen.findByTestId('tab-Dashboard');
  // "column" puts the picture above the label. The 1000-wide case is the one that depends on
  // `tabBarLabelPosition`, as a wide bar would otherwise lay them out in a row.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ flexDirection: 'column' });
});

describe('logout through the Logout tab', () => {
  async function openDialog() {
    // The role must be stored before rendering, or there would be no Logout tab to press. The
    // other two keys give the sign-out test more than the session to find cleared.
    await seedSession(creatorSession);
    await deviceStore.setItem('organizationData', '{"OrganizationId":7}');
    await deviceStore.setItem('FCMToken', 'push-token');
    const frame = renderFrame();
    fireEvent.press(await screen.findByTestId('tab-Logout'));
    return frame;
  }

  it('asks first, and never opens the screen under the tab', async () => {
    const { navigation } = await openDialog();
    expect(lastAlert()).toEqual({
      title: 'Confirm Logout',
      message: 'Are you sure you want to log out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, Logout', style: 'destructive' },
      ],
      // A tap beside it dismisses it, and frees the tab again.
      options: { cancelable: true, onDismiss: expect.any(Function) },
    });
    // Shows that the press was cancelled: without `preventDefault` the current route would be
    // "Logout".
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
    // The Sites screen registered under the tab is never mounted: it would load the stores.
    expect(screen.queryByPlaceholderText('Search stores')).toBeNull();
    expect(requests).not.toContain('GET /stores/all');
  });

  it('"Cancel" keeps the user signed in on the same tab', async () => {
    const { navigation } = await openDialog();
    await pressAlertButton('Cancel');
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
    expect(await deviceStore.getItem('userData')).not.toBeNull();
  });

  it('"Yes, Logout" clears every key and leaves only "login" in the stack, sending nothing', async () => {
    const { navigation } = await openDialog();
    // Waits for the Dashboard's three requests before logging out, so that a late one can't be
    // mistaken for one sent by the logout. The list is copied because `sort` works in place, and
    // sorted because the requests may arrive in any order.
    await waitFor(() => expect([...requests].sort()).toEqual(DASHBOARD_REQUESTS));
    await pressAlertButton('Yes, Logout');
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    for (const key of ['userData', 'organizationData', 'FCMToken']) {
      expect(await deviceStore.getItem(key)).toBeNull();
    }
    const root = navigation.getRootState();
    // Exactly one route may remain, so that going back can't return to the signed-in tabs.
    expect(root?.routes.map((r) => r.name)).toEqual(['login']);
    expect([...requests].sort()).toEqual(DASHBOARD_REQUESTS);
  });

  it('a failing clear is logged and reported; the user stays on the tabs', async () => {
    const failure = new Error('store locked');
    // Makes the clearing step of the logout reject, which leads to the failure callback that
    // `BottomNavigation` passes to `useConfirmLogout`.
    jest.spyOn(session, 'clearDeviceStore').mockRejectedValue(failure);
    const { navigation } = await openDialog();
    await pressAlertButton('Yes, Logout');
    // Until the rejection has been handled, the latest alert is still "Confirm Logout", hence the
    // wait for the new title.
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    expect(lastAlert()?.message).toBe('Failed to log out. Please try again.');
    expect(log.error).toHaveBeenCalledWith('Error clearing storage:', failure);
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });
});
