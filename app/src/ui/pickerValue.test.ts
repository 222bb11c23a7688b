/*
 * Covers the text a picker field shows, the day its dialog opens at, and how a chosen or typed day
 * becomes a date. Expected dates are mostly built from local parts, as the code under test does,
 * with months counted from 0.
 */
import { parseDateEntry } from './dateEntry';
import { formatShortDate, localMidnight, pickerShownValue, workingDate } from './pickerValue';

// Tests run with TZ=America/New_York, so local times here are New York's.
const april7th1960 = new Date(1960, 3, 7, 15, 30).getTime();

describe('the value a picker field shows', () => {
  type Case = [string, Parameters<typeof pickerShownValue>[0], string];
  // The empty case; each row overrides only the sources it is about, so the order of precedence
  // shows.
  const none = { value: '', elements: [], isDatePicker: false, date: 0 };
  it.each<Case>([
    ['its value first', { ...none, value: 'Joint', elements: ['Ann', 'Joint'] }, 'Joint'],
    ['else the first element', { ...none, elements: ['Ann', 'Bob'] }, 'Ann'],
    ['nothing for a list without elements', { ...none, date: april7th1960 }, ''],
    ['nothing for a date picker with date 0', { ...none, isDatePicker: true }, ''],
    [
      'the date as an en-US short date',
      { ...none, isDatePicker: true, date: april7th1960 },
      '4/7/1960',
    ],
    [
      'the value over the date',
      { ...none, value: '1/2/2000', isDatePicker: true, date: april7th1960 },
      '1/2/2000',
    ],
  ])('shows %s', (_, sources, shown) => {
    expect(pickerShownValue(sources)).toBe(shown);
  });

  it('writes two-digit months and days without padding, in local time', () => {
    // A minute before midnight on the last day of the year: reading the parts in UTC would already
    // give 1/1/2025.
    expect(formatShortDate(new Date(2024, 11, 31, 23, 59).getTime())).toBe('12/31/2024');
    // Midnight UTC on 1 January is still 31 December in New York.
    expect(formatShortDate(Date.UTC(2000, 0, 1))).toBe('12/31/1999');
  });
});

describe('the date dialog’s day', () => {
  it('opens at the field’s date, or now when the date is 0', () => {
    // The 42 stands for the current time, passed in so that the result does not depend on the
    // clock.
    expect(workingDate(april7th1960, 42)).toBe(april7th1960);
    expect(workingDate(0, 42)).toBe(42);
  });

  it('confirms the chosen day at local midnight', () => {
    // The time of day is dropped: 15:30 on 7 April becomes 00:00 the same day.
    expect(localMidnight(new Date(april7th1960))).toBe(new Date(1960, 3, 7).getTime());
  });

  // Spaces and leading zeros are accepted. 29 February 2023 rolls over to 1 March and is refused,
  // while 2024 has that day. The year 60 is below the lowest allowed, 1000, and an empty text or
  // 4.5 is not a whole number.
  it.each([
    [{ month: '4', day: '7', year: '1960' }, new Date(1960, 3, 7)],
    [{ month: ' 04 ', day: '07', year: '1960' }, new Date(1960, 3, 7)],
    [{ month: '2', day: '29', year: '2024' }, new Date(2024, 1, 29)],
    [{ month: '2', day: '29', year: '2023' }, undefined],
    [{ month: '4', day: '31', year: '1960' }, undefined],
    [{ month: '13', day: '1', year: '1960' }, undefined],
    [{ month: '4', day: '7', year: '60' }, undefined],
    [{ month: '', day: '7', year: '1960' }, undefined],
    [{ month: '4.5', day: '7', year: '1960' }, undefined],
  ])('reads the typed day %o as %p', (entry, expected) => {
    expect(parseDateEntry(entry)).toEqual(expected);
  });
});
