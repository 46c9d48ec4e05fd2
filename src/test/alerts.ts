// The alerts of the component tests, caught at src/platform/alert: a spy that draws nothing, so a
// test reads what was shown and presses its buttons. By default every alert just stays; with
// `alertsLikeAndroid` a new alert dismisses the one on screen, as the system does on Android.
import { act } from '@testing-library/react-native';

import * as alert from '../platform/alert';
import type { AlertButton, AlertOptions } from '../platform/alert';

type AlertCall = [title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions];

/** The spy on `showAlert`, set by `fakeAlerts` (and so by `setUpFrameTests`) before each test. */
export const alertSpy = () => alert.showAlert as jest.MockedFunction<typeof alert.showAlert>;

// With `alertsLikeAndroid`: the dialog on screen, until a button of it is pressed or a new alert
// dismisses it.
let onScreen: AlertCall | null = null;

/** Catches every alert from now on (a spy: `jest.restoreAllMocks` ends it). */
export function fakeAlerts() {
  onScreen = null;
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
}

/**
 * From now on alerts behave as on Android: a new alert first dismisses the dialog on screen
 * (react-native's `DialogModule.dismissExisting`), whose callback reports "dismissed", which
 * Alert.js turns into its `onDismiss` and nothing else. A dialog whose button was pressed is gone
 * already and is not dismissed again.
 */
export function alertsLikeAndroid() {
  onScreen = null;
  jest.spyOn(alert, 'showAlert').mockImplementation((...call: AlertCall) => {
    const dismissed = onScreen;
    onScreen = call;
    dismissed?.[3]?.onDismiss?.();
  });
}

function lastCall(): AlertCall | undefined {
  return alertSpy().mock.calls.at(-1) as AlertCall | undefined;
}

/** Presses a button of the last alert shown. */
export async function pressAlertButton(text: string) {
  const call = lastCall();
  const button = (call?.[2] ?? []).find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  if (onScreen === call) onScreen = null;
  await act(async () => {
    button.onPress?.();
  });
}

export function lastAlert() {
  const call = lastCall();
  if (!call) return undefined;
  return {
    title: call[0],
    message: call[1],
    buttons: (call[2] ?? []).map((b) => ({ text: b.text, style: b.style })),
    options: call[3],
  };
}
