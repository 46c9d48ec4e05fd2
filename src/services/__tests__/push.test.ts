import { Platform } from 'react-native';

import { deviceStore } from '../../platform/deviceStore';
import * as notifications from '../../platform/notifications';
import { log } from '../log';
import {
  displayNotification,
  getFCMToken,
  initializeNotifications,
  setupNotificationListeners,
} from '../push';
import { STORAGE_KEYS } from '../session';

jest.mock('../../platform/notifications', () => ({
  requestPostNotificationsPermission: jest.fn(),
  requestPushAuthorization: jest.fn(),
  getDevicePushToken: jest.fn(),
  onForegroundMessage: jest.fn(),
  createNotificationChannel: jest.fn(),
  presentNotification: jest.fn(),
}));

const platform = jest.mocked(notifications);
const TOKEN = 'fcm-device-token-123';

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  jest.resetAllMocks();
  await deviceStore.clear();
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
  platform.getDevicePushToken.mockResolvedValue(TOKEN);
  platform.createNotificationChannel.mockImplementation(async (c) => c.id);
  platform.presentNotification.mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

// The token fetch is started without waiting; let it finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function logged(): string {
  return JSON.stringify([...info.mock.calls, ...error.mock.calls]);
}

describe('push set-up on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each([
    ['granted', async () => true, 'Notification Permission Granted', TOKEN],
    ['denied', async () => false, 'Notification Permission Denied', null],
  ])('permission %s', async (_, answer, line, stored) => {
    platform.requestPostNotificationsPermission.mockImplementation(answer);
    await initializeNotifications();
    await settle();
    expect(info).toHaveBeenCalledWith(line);
    expect(await deviceStore.getItem(STORAGE_KEYS.fcmToken)).toBe(stored);
    expect(platform.getDevicePushToken).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(platform.requestPushAuthorization).not.toHaveBeenCalled();
    expect(logged()).not.toContain(TOKEN);
  });

  it('logs a failing permission request and fetches no token', async () => {
    platform.requestPostNotificationsPermission.mockRejectedValue(new Error('no activity'));
    await expect(initializeNotifications()).resolves.toBeUndefined();
    await settle();
    expect(error).toHaveBeenCalledWith('Error requesting notification permission:', expect.any(Error));
    expect(platform.getDevicePushToken).not.toHaveBeenCalled();
  });
});

describe('push set-up on other systems', () => {
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('status %s', async (status, fetches) => {
    platform.requestPushAuthorization.mockResolvedValue(status);
    await initializeNotifications();
    await settle();
    expect(platform.getDevicePushToken).toHaveBeenCalledTimes(fetches ? 1 : 0);
    if (fetches) expect(info).toHaveBeenCalledWith('Authorization status:', status);
    else expect(info).not.toHaveBeenCalled();
  });

  it('logs a failing request', async () => {
    platform.requestPushAuthorization.mockRejectedValue(new Error('boom'));
    await initializeNotifications();
    expect(error).toHaveBeenCalledWith('Error requesting iOS notification permission:', expect.any(Error));
  });
});

describe('getFCMToken', () => {
  it('stores the token as plain text and answers it, without logging it', async () => {
    expect(await getFCMToken()).toBe(TOKEN);
    expect(await deviceStore.getItem('FCMToken')).toBe(TOKEN);
    expect(logged()).not.toContain(TOKEN);
  });

  it.each([
    ['the token cannot be had', () => platform.getDevicePushToken.mockRejectedValue(new Error('no FCM'))],
    ['the store fails', () => jest.spyOn(deviceStore, 'setItem').mockRejectedValue(new Error('store'))],
  ])('answers nothing and logs when %s', async (_, arrange) => {
    arrange();
    expect(await getFCMToken()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error getting FCM token:', expect.any(Error));
    expect(await deviceStore.getItem('FCMToken')).toBeNull();
  });
});

describe('displayNotification', () => {
  it.each([
    [
      'the notification block wins, even with a text missing there',
      { notification: { title: 'Block title' }, data: { title: 'Data title', body: 'Data body' } },
      { title: 'Block title', body: undefined },
    ],
    [
      'data fields when there is no notification block',
      { data: { title: 'Data title', body: 'Data body' } },
      { title: 'Data title', body: 'Data body' },
    ],
    [
      'both texts of the block',
      { notification: { title: 'T', body: 'B' }, data: {} },
      { title: 'T', body: 'B' },
    ],
  ])('%s', async (_, message, shown) => {
    await displayNotification(message);
    expect(platform.createNotificationChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
    });
    expect(platform.presentNotification).toHaveBeenCalledWith({ ...shown, channelId: 'default' });
  });

  it('shows the notification on the channel the system answered', async () => {
    platform.createNotificationChannel.mockResolvedValue('default-2');
    await displayNotification({ data: { title: 'T' } });
    expect(platform.presentNotification).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'default-2' }),
    );
  });

  it('shows nothing for a data message without texts', async () => {
    await displayNotification({ data: { kind: 'sync' } });
    expect(platform.presentNotification).not.toHaveBeenCalled();
  });

  it('shows a notification block even when it holds neither text', async () => {
    await displayNotification({ notification: {}, data: { title: 'Data title' } });
    expect(platform.presentNotification).toHaveBeenCalledWith({
      title: undefined,
      body: undefined,
      channelId: 'default',
    });
  });

  it('swallows a failure to show', async () => {
    platform.presentNotification.mockRejectedValue(new Error('denied'));
    await expect(displayNotification({ data: { title: 'T' } })).resolves.toBeUndefined();
  });
});

it('shows each foreground message and hands back the unsubscribe function', async () => {
  const unsubscribe = jest.fn();
  platform.onForegroundMessage.mockReturnValue(unsubscribe);
  const stop = setupNotificationListeners();
  const handler = platform.onForegroundMessage.mock.calls[0][0];
  handler({ notification: { title: 'A', body: '1' } });
  handler({ notification: { title: 'B', body: '2' } });
  await settle();
  expect(platform.presentNotification).toHaveBeenCalledTimes(2);
  expect(info).toHaveBeenCalledWith('Received FCM message:', { notification: { title: 'A', body: '1' } });
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});
