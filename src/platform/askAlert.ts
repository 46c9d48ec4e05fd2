// An alert as a question: resolves with the text of the button pressed, so that the press which
// opened it can stay taken until it is answered (useBusyAction's `ask`).
import { showAlert, type AlertButton, type AlertOptions } from './alert';

/**
 * Shows the alert; resolves with the pressed button's `text` (after its own `onPress`), or
 * undefined when the dialog goes away unanswered: a cancelable one dismissed beside it, or any one
 * dismissed by the system (on Android a new alert first dismisses the one showing, and only its
 * `onDismiss` is called). A question that never settled would hold its press for good.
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
    showAlert(title, message, answered, {
      ...options,
      onDismiss: () => {
        options?.onDismiss?.();
        resolve(undefined);
      },
    });
  });
}
