// Renders the signed-in frame inside a stand-in authentication stack, with HTTP answered by msw.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceStore } from '../../platform/deviceStore';
import { log } from '../../services/log';
import { BottomNavigation } from '../BottomNavigation';

/**
 * A complete session for `seed`; `seedSession` stores it as JSON under "userData".
 */
export const adminSession = {
  token: 'tok-admin',
  user: { Name: 'Ada Admin', EmailId: 'ada@example.com', AdminId: 1, OrganizationId: 7 },
  role: 'admin',
  accessToken: 'acc-admin',
  refreshToken: 'ref-admin',
};

export const organization = {
  CreatedAt: '2026-01-02T10:00:00Z',
  EmailId: 'office@acme.example',
  IsActive: true,
  Name: 'Acme',
  OrganizationId: 7,
  PhoneNo: '555-0100',
  Weblink: 'https://acme.example',
  Secret: 'not stored',
  Plan: {
    Amount: 40,
    Details: { Displays: 5, Stores: 2, Users: 3 },
    EndDate: '2027-01-01',
    IsCanceled: false,
    StartDate: '2026-01-01',
    Type: 'monthly',
    UpdatedAt: '2026-01-01',
    Weblink: null,
  },
};

/**
 * May return a promise, so a test can hold a reply back and look at the frame while it waits.
 */
type Handler = () => Response | Promise<Response>;

/**
 * Tests replace a property to change an answer; `resetReplies` puts both defaults back before each
 * test.
 */
export const replies: { organization: Handler; billingFlag: Handler } = {
  organization: () => HttpResponse.json(organization),
  billingFlag: () => HttpResponse.json({ status: false }),
};

/** "GET /path" of every request the app sent, in order. */
export const requests: string[] = [];

/**
 * The arrows look `replies` up on every request, so a handler swapped in mid-test answers the next
 * one. Passing `replies.organization` itself would fix the first handler for good.
 */
export const server = setupServer(
  http.get('*/organizations/get', () => replies.organization()),
  http.get('*/auth/billing-flag', () => replies.billingFlag()),
);
// Recorded as the request starts, before any handler answers, so held and failing requests count
// too. Only the path is kept: a query string is dropped.
server.events.on('request:start', ({ request }) => {
  requests.push(`${request.method} ${new URL(request.url).pathname}`);
});

/**
 * Empties the array in place, because test files hold a reference to this same `requests`.
 */
export function resetReplies() {
  requests.length = 0;
  replies.organization = () => HttpResponse.json(organization);
  replies.billingFlag = () => HttpResponse.json({ status: false });
}

const Stack = createNativeStackNavigator();

function SignInStandIn() {
  return <Text>Sign-in screen</Text>;
}

/**
 * Given up front so that SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Clears the whole store first, so nothing from an earlier test remains. With undefined the store
 * stays empty, as for a signed-out device.
 */
export async function seedSession(session: unknown) {
  await deviceStore.clear();
  if (session !== undefined) await deviceStore.setItem('userData', JSON.stringify(session));
}

/**
 * The set-up every frame test file shares: msw listening, replies reset, alerts and the debug log
 * silenced (spies, so tests can read them), and `seed` stored as the session before each test.
 */
export function setUpFrameTests({ seed }: { seed?: unknown } = {}) {
  // Gives `findBy…` and `waitFor` up to 20 seconds, since the frame's screens may load their code
  // on first visit.
  configure({ asyncUtilTimeout: 20000 });
  // A request that no handler matches is an error, so a new call of the app needs a reply here.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    resetReplies();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    for (const level of ['info', 'warn', 'error'] as const) {
      jest.spyOn(log, level).mockImplementation(() => undefined);
    }
    // Without a seed the store is left as it is, not cleared; such tests call `seedSession`
    // themselves.
    if (seed !== undefined) await seedSession(seed);
  });
  // Takes the spies off again; `beforeEach` makes new ones, so each test's alert calls start from
  // none.
  afterEach(() => jest.restoreAllMocks());
}

/**
 * "login" is registered beside the tabs so that a reset to it from inside them finds a navigator
 * that knows the name.
 */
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

/** Presses a button of the last alert shown. */
export async function pressAlertButton(text: string) {
  // Works only while `setUpFrameTests` has Alert.alert spied on, and needs at least one alert
  // shown: with none, the next line throws.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1][2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  // The async act also lets promise work started by the handler settle before the test goes on.
  await act(async () => {
    button.onPress?.();
  });
}

/**
 * Gives undefined when no alert was shown, so tests can assert that too. Button handlers are left
 * out, which keeps the result easy to compare.
 */
export function lastAlert() {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const call = calls[calls.length - 1];
  if (!call) return undefined;
  const buttons = (call[2] ?? []) as AlertButton[];
  return {
    title: call[0] as string,
    message: call[1] as string | undefined,
    buttons: buttons.map((b) => ({ text: b.text, style: b.style })),
    options: call[3] as { cancelable?: boolean } | undefined,
  };
}
