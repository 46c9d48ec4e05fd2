// Renders the signed-in frame inside a stand-in authentication stack, with every request the tabs
// make answered by msw (./handlers) and alerts caught at src/platform/alert.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomNavigation } from '../app/BottomNavigation';
import { deviceStore } from '../platform/deviceStore';
import { log } from '../services/log';
import { fakeAlerts } from './alerts';
import { resetServer, server } from './msw';
import { installFakeStatusFeed } from './statusFeed';

export { alertsLikeAndroid, alertSpy, lastAlert, pressAlertButton } from './alerts';
export { organization } from './handlers';
export { answer, holdNext, requests, server } from './msw';
export { fakeStatusFeed } from './statusFeed';

export const adminSession = {
  token: 'tok-admin',
  user: { Name: 'Ada Admin', EmailId: 'ada@example.com', AdminId: 1, OrganizationId: 7 },
  role: 'admin',
  accessToken: 'acc-admin',
  refreshToken: 'ref-admin',
};

const Stack = createNativeStackNavigator();

function SignInStandIn() {
  return <Text>Sign-in screen</Text>;
}

/** The window and insets the frame tests render in. */
export const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function seedSession(session: unknown) {
  await deviceStore.clear();
  if (session !== undefined) await deviceStore.setItem('userData', JSON.stringify(session));
}

/**
 * The set-up every frame test file shares: msw listening (unknown requests fail the test), the
 * default replies back before each test, alerts and the debug log silenced (spies, so tests can
 * read them), and `seed` stored as the session before each test.
 */
export function setUpFrameTests({ seed }: { seed?: unknown } = {}) {
  configure({ asyncUtilTimeout: 20000 });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    resetServer();
    fakeAlerts();
    installFakeStatusFeed();
    for (const level of ['info', 'warn', 'error'] as const) {
      jest.spyOn(log, level).mockImplementation(() => undefined);
    }
    if (seed !== undefined) await seedSession(seed);
  });
  afterEach(() => jest.restoreAllMocks());
}

export function renderFrame() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="BottomTabs" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={SignInStandIn} />
          <Stack.Screen name="BottomTabs" component={BottomNavigation} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...screen, navigation };
}
/** How many replies to `path` the client has read: each writes its success line to the debug log. */
function repliesReadOf(path: string): number {
  return jest
    .mocked(log.info)
    .mock.calls.filter(
      ([line]) => typeof line === 'string' && line.startsWith('🟢') && line.endsWith(`${path} success:`),
    ).length;
}

/**
 * Resolves once the client has read `count` replies to `path` since the test began, and what those
 * set off without a timer (the rest of the load, React's updates) has run: the signal that a late
 * reply has landed, to show that it changed nothing.
 */
export async function repliesRead(path: string, count: number) {
  await waitFor(() => expect(repliesReadOf(path)).toBeGreaterThanOrEqual(count));
  // Promise steps all run before the next turn of the event loop.
  await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
}
