/*
 * Tests the app's layer over expo-notifications: asking for permission, receiving push messages in
 * the foreground, and showing local notifications on a channel. The library's functions are
 * mocked, so the tests take the callbacks registered with it out of the mock's calls and run them
 * by hand with made-up notifications. What separates a push message from a local notification
 * throughout is the trigger's type.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  createNotificationChannel,
  onForegroundMessage,
  presentNotification,
  requestPostNotificationsPermission,
} from '../notifications';

// The rest of the library stays real, so constants such as `AndroidImportance.HIGH` keep their
// true values; only the calls that reach the device are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const expo = jest.mocked(Notifications);

afterEach(() => jest.restoreAllMocks());

describe('requestPostNotificationsPermission', () => {
  function onAndroid(apiLevel: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    // `Version` is replaced through its getter, so the code under test reads the given API level
    // when it asks.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  }

  // Only 'granted' gives true; 'never_ask_again' counts as a refusal just like 'denied'.
  it.each([
    [33, 'granted', true],
    [34, 'denied', false],
    [33, 'never_ask_again', false],
  ] as const)('API %i answered %s: %s', async (api, answer, granted) => {
    onAndroid(api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await requestPostNotificationsPermission()).toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('counts as granted below API 33, where the permission does not exist, without asking', async () => {
    onAndroid(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await requestPostNotificationsPermission()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('passes a failing request on', async () => {
    onAndroid(33);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    // An error must stay distinct from a refusal, so it is not turned into false.
    await expect(requestPostNotificationsPermission()).rejects.toThrow('no activity');
  });
});

/**
 * Builds just the fields these tests need, hence the cast through `unknown`. The trigger decides
 * whether it counts as a push message.
 */
function received(trigger: unknown, content: Record<string, unknown> = {}) {
  return {
    date: 0,
    request: { identifier: 'n1', content, trigger },
  } as unknown as Notifications.Notification;
}

describe('onForegroundMessage', () => {
  it('passes on push messages only, shaped as notification block and data', () => {
    const remove = jest.fn();
    expo.addNotificationReceivedListener.mockReturnValue({ remove } as never);
    const handler = jest.fn();
    const stop = onForegroundMessage(handler);
    // The function registered with the library; calling it plays the arrival of a notification.
    const listener = expo.addNotificationReceivedListener.mock.calls[0][0];

    listener(
      received({
        type: 'push',
        remoteMessage: { notification: { title: 'T', body: null }, data: { title: 'D' } },
      }),
    );
    listener(received({ type: 'push', remoteMessage: { notification: null, data: { body: 'B' } } }));
    // The app's own local notification must not come back as a message (it would loop).
    listener(received({ channelId: 'default' }, { title: 'T' }));

    // Two calls for three notifications: the local one was dropped. A null body arrives as
    // undefined, and a null notification block is left out, so handlers need not deal with null.
    expect(handler.mock.calls).toEqual([
      [{ notification: { title: 'T', body: undefined }, data: { title: 'D' } }],
      [{ data: { body: 'B' } }],
    ]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('lets the library show local notifications in the foreground but not push messages', async () => {
    onForegroundMessage(jest.fn());
    const handler = expo.setNotificationHandler.mock.calls[0][0]!;
    // A push message is passed to the app's handler instead, which may show its own notification;
    // a banner from the library as well would show it twice.
    const push = await handler.handleNotification(received({ type: 'push' }));
    const local = await handler.handleNotification(received(null));
    expect(push.shouldShowBanner).toBe(false);
    expect(local.shouldShowBanner).toBe(true);
  });
});

it('creates a high-importance channel and shows a notification on it at once', async () => {
  expo.setNotificationChannelAsync.mockResolvedValue({ id: 'default' } as never);
  // The channel's id is returned, ready to be given to `presentNotification` as `channelId`.
  expect(
    await createNotificationChannel({ id: 'default', name: 'Default Channel', importance: 'high' }),
  ).toBe('default');
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Default Channel',
    importance: Notifications.AndroidImportance.HIGH,
  });
  await presentNotification({ title: 'T', body: 'B', channelId: 'default' });
  // A trigger that holds only a channel id carries no time, so the notification is delivered at
  // once on that channel.
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'T', body: 'B' },
    trigger: { channelId: 'default' },
  });
});
