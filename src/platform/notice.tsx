// Short on-screen notices ("Downloading started..."), shown on Android only. The host is mounted
// by the screen that shows them, so the library stays out of the start-up path.
import React from 'react';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

export const NOTICE_MS = 2000;

export function showNotice(text: string): void {
  if (Platform.OS !== 'android') return;
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: NOTICE_MS });
}

/** Where the notices are drawn: mount it last in the screen that shows them. */
export function NoticeHost(): React.JSX.Element {
  return <Toast />;
}
