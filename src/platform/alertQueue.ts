// The browser's alert dialogs, one at a time in the order asked; plain logic so it can be tested
// without a DOM. AlertHost (alert.web.tsx) shows the head of the queue.
import type { AlertButton, AlertOptions } from './alert';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

type Listener = () => void;

export type AlertQueue = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert on screen, or null. */
  current(): QueuedAlert | null;
  /** Closes the current alert through one of its buttons, then runs that button's handler. */
  press(id: number, index: number): void;
  /** A tap outside the dialog (or Escape): closes it only when it is cancelable. */
  dismiss(id: number): void;
  subscribe(listener: Listener): () => void;
};

export function createAlertQueue(): AlertQueue {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  function emit(): void {
    for (const l of [...listeners]) l();
  }

  // Only the alert on screen can be closed; a stale press (double click) is ignored.
  function takeHead(id: number): QueuedAlert | null {
    const head = queue[0];
    if (!head || head.id !== id) return null;
    queue = queue.slice(1);
    emit();
    return head;
  }

  return {
    show(title, message, buttons, options) {
      // Like the system dialog on Android: at most three buttons, "OK" when none are given.
      const given = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
      queue = [
        ...queue,
        {
          id: nextId++,
          title,
          message,
          buttons: given,
          // As on Android, a dialog stays until a button is pressed unless it is cancelable.
          cancelable: options?.cancelable === true,
          onDismiss: options?.onDismiss,
        },
      ];
      emit();
    },
    current() {
      return queue[0] ?? null;
    },
    press(id, index) {
      const head = queue[0];
      if (!head || head.id !== id) return;
      const button = head.buttons[index];
      if (!button) return;
      takeHead(id);
      button.onPress?.();
    },
    dismiss(id) {
      const head = queue[0];
      if (!head || head.id !== id || !head.cancelable) return;
      takeHead(id);
      head.onDismiss?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
