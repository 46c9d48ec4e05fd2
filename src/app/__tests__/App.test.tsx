import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deviceStore } from '../../platform/deviceStore';
import { log } from '../../services/log';
import * as push from '../../services/push';
import { App, FRAME_NOTICE } from '../App';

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
// The frame takes over when `prepareFrame` resolves; a test may hold it, or fail the first loads
// (as a frame file that did not arrive fails them).
let mockFrameReady: Promise<void> = Promise.resolve();
let mockFrameFailures = 0;
jest.mock('../Frame', () => ({
  ...jest.requireActual<object>('../Frame'),
  prepareFrame: () => {
    if (mockFrameFailures === 0) return mockFrameReady;
    mockFrameFailures -= 1;
    return Promise.reject(new Error('the frame file did not arrive'));
  },
}));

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
  await waitFor(() => expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen());
  expect(mockedPush.initializeNotifications).toHaveBeenCalledTimes(1);
  expect(mockedPush.setupNotificationListeners).toHaveBeenCalledTimes(1);
  expect(unsubscribe).not.toHaveBeenCalled();

  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

it('a failing push set-up does not stop the start', async () => {
  mockedPush.initializeNotifications.mockRejectedValue(new Error('no permission'));
  mockedPush.setupNotificationListeners.mockReturnValue(() => undefined);
  render(<App />);
  await waitFor(() => expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen());
});

describe('the splash before the frame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockedPush.initializeNotifications.mockResolvedValue(undefined);
    mockedPush.setupNotificationListeners.mockReturnValue(() => undefined);
  });
  afterEach(() => {
    // Unmounted while the clock is still fake: a test that failed with the splash still up would
    // otherwise leave Jest waiting for good.
    screen.unmount();
    jest.useRealTimers();
    mockFrameReady = Promise.resolve();
    mockFrameFailures = 0;
    jest.restoreAllMocks();
  });

  const settle = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });

  it('draws the splash while the frame is on its way, and hands over once both are there', async () => {
    let arrive!: () => void;
    mockFrameReady = new Promise((resolve) => (arrive = resolve));
    render(<App />);
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    await settle();
    // Past the splash's time (no stored session): the frame is not there, so the splash stays.
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();

    arrive();
    await settle();
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome to our APP')).toBeNull();
  });

  it('a frame that arrives early waits for the splash rule', async () => {
    render(<App />);
    await settle();
    await act(async () => void jest.advanceTimersByTime(1999));
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
  });

  it('a frame that fails to load is asked for again, and takes over once it comes', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    mockFrameFailures = 2;
    render(<App />);
    await settle();
    await act(async () => void jest.advanceTimersByTime(2000));
    await settle();
    // The first retry has failed too; the splash stays up meanwhile.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(2000));
    await settle();
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      'The app frame could not be loaded:',
      'The app frame could not be loaded:',
    ]);
  });

  it('says so under the logo from the third failed load, until the frame comes', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    mockFrameFailures = 3;
    render(<App />);
    await settle();
    // Two failed loads (at start and after 1 s): still the plain splash.
    await act(async () => void jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.queryByText(FRAME_NOTICE)).toBeNull();
    // The third (after 2 s more) puts the line up; the logo and its texts stay.
    await act(async () => void jest.advanceTimersByTime(2000));
    await settle();
    expect(screen.getByText(FRAME_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    // The fourth load (5 s later) brings the frame: the line goes, and the sign-in screen comes.
    await act(async () => void jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.queryByText(FRAME_NOTICE)).toBeNull();
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
  });
});
