/*
 * Checks the rules met while a clock is built: which Home tiles are open, which ages are proposed
 * for its people, which typed ages are accepted and how the step subtitle reads. Tables of plain
 * inputs go through the functions under test, and the results are compared with values written out
 * by hand. The age cases share one fixed day and one couple, so their expected numbers hold
 * whenever the tests run.
 */
import { clockTypeKeys, type ClockTypeKey } from './catalogue';
import { homeTiles, type TileIndicator } from './homeTiles';
import { ageFromText, isAcceptableAge, proposedAges } from './proposedAges';
import { stepSubtitle } from './stepSubtitle';

/**
 * Months are given as 1 to 12, while Date counts them from 0. Local noon keeps the calendar day
 * clear of a clock change around midnight.
 */
const at = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).getTime();
/**
 * Lies after the user's birthday in March but before the spouse's in August, so 2024 - 1970 = 54
 * counts as 53 for the spouse.
 */
const TODAY = at(2024, 6, 15);
// 59 on that day, retirement age 67; the spouse 53, retirement age 67.
const people = {
  dateOfBirth: at(1965, 3, 10),
  spouseFirstName: 'Bob',
  spouseDateOfBirth: at(1970, 8, 20),
};

describe('Home tiles', () => {
  type Made = [fbc: boolean, tac: boolean, fac: boolean];
  type Case = [Made, indicators: TileIndicator[], lockedAdvanced: boolean];
  // The first four rows show that the lock wins over a clock already made: without fbc, even a
  // made tac or fac shows 'lock'. The row with fbc and fac but no tac shows that fac opens without
  // tac.
  const cases: Case[] = [
    [[false, false, false], ['arrow', 'create', 'lock', 'lock'], true],
    [[false, true, false], ['arrow', 'create', 'lock', 'lock'], true],
    [[false, false, true], ['arrow', 'create', 'lock', 'lock'], true],
    [[false, true, true], ['arrow', 'create', 'lock', 'lock'], true],
    [[true, false, false], ['arrow', 'arrow', 'create', 'create'], false],
    [[true, true, false], ['arrow', 'arrow', 'arrow', 'create'], false],
    [[true, false, true], ['arrow', 'arrow', 'create', 'arrow'], false],
    [[true, true, true], ['arrow', 'arrow', 'arrow', 'arrow'], false],
  ];
  it.each(cases)('made fbc/tac/fac %j: %j', ([fbc, tac, fac], indicators, lockedAdvanced) => {
    const tiles = homeTiles({ tbc: true, fbc, tac, fac });
    expect(tiles.map((t) => t.type)).toEqual(clockTypeKeys);
    expect(tiles.map((t) => t.indicator)).toEqual(indicators);
    expect(tiles.map((t) => t.locked)).toEqual([false, false, lockedAdvanced, lockedAdvanced]);
  });

  it('labels and names the tiles', () => {
    const tiles = homeTiles({ tbc: true, fbc: false, tac: false, fac: false });
    expect(tiles.map((t) => [t.label, t.name])).toEqual([
      ['Basic', 'Today\nClock'],
      ['Basic', 'Future\nClock'],
      ['Advanced', 'Today\nClock'],
      ['Advanced', 'Future\nClock'],
    ]);
  });
});

describe('proposed ages', () => {
  // Empty names by default, so both ages are worked out from the birth dates unless a case names
  // somebody.
  const clock = (type: ClockTypeKey, over: Partial<Parameters<typeof proposedAges>[0]> = {}) => ({
    type,
    userName: '',
    spouseName: '',
    userAge: 0,
    spouseAge: 0,
    zipcode: '02139',
    ...over,
  });
  type Case = [string, ReturnType<typeof clock>, number, number | null];
  // The ages 58, 59 and 60 stand on each side of the strict comparison: 59 > 58 keeps the current
  // age, 59 > 59 fails and gives 67. For the spouse, 54 > 53 gives 67 and 53 > 53 keeps 53. On tac
  // the 80s would push both to 67 if the clock type were ignored.
  const cases: Case[] = [
    [
      'people on the clock keep its ages',
      clock('fbc', { userName: 'Ann', spouseName: 'Bob', userAge: 70, spouseAge: 68 }),
      70,
      68,
    ],
    [
      'a user younger than the clock’s spouse: retirement age',
      clock('fbc', { spouseAge: 60 }),
      67,
      53,
    ],
    [
      'a user as old as the clock’s spouse: retirement age',
      clock('fbc', { spouseAge: 59 }),
      67,
      53,
    ],
    ['a user past the clock’s spouse: current age', clock('fbc', { spouseAge: 58 }), 59, 53],
    [
      'a spouse as old as the clock’s user: current age',
      clock('fac', { userName: 'Ann', userAge: 53 }),
      53,
      53,
    ],
    [
      'a spouse younger than the clock’s user: retirement age',
      clock('fac', { userName: 'Ann', userAge: 54 }),
      54,
      67,
    ],
    ['on Today Advanced: current ages', clock('tac', { spouseAge: 80, userAge: 80 }), 59, 53],
  ];
  it.each(cases)('%s', (_name, given, userAge, spouseAge) => {
    expect(proposedAges(given, people, TODAY)).toEqual({ userAge, spouseAge, zip: '02139' });
  });

  it('proposes no spouse when neither the clock nor the profile has one', () => {
    expect(
      proposedAges(clock('fbc'), { ...people, spouseFirstName: '' }, TODAY).spouseAge,
    ).toBeNull();
  });

  it.each([
    ['', 0, true],
    ['67', 67, true],
    ['0', 0, true],
    ['120', 120, true],
    ['121', 121, false],
    ['-1', -1, false],
    ['66.5', 66.5, false],
    ['abc', Number.NaN, false],
  ])('the typed age %j is %d, acceptable: %s', (text, value, ok) => {
    // toBe compares with Object.is, so the NaN expected for 'abc' matches NaN.
    expect(ageFromText(text)).toBe(value);
    expect(isAcceptableAge(ageFromText(text))).toBe(ok);
  });
});

describe('the step subtitle', () => {
  const on = (
    type: ClockTypeKey,
    userName: string,
    userAge: number,
    spouseName: string,
    spouseAge: number,
  ) => stepSubtitle({ type, userName, userAge, spouseName, spouseAge });
  // An age of 0 drops only the dash and number, an empty name drops the whole person.
  it.each([
    ['both', on('fbc', 'Ann', 67, 'Bob', 65), 'Future  •  Ann – 67  •  Bob – 65'],
    ['the user only', on('tbc', 'Ann', 59, '', 0), 'Today  •  Ann – 59'],
    ['the spouse only', on('fac', '', 0, 'Bob', 65), 'Future  •  Bob – 65'],
    ['ages 0 left out with their dash', on('tac', 'Ann', 0, 'Bob', 0), 'Today  •  Ann  •  Bob'],
    ['nobody', on('tbc', '', 0, '', 0), 'Today'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
