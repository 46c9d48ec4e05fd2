// The browser build has no push messages and no local notifications: each operation is a
// no-op that says so in the debug log, so the start-up runs the same way as on a device.
import { log } from '../services/log';

export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

export type ChannelImportance = 'default' | 'high';

export async function requestPostNotificationsPermission(): Promise<boolean> {
  log.info('Push notifications are not available in the browser.');
  return false;
}

/** Answers "denied", which ends the push set-up quietly. */
export async function requestPushAuthorization(): Promise<PushAuthorizationStatus> {
  log.info('Push notifications are not available in the browser.');
  return 'denied';
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push notifications are not available in the browser');
}

export function onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function createNotificationChannel(channel: {
  id: string;
  name: string;
  importance: ChannelImportance;
}): Promise<string> {
  return channel.id;
}

export async function presentNotification(notification: {
  title?: string;
  body?: string;
  channelId: string;
}): Promise<void> {
  log.info('Notification (not shown in the browser):', notification.title, notification.body);
}
