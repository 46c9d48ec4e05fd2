// Alert dialogs. On the device these are the system's own; the web build has its own dialog
// (alert.web.tsx) because the system alert does nothing in the browser.
import { Alert } from 'react-native';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** The system draws the dialogs itself, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
