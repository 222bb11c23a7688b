// Kept free of React Native so that operations and tests can use these in Node.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default';
};

/** A modal alert: a title, an optional message and up to two buttons ("OK" when none given). */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** Alerts waiting to be shown, one at a time in the order asked, for a host that draws them. */
export type AlertQueue = {
  show: ShowAlert;
  /** The alert on screen, or null. The same object until it changes. */
  current(): PendingAlert | null;
  /** Closes the alert on screen and runs the button's action, if one was pressed. */
  answer(id: number, button?: AlertButton): void;
  subscribe(listener: () => void): () => void;
};

export function createAlertQueue(): AlertQueue {
  let waiting: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    show(title, message, buttons) {
      const given = buttons && buttons.length > 0 ? buttons.slice(0, 2) : DEFAULT_BUTTONS;
      const alert: PendingAlert = { id: nextId, title, buttons: given };
      nextId += 1;
      waiting = [...waiting, message === undefined ? alert : { ...alert, message }];
      tell();
    },
    current: () => waiting[0] ?? null,
    answer(id, button) {
      if (waiting[0]?.id !== id) return;
      waiting = waiting.slice(1);
      tell();
      // After closing, so that an action may show the next alert.
      button?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The queue the web alert host draws. */
export const webAlertQueue = createAlertQueue();
