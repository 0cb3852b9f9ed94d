// The alerts waiting to be drawn by the web dialog, one at a time, in the order they were asked for
// (like the system alerts on Android).
import type { AlertButton, AlertOptions } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue() {
  let queue: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  function close(id: number) {
    const before = queue.length;
    queue = queue.filter((alert) => alert.id !== id);
    if (queue.length !== before) emit();
  }

  return {
    push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      const alert: PendingAlert = {
        id: nextId++,
        title,
        message: message ?? '',
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        cancelable: options?.cancelable ?? false,
        onDismiss: options?.onDismiss,
      };
      queue = [...queue, alert];
      emit();
    },
    /** The alert on display. */
    current(): PendingAlert | undefined {
      return queue[0];
    },
    /** A button of the alert was pressed: the alert closes first, then the button acts. */
    press(id: number, index: number): void {
      const alert = queue.find((a) => a.id === id);
      if (!alert) return;
      close(id);
      alert.buttons[index]?.onPress?.();
    },
    /** A tap beside the alert or Escape: only a cancelable alert goes away. */
    dismiss(id: number): void {
      const alert = queue.find((a) => a.id === id);
      if (!alert || !alert.cancelable) return;
      close(id);
      alert.onDismiss?.();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

export const alertQueue = createAlertQueue();
