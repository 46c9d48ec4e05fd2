/*
 * Signs in through the rendered login screen, inside a real navigation container with a small
 * stack, and checks what is sent, stored, shown and opened. A good sign-in goes from the field
 * checks to the login request, the stored session, the "Success" alert, the organization request
 * with its stored snapshot, and finally the tabs. Tests set the replies with answerLogin and
 * answerOrganization before pressing, then read the alert mock, the recorded requests and the
 * device store. The store is cleared before each test because its contents would otherwise carry
 * over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { deviceStore } from '../../../platform/deviceStore';
import { BASE_URL } from '../../../services/settings';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// A sign-in runs two requests, store writes and a route change in a row; each wait may take up to
// ten seconds for them.
configure({ asyncUtilTimeout: 10000 });

const alertMock = showAlert as jest.Mock;

const PASSWORD = 'S3cret-pass';

/**
 * The hyphenated token names are stored as accessToken and refreshToken, and UserDetails goes in
 * whole as user. Extra is there to show that unknown user fields are kept.
 */
const loginReply = {
  message: 'Login successful',
  token: 'tok-1',
  UserDetails: { Name: 'Ada', EmailId: 'ada@brivex.test', AdminId: 3, OrganizationId: 9, Extra: 'kept' },
  role: 'admin',
  'access-token': 'acc-1',
  'refresh-token': 'ref-1',
};

/**
 * Ignored must not reach the stored snapshot, while Plan is kept with everything in it. The fields
 * stand in another order here than in the snapshot, so a plain copy would not match.
 */
const organization = {
  OrganizationId: 9,
  Name: 'Brivex Demo',
  EmailId: 'org@brivex.test',
  PhoneNo: '123',
  Weblink: 'https://brivex.test',
  IsActive: true,
  CreatedAt: '2026-01-01T00:00:00Z',
  Ignored: 'not stored',
  Plan: {
    Amount: 50,
    Details: { Displays: 5, Stores: 2, Users: 3 },
    EndDate: '2027-01-01',
    IsCanceled: false,
    StartDate: '2026-01-01',
    Type: 'monthly',
    UpdatedAt: '2026-01-02',
    Weblink: 'https://pay.test',
  },
};

const server = setupServer();
let loginBodies: unknown[] = [];
/**
 * Holds method and path of the requests that start, whichever handler answers them, while
 * loginBodies knows of sign-ins alone.
 */
let requests: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  loginBodies = [];
  requests = [];
  alertMock.mockReset();
  // console.error is left alone here; tests that expect an error to be logged silence it
  // themselves.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Awaited, so that no session of an earlier test is left when the screen is rendered.
  await deviceStore.clear();
  // Resetting the handlers does not remove event listeners. Without this line each test would add
  // one more, and a request would be noted several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * The reply has no default, so each test says how the sign-in ends. The body is noted before the
 * reply is made, so a held request is counted too.
 */
function answerLogin(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${BASE_URL}/auth/login`, async ({ request }) => {
      loginBodies.push(await request.clone().json());
      return reply();
    }),
  );
}

/**
 * Unlike the login handler this one notes nothing; a test that needs to see the moment of the
 * request does so inside its own reply.
 */
function answerOrganization(
  reply: () => Response | Promise<Response> = () => HttpResponse.json(organization),
) {
  server.use(http.get(`${BASE_URL}/organizations/get`, reply));
}

const Stack = createNativeStackNavigator();

/**
 * Its text on screen is the sign that navigation has reached the BottomTabs route.
 */
function TabsStandIn() {
  return <Text>Tabs are open</Text>;
}

/**
 * With no initial route named, the stack opens its first screen, the login. The name of the second
 * one has to be the route that the screen goes to after signing in.
 */
function renderLogin() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="login" component={LoginScreen} />
        <Stack.Screen name="BottomTabs" component={TabsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * Gives a promise of the raw stored string, or of null when the key is not there.
 */
const stored = (key: string) => deviceStore.getItem(key);

describe('checks before the request', () => {
  // The check for empty fields comes before the one for the address. Blanks are not trimmed: '   '
  // counts as filled in and fails as an address, and one blank before or after a good address
  // makes it invalid.
  test.each([
    ['both empty', '', '', 'Email and password are required.'],
    ['password empty', 'ada@brivex.test', '', 'Email and password are required.'],
    ['e-mail empty', '', PASSWORD, 'Email and password are required.'],
    ['leading blank', ' ada@brivex.test', PASSWORD, 'Please enter a valid email address.'],
    ['trailing blank', 'ada@brivex.test ', PASSWORD, 'Please enter a valid email address.'],
    ['no dot after @', 'ada@brivex', PASSWORD, 'Please enter a valid email address.'],
    ['second @', 'ada@b@rivex.test', PASSWORD, 'Please enter a valid email address.'],
    ['blanks only', '   ', PASSWORD, 'Please enter a valid email address.'],
  ])('%s: alert and no request', async (_name, email, password, message) => {
    // The refusal is for the valid sign-in further down: it ends there, without an organization
    // request that would add to the list.
    answerLogin(() => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }));
    renderLogin();
    fill(email, password);
    pressLogin();
    expect(alertMock).toHaveBeenCalledWith('Validation Error', message);
    // A failed check must not leave the button disabled.
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled();
    // A valid sign-in pressed next is the first request the service sees.
    fill('ada@brivex.test', PASSWORD);
    pressLogin();
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    // Had the rejected input been sent, there would be an earlier entry here.
    expect(requests).toEqual(['POST /auth/login']);
    expect(loginBodies).toEqual([{ UsernameOrEmail: 'ada@brivex.test', Password: PASSWORD }]);
  });
});

describe('successful sign-in', () => {
  test('stores the session and snapshot in order, says Success, opens the tabs', async () => {
    answerLogin(() => HttpResponse.json(loginReply));
    answerOrganization();
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();

    // The tabs open after both values are stored, so the store can be read straight away from here
    // on.
    await screen.findByText('Tabs are open');
    expect(loginBodies).toEqual([{ UsernameOrEmail: 'ada@brivex.test', Password: PASSWORD }]);
    // Compares the exact string, so the order of the keys counts as well as their values. The
    // reply's message is not part of the session.
    expect(await stored('userData')).toBe(
      JSON.stringify({
        token: 'tok-1',
        user: loginReply.UserDetails,
        role: 'admin',
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
      }),
    );
    expect(await stored('organizationData')).toBe(
      JSON.stringify({
        CreatedAt: organization.CreatedAt,
        EmailId: organization.EmailId,
        IsActive: true,
        Name: organization.Name,
        OrganizationId: 9,
        PhoneNo: '123',
        Weblink: organization.Weblink,
        Plan: organization.Plan,
      }),
    );
    // The organization step adds no alert of its own.
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('Success', 'Login successful');
  });

  // Three blanks pass the check for an empty password and arrive as typed; trimming would send an
  // empty one.
  test('a password of blanks is sent unchanged', async () => {
    answerLogin(() => HttpResponse.json(loginReply));
    answerOrganization();
    renderLogin();
    fill('ada@brivex.test', '   ');
    pressLogin();
    await screen.findByText('Tabs are open');
    expect(loginBodies).toEqual([{ UsernameOrEmail: 'ada@brivex.test', Password: '   ' }]);
  });

  test('"Success" shows before the organization arrives, with the session already stored', async () => {
    let releaseOrganization: () => void = () => {};
    const seenAtFetch: { alerts: unknown[]; session: string | null }[] = [];
    answerLogin(() => HttpResponse.json(loginReply));
    answerOrganization(async () => {
      // Taken while the organization request is being answered, so it shows what had already
      // happened by then. slice() copies the list of calls, which would otherwise go on growing.
      seenAtFetch.push({ alerts: alertMock.mock.calls.slice(), session: await stored('userData') });
      // Holds the reply until the test releases it. The resolver is set right after the entry is
      // added, so it is ready once seenAtFetch has one element.
      await new Promise<void>((r) => (releaseOrganization = r));
      return HttpResponse.json(organization);
    });
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();

    await waitFor(() => expect(seenAtFetch).toHaveLength(1));
    expect(seenAtFetch[0].alerts).toEqual([['Success', 'Login successful']]);
    expect(seenAtFetch[0].session).not.toBeNull();
    // The session is stored, yet the tabs wait for the organization reply.
    expect(screen.queryByText('Tabs are open')).toBeNull();
    releaseOrganization();
    await screen.findByText('Tabs are open');
  });

  test('a 2xx reply without token or message stores what there is and still opens the tabs', async () => {
    answerLogin(() =>
      HttpResponse.json({ UserDetails: { Name: 'Ada' }, role: 'creator', 'access-token': 'acc' }),
    );
    answerOrganization();
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();
    await screen.findByText('Tabs are open');
    // JSON.stringify leaves out keys whose value is undefined, so token and refreshToken are
    // absent rather than null.
    expect(await stored('userData')).toBe(
      JSON.stringify({ user: { Name: 'Ada' }, role: 'creator', accessToken: 'acc' }),
    );
    // The missing message is passed on as it is; there is no fallback text for a successful
    // sign-in.
    expect(alertMock).toHaveBeenCalledWith('Success', undefined);
  });

  // Setting Plan to undefined removes it from the JSON. An organization that is incomplete or
  // fails costs the snapshot alone: the session stays and the user gets in.
  test.each([
    ['without Plan', () => HttpResponse.json({ ...organization, Plan: undefined })],
    ['with Plan but no Details', () => HttpResponse.json({ ...organization, Plan: { Amount: 1 } })],
    ['that fails', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('an organization reply %s: tabs open, no snapshot, logged', async (_name, reply) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    answerLogin(() => HttpResponse.json(loginReply));
    answerOrganization(reply);
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();
    await screen.findByText('Tabs are open');
    expect(await stored('organizationData')).toBeNull();
    expect(await stored('userData')).not.toBeNull();
    // The single alert is the "Success" of the sign-in; the failed organization step is logged and
    // not shown.
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls.map((c) => c[0])).toContain('Error fetching organization details:');
    logged.mockRestore();
  });
});

describe('failed sign-in', () => {
  // Just the message field is shown to the user. A body with only an error field, or one that is
  // not JSON, gives the fixed text.
  test.each([
    [
      'service message',
      () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }),
      'Invalid credentials',
    ],
    [
      'no message',
      () => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 }),
      'Login failed. Please try again.',
    ],
    [
      'HTML body',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Login failed. Please try again.',
    ],
  ])('%s: "Login Error", store untouched, fields kept, can retry', async (_name, reply, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerLogin(reply);
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Login Error', message));
    expect(await stored('userData')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ada@brivex.test');
    expect(screen.getByPlaceholderText('Password').props.value).toBe(PASSWORD);
    // Needed before the retry: a press on the still disabled button would be ignored, and the
    // second request would never come.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled());
    pressLogin();
    await waitFor(() => expect(loginBodies).toHaveLength(2));
    jest.restoreAllMocks();
  });

  test('a transport failure shows the error’s own message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerLogin(() => HttpResponse.error());
    renderLogin();
    fill('ada@brivex.test', PASSWORD);
    pressLogin();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    const [title, message] = alertMock.mock.calls[0];
    expect(title).toBe('Login Error');
    // The wording comes from the runtime, so the test asks for a text that is neither empty nor
    // the fixed fallback.
    expect(typeof message).toBe('string');
    expect(message).not.toBe('');
    expect(message).not.toBe('Login failed. Please try again.');
    expect(await stored('userData')).toBeNull();
    jest.restoreAllMocks();
  });
});

test('a second press while signing in sends nothing', async () => {
  let release: () => void = () => {};
  answerLogin(async () => {
    await new Promise<void>((r) => (release = r));
    return HttpResponse.json({ message: 'no' }, { status: 401 });
  });
  renderLogin();
  fill('ada@brivex.test', PASSWORD);
  pressLogin();
  // Once the body is noted the handler has also set release, so the call further down really frees
  // the reply.
  await waitFor(() => expect(loginBodies).toHaveLength(1));
  // The presses below come while the reply is still held, when the button must have no effect.
  expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
  pressLogin();
  pressLogin();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  release();
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Login Error', 'no'));
  expect(loginBodies).toHaveLength(1);
  jest.restoreAllMocks();
});

test('the password and the tokens never reach the debug log', async () => {
  const lines: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  answerLogin(() => HttpResponse.json(loginReply));
  // The reply without Plan also takes the path that logs an error, so that output is searched
  // along with the rest.
  answerOrganization(() => HttpResponse.json({ ...organization, Plan: undefined }));
  renderLogin();
  fill('ada@brivex.test', PASSWORD);
  pressLogin();
  await screen.findByText('Tabs are open');
  // Guards the checks below, which an empty log would pass.
  expect(lines.length).toBeGreaterThan(0);
  const text = lines
    .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    .join('\n');
  for (const secret of [PASSWORD, 'tok-1', 'acc-1', 'ref-1']) expect(text).not.toContain(secret);
  jest.restoreAllMocks();
});

test('"Forgot Password?" opens the reset sheet and its close button closes it', async () => {
  renderLogin();
  expect(screen.queryByText('Send Verification Code')).toBeNull();
  fireEvent.press(screen.getByText('Forgot Password?'));
  expect(screen.getByText('Send Verification Code')).toBeOnTheScreen();
  // Nothing has been typed in the sheet, so it closes without asking first.
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Send Verification Code')).toBeNull());
});

test('the eye switches the password between masked and shown', () => {
  renderLogin();
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  // The label changes with the state, so finding "Hide password" already shows that the first
  // press took effect.
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
});
