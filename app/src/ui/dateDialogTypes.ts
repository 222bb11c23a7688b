import type { ComponentType } from 'react';

export type DateDialogProps = {
  /** The dialog shows while true; it closes itself through onConfirm or onDismiss. */
  visible: boolean;
  /** What the date is for (the field's label). */
  title: string;
  /** The day the dialog opens at, in milliseconds since the epoch. */
  start: number;
  /** A day was chosen; only its local year, month and day count. */
  onConfirm(day: Date): void;
  /** Closed without a choice. */
  onDismiss(): void;
};

/** The system's date dialog: Android's own, or a small dialog of ours in the browser. */
export type DateDialogComponent = ComponentType<DateDialogProps>;
