import { amountNumber, decimalText } from '../model/amounts';

// The custom egg's percentage as typed: kept as text between openings, checked on saving.

export const PERCENTAGE_ALERT = 'Please enter a percentage from 0 to 100';

/** The text the dialog first shows: the stored percentage, or nothing. */
export function percentageText(percentage: number | undefined): string {
  return percentage === undefined || !Number.isFinite(percentage) ? '' : decimalText(percentage);
}

export type PercentageCheck = { ok: true; percentage: number } | { ok: false; message: string };

/** An empty field saves 0; anything but a number from 0 to 100 is refused. */
export function checkPercentage(text: string): PercentageCheck {
  const percentage = amountNumber(text);
  if (!Number.isFinite(percentage) || percentage < 0 || percentage > 100)
    return { ok: false, message: PERCENTAGE_ALERT };
  return { ok: true, percentage };
}
