/** What a picker field's shown value is worked out from. */
export type PickerValueSources = {
  value: string;
  elements: readonly string[];
  isDatePicker: boolean;
  /** Milliseconds since the epoch; 0 means none. */
  date: number;
};

/** A day as people in the US write it: 4/7/1960, in local time. */
export function formatShortDate(time: number): string {
  const day = new Date(time);
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/**
 * The text a picker field shows. The first element stands in for an empty value without being
 * reported, so a screen that needs it must supply it itself.
 */
export function pickerShownValue({
  value,
  elements,
  isDatePicker,
  date,
}: PickerValueSources): string {
  if (value !== '') return value;
  const first = elements[0];
  if (first !== undefined) return first;
  if (!isDatePicker || date === 0) return '';
  return formatShortDate(date);
}

/** The day the date dialog opens at: the field's date, or now when it has none. */
export function workingDate(date: number, now: number): number {
  return date === 0 ? now : date;
}

/** The chosen day at local midnight, as milliseconds since the epoch. */
export function localMidnight(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}
