// An alert as a question: resolves with the text of the button pressed, so that the press which
// opened it can stay taken until it is answered (useBusyAction's `ask`).
import { showAlert, type AlertButton, type AlertOptions } from './alert';

/**
 * Shows the alert; resolves with the pressed button's `text` (after its own `onPress`), or
 * undefined when a cancelable alert is dismissed beside it.
 */
export function askAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  options?: AlertOptions,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const answered = buttons.map((button) => ({
      ...button,
      onPress: () => {
        button.onPress?.();
        resolve(button.text);
      },
    }));
    // A dialog that cannot be dismissed is always answered by a button: its options stay as given.
    const withDismiss =
      options?.cancelable === true
        ? {
            ...options,
            onDismiss: () => {
              options.onDismiss?.();
              resolve(undefined);
            },
          }
        : options;
    showAlert(title, message, answered, withDismiss);
  });
}
