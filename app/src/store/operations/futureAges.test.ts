import { born, NOW } from '../../testing/harness';
import { futureAges } from './futureAges';

describe('the future-age rule', () => {
  it.each([
    // [user born, spouse born, today's ages, future ages]
    [
      'user older: the spouse retires, the user keeps the gap',
      born(1964, 1, 1),
      born(1969, 1, 1),
      [72, 67],
    ],
    ['spouse older: the user retires', born(1969, 1, 1), born(1964, 1, 1), [67, 72]],
    [
      "equal ages: the user's retirement age for both",
      born(1950, 6, 1),
      born(1950, 3, 1),
      [66, 66],
    ],
    ['user 75 born 1949, spouse 80 born 1944', born(1949, 1, 1), born(1944, 1, 1), [66, 71]],
    // Born 16 June 1964 and 14 June 1969: 59 and 55, four years apart though five birth years.
    ['the gap is that of the current ages', born(1964, 6, 16), born(1969, 6, 14), [71, 67]],
  ] as const)('%s', (_label, user, spouse, [userAge, spouseAge]) => {
    expect(futureAges(user, spouse, NOW)).toEqual({ userAge, spouseAge });
  });
});
