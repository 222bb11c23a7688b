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
/** Alerts waiting to be shown, one at a time in the order asked, for a host that draws them. */
export type AlertQueue = {
  show: ShowAlert;
  /** The alert on screen, or null. The same object until it changes. */
  current(): PendingAlert | null;
  /** Closes the alert on screen and runs the button's action, if one was pressed. */
  answer(id: number, button?: AlertButton): void;
  /**
   * Closes the alert on screen as the system's back would: through its cancel button, or its
   * only button; an alert of two buttons without a cancel one just closes. False when none shows.
   */
  dismiss(): boolean;
  subscribe(listener: () => void): () => void;
};
