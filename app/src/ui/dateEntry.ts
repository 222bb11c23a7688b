/** The three texts of a typed date. */
export type DateEntry = { month: string; day: string; year: string };

export function entryOf(time: number): DateEntry {
  const day = new Date(time);
  return {
    month: String(day.getMonth() + 1),
    day: String(day.getDate()),
    year: String(day.getFullYear()),
  };
}

const wholeNumber = /^\s*(\d{1,4})\s*$/;

function numberIn(text: string, low: number, high: number): number | undefined {
  const match = wholeNumber.exec(text);
  if (!match?.[1]) return undefined;
  const number = Number(match[1]);
  return number >= low && number <= high ? number : undefined;
}

/** The first day a date of birth may be: the server refuses earlier ones. */
export const EARLIEST_BIRTH = new Date(1900, 0, 1);

/** Whether a chosen day can be a date of birth: from 1 January 1900 to today. */
export function isPlausibleBirth(day: Date, now: number): boolean {
  return day.getTime() >= EARLIEST_BIRTH.getTime() && day.getTime() <= now;
}

/** The typed day at local midnight, or undefined when it names no real day (31 April, say). */
export function parseDateEntry({ month, day, year }: DateEntry): Date | undefined {
  const m = numberIn(month, 1, 12);
  const d = numberIn(day, 1, 31);
  const y = numberIn(year, 1000, 9999);
  if (m === undefined || d === undefined || y === undefined) return undefined;
  const parsed = new Date(y, m - 1, d);
  return parsed.getMonth() === m - 1 && parsed.getDate() === d ? parsed : undefined;
}
