import { type AlertButton, type PendingAlert, type AlertQueue } from './alertTypes';

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** The buttons an alert shows: the first two given, or "OK" alone. */
export function shownButtons(buttons?: readonly AlertButton[]): readonly AlertButton[] {
  return buttons && buttons.length > 0 ? buttons.slice(0, 2) : DEFAULT_BUTTONS;
}

export function createAlertQueue(): AlertQueue {
  let waiting: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  function answer(id: number, button?: AlertButton) {
    if (waiting[0]?.id !== id) return;
    waiting = waiting.slice(1);
    tell();
    // After closing, so that an action may show the next alert.
    button?.onPress?.();
  }

  return {
    show(title, message, buttons) {
      const alert: PendingAlert = { id: nextId, title, buttons: shownButtons(buttons) };
      nextId += 1;
      waiting = [...waiting, message === undefined ? alert : { ...alert, message }];
      tell();
    },
    current: () => waiting[0] ?? null,
    answer,
    dismiss() {
      const alert = waiting[0];
      if (!alert) return false;
      const cancel = alert.buttons.find((button) => button.style === 'cancel');
      answer(alert.id, cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined));
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The queue the web alert host draws. */
export const webAlertQueue = createAlertQueue();
