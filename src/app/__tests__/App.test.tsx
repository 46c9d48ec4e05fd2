/*
 * Renders the whole root component with push, version check and safe areas replaced by mocks, and
 * checks that push set-up can neither delay nor stop the start. Each test first decides how set-up
 * ends (never, or with an error), then renders and waits for the splash text. The device store is
 * emptied before each test.
 */
import { configure, render, screen } from '@testing-library/react-native';
import React from 'react';

import { deviceStore } from '../../platform/deviceStore';
import * as push from '../../services/push';
import { App } from '../App';

// The bare mocks return undefined, but App calls `.catch` on one result and the other on unmount.
// Each test must therefore set both return values before rendering.
jest.mock('../../services/push', () => ({
  initializeNotifications: jest.fn(),
  setupNotificationListeners: jest.fn(),
}));
// The provider waits for the native inset measurement, which Jest does not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../services/versionCheck', () => ({ checkAppUpdate: jest.fn(async () => undefined) }));

// Allows the `findBy` queries up to 20 seconds.
configure({ asyncUtilTimeout: 20000 });

const mockedPush = push as jest.Mocked<typeof push>;

beforeEach(async () => {
  await deviceStore.clear();
});

it('starts push set-up without waiting for it, subscribes once and unsubscribes on unmount', async () => {
  const unsubscribe = jest.fn();
  // A set-up that never ends must not hold back the splash.
  mockedPush.initializeNotifications.mockReturnValue(new Promise(() => undefined));
  mockedPush.setupNotificationListeners.mockReturnValue(unsubscribe);

  const { unmount } = render(<App />);
  expect(await screen.findByText('Welcome to our APP')).toBeOnTheScreen();
  expect(mockedPush.initializeNotifications).toHaveBeenCalledTimes(1);
  expect(mockedPush.setupNotificationListeners).toHaveBeenCalledTimes(1);
  expect(unsubscribe).not.toHaveBeenCalled();

  // Unmounting runs the effect's cleanup, which calls the function that the listener set-up
  // returned.
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

it('a failing push set-up does not stop the start', async () => {
  mockedPush.initializeNotifications.mockRejectedValue(new Error('no permission'));
  mockedPush.setupNotificationListeners.mockReturnValue(() => undefined);
  render(<App />);
  expect(await screen.findByText('Welcome to our APP')).toBeOnTheScreen();
});
