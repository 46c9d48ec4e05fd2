// The platform's simple alert: its default title, the text as the message and one button.
import { showAlert } from './alert';

/** The title the system's own `alert(text)` gives a dialog. */
export const PLAIN_ALERT_TITLE = 'Alert';

export function showPlainAlert(text: string): void {
  showAlert(PLAIN_ALERT_TITLE, text);
}
