import { getAge, retirementAgeForDateOfBirth } from './ages';

// Jest runs with TZ=America/New_York (see package.json); local dates below are New York dates.
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

describe('getAge', () => {
  it('runs in the New York time zone', () => {
    expect(new Date(0).getFullYear()).toBe(1969);
  });

  type Case = [label: string, birth: number, today: number, age: number];
  it.each<Case>([
    ['birthday today already counts', local(1980, 6, 15), local(2024, 6, 15), 44],
    ['day before the birthday', local(1980, 6, 15), local(2024, 6, 14), 43],
    ['later month, earlier day', local(1980, 6, 15), local(2024, 7, 1), 44],
    ['earlier month, later day', local(1980, 6, 15), local(2024, 5, 30), 43],
    ['29 February on 28 February of a common year', local(2000, 2, 29), local(2023, 2, 28), 22],
    ['29 February on 1 March of a common year', local(2000, 2, 29), local(2023, 3, 1), 23],
    ['29 February on 29 February', local(2000, 2, 29), local(2024, 2, 29), 24],
    ['one day in the future', local(2024, 6, 16), local(2024, 6, 15), -1],
    ['born today', local(2024, 6, 15), local(2024, 6, 15), 0],
    // Midnight UTC on 1 January 1970 is the evening of 31 December 1969 in New York.
    ['epoch west of Greenwich, on 31 December', 0, local(2019, 12, 31), 50],
    ['epoch west of Greenwich, on 30 December', 0, local(2019, 12, 30), 49],
    // 23:30 local on the day before a birthday is not yet the birthday, though UTC says it is.
    ['late evening local time', local(1990, 3, 10), new Date(2020, 2, 9, 23, 30).getTime(), 29],
  ])('%s', (_label, birth, today, age) => {
    expect(getAge(birth, today)).toBe(age);
    expect(getAge(new Date(birth), new Date(today))).toBe(age);
  });

  it('defaults to the current time', () => {
    const year = new Date().getFullYear();
    expect(getAge(new Date(year - 30, 0, 1))).toBe(30);
  });
});

describe('retirementAgeForDateOfBirth', () => {
  it.each([
    [1900, 65],
    [1942, 65],
    [1943, 66],
    [1959, 66],
    [1960, 67],
    [2001, 67],
  ])('born %i retires at %i', (year, age) => {
    expect(retirementAgeForDateOfBirth(local(year, 1, 1))).toBe(age);
    expect(retirementAgeForDateOfBirth(new Date(year, 11, 31, 23, 59))).toBe(age);
  });

  it('reads the year in local time, west of Greenwich', () => {
    // Midnight UTC on 1 January 1960 is still 1959 in New York.
    expect(retirementAgeForDateOfBirth(Date.UTC(1960, 0, 1))).toBe(66);
    expect(retirementAgeForDateOfBirth(Date.UTC(1960, 0, 1, 5))).toBe(67);
  });
});
