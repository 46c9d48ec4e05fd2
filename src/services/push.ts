// Push set-up: permission, the device's push token (kept on the device only, never logged), and
// foreground messages shown as local notifications.
import { Platform } from 'react-native';

import { deviceStore } from '../platform/deviceStore';
import {
  createNotificationChannel,
  getDevicePushToken,
  onForegroundMessage,
  presentNotification,
  requestPostNotificationsPermission,
  requestPushAuthorization,
  type PushMessage,
} from '../platform/notifications';
import { log } from './log';
import { STORAGE_KEYS } from './session';

export type { PushMessage } from '../platform/notifications';

const CHANNEL = { id: 'default', name: 'Default Channel', importance: 'high' } as const;

/** Run once at start, not awaited; every failure is only logged. */
export async function initializeNotifications(): Promise<void> {
  if (Platform.OS === 'android') {
    await requestPermissionAndroid();
  } else {
    await requestIosPermission();
  }
}

export async function requestPermissionAndroid(): Promise<void> {
  try {
    if (await requestPostNotificationsPermission()) {
      log.info('Notification Permission Granted');
      void getFCMToken();
    } else {
      log.info('Notification Permission Denied');
    }
  } catch (e) {
    log.error('Error requesting notification permission:', e);
  }
}

export async function requestIosPermission(): Promise<void> {
  try {
    const status = await requestPushAuthorization();
    if (status === 'authorized' || status === 'provisional') {
      log.info('Authorization status:', status);
      void getFCMToken();
    }
  } catch (e) {
    log.error('Error requesting iOS notification permission:', e);
  }
}

/** Registers the device, stores its token under `FCMToken` and answers it; nothing on failure. */
export async function getFCMToken(): Promise<string | undefined> {
  try {
    const token = await getDevicePushToken();
    await deviceStore.setItem(STORAGE_KEYS.fcmToken, token);
    return token;
  } catch (e) {
    log.error('Error getting FCM token:', e);
    return undefined;
  }
}

/** Shows every foreground message; answers the function that ends the subscription. */
export function setupNotificationListeners(): () => void {
  return onForegroundMessage((message) => {
    void displayNotification(message);
    log.info('Received FCM message:', message);
  });
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function displayNotification(message: PushMessage): Promise<void> {
  // The notification block wins as a whole, even when one of its texts is missing.
  const source = message.notification ?? message.data ?? {};
  const title = text(source.title);
  const body = text(source.body);
  // A data message without title and body (a silent one) gives no empty notification.
  if (!message.notification && title === undefined && body === undefined) return;
  try {
    const channelId = await createNotificationChannel(CHANNEL);
    await presentNotification({ title, body, channelId });
  } catch {
    // A notification that cannot be shown is not reported.
  }
}
