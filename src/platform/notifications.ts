// Push messages and local notifications on the device: expo-notifications for Firebase Cloud
// Messaging and local display, PermissionsAndroid for the Android runtime permission.
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

/** A push message as it arrives in the foreground. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

export type ChannelImportance = 'default' | 'high';

/**
 * Android's runtime permission for posting notifications. It exists from Android 13 (API 33);
 * older versions allow notifications without asking, so they count as granted.
 */
export async function requestPostNotificationsPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

const IOS_STATUS: Record<number, PushAuthorizationStatus> = {
  [Notifications.IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [Notifications.IosAuthorizationStatus.DENIED]: 'denied',
  [Notifications.IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [Notifications.IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [Notifications.IosAuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/** Asks the system for permission to show push messages (the iOS prompt). */
export async function requestPushAuthorization(): Promise<PushAuthorizationStatus> {
  const answer = await Notifications.requestPermissionsAsync();
  const ios = answer.ios?.status;
  if (ios !== undefined && IOS_STATUS[ios]) return IOS_STATUS[ios];
  return answer.granted ? 'authorized' : answer.canAskAgain ? 'notDetermined' : 'denied';
}

/** Registers the device for remote messages and answers its token (the FCM token on Android). */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('No device push token');
  return token.data;
}

let handlerSet = false;

// Remote messages are shown by the app itself (as local notifications), so the library must not
// show them a second time; the app's own local notifications are shown in the foreground too.
function ensureHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = !isRemote(n);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

function isRemote(n: Notifications.Notification): boolean {
  const trigger = n.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function toPushMessage(n: Notifications.Notification): PushMessage {
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    const message: PushMessage = { data: remote.data ?? {} };
    if (remote.notification) {
      message.notification = { title: text(remote.notification.title), body: text(remote.notification.body) };
    }
    return message;
  }
  const { title, body, data } = n.request.content;
  const message: PushMessage = { data: data ?? {} };
  if (title != null || body != null) message.notification = { title: text(title), body: text(body) };
  return message;
}

/**
 * Calls `handler` for every push message received while the app is in the foreground; the
 * app's own local notifications are not passed on. Answers the function that unsubscribes.
 */
export function onForegroundMessage(handler: (message: PushMessage) => void): () => void {
  ensureHandler();
  const subscription = Notifications.addNotificationReceivedListener((n) => {
    if (isRemote(n)) handler(toPushMessage(n));
  });
  return () => subscription.remove();
}

/** Creates (or updates) a notification channel; answers its id. Other systems have no channels. */
export async function createNotificationChannel(channel: {
  id: string;
  name: string;
  importance: ChannelImportance;
}): Promise<string> {
  const created = await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      channel.importance === 'high'
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.DEFAULT,
  });
  return created?.id ?? channel.id;
}

/** Shows a local notification at once on the given channel. */
export async function presentNotification(notification: {
  title?: string;
  body?: string;
  channelId: string;
}): Promise<void> {
  ensureHandler();
  await Notifications.scheduleNotificationAsync({
    content: { title: notification.title ?? null, body: notification.body ?? null },
    trigger: { channelId: notification.channelId },
  });
}
