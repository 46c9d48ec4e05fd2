/*
 * Mounts the screen in a real native stack above a small sign-in stub, so that leaving the form
 * can be observed as the stub coming back into view. renderForm builds that stack, moves to the
 * form and hands back pressBack, which replays the handlers registered with BackHandler. Alerts
 * are mocked, so a confirmation does nothing until a test takes the buttons from the recorded call
 * and runs one. The send request is answered by one fixed handler, and any other request is an
 * error.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { showAlert, type AlertButton } from '../../../platform/alert';
import { BASE_URL } from '../../../services/settings';
import { ForgotPassword } from '../ForgotPassword';

// Jest hoists this call above the imports, so the screen receives the same mock that the tests
// read.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

configure({ asyncUtilTimeout: 10000 });

const alertMock = showAlert as jest.Mock;
const server = setupServer(
  http.post(`${BASE_URL}/auth/forget-password`, () => HttpResponse.json({ message: 'sent' })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The tests read mock.calls[0], so calls left from an earlier test would be mistaken for the
  // current one.
  alertMock.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

function SignIn() {
  return <Text>Sign-in screen</Text>;
}

/** Opens the form from the sign-in screen, as a navigation after start would. */
function renderForm() {
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    backHandlers.push(handler);
    // The real registration still happens; the array is only a second record, which pressBack can
    // walk in order.
    const subscription = add(event, handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
        subscription.remove();
      },
    };
  });
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="login" component={SignIn} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating after the mount leaves "login" below the form in the stack, which gives the form a
  // screen to return to.
  act(() => navigation.navigate('ForgotPassword' as never));
  // The system calls the most recently added handler first, until one takes the event.
  const pressBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler({} as never)));
  return { pressBack };
}

test('runs the same steps as the sheet', async () => {
  renderForm();
  fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'ada@brivex.test');
  fireEvent.press(screen.getByRole('button', { name: 'Send Verification Code' }));
  await screen.findByText('Enter OTP Code');
  expect(screen.getByLabelText('Code digit 6')).toBeOnTheScreen();
});

test('the back action asks first when something was typed, then leaves', async () => {
  const { pressBack } = renderForm();
  fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'a');
  pressBack();
  const [title, , buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Confirm');
  // Asking alone must not leave: the sign-in text appears only after "Close" is run below.
  expect(screen.queryByText('Sign-in screen')).toBeNull();
  act(() => buttons.find((b) => b.text === 'Close')?.onPress?.());
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
});

test('the close button leaves at once when nothing was typed', async () => {
  renderForm();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(alertMock).not.toHaveBeenCalled();
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
});
