import { homeTiles } from '../model/homeTiles';
import { longestWordWidth, tilesFitSideBySide } from './tileFit';

const names = homeTiles({ tbc: true, fbc: false, tac: false, fac: false }).map((t) => t.name);

describe('tiles side by side', () => {
  it.each([
    ['words split at line breaks as at spaces', ['Today\nClock', 'Future Clock'], 6],
    ['the longest word of all the texts', ['Ann', '12/31/1960'], 10],
    ['nothing to hold', [], 0],
  ] as const)('measures %s', (_, texts, letters) => {
    expect(longestWordWidth(texts, 10)).toBeCloseTo(letters * 6);
  });

  // Home's tiles on phones from 320 to 412 wide, with the name's size each width gives it.
  it.each([
    [320, 20, 1.15, true],
    [320, 20, 1.3, false],
    [360, 24, 1.15, true],
    [360, 24, 1.3, false],
    [390, 24, 1.3, true],
    [390, 24, 1.5, false],
    [412, 24, 2, false],
  ])(
    'on a %d-wide phone (names at %d), at font scale %d side by side: %s',
    (phone, size, scale, fits) => {
      const tile = (phone - 90) / 2;
      expect(tilesFitSideBySide(longestWordWidth(names, size), 14, scale, tile)).toBe(fits);
    },
  );

  // Choose People's widest word is a zip code at 28, a hair wider by the guess than a 320 phone's
  // tile; the tiles were drawn side by side at that size all the same.
  it.each([
    [1, true],
    [1.3, false],
  ])(
    "Choose People's tiles on a 320-wide phone at font scale %d side by side: %s",
    (scale, fits) => {
      expect(tilesFitSideBySide(longestWordWidth(['02139'], 28), 16, scale, (320 - 90) / 2)).toBe(
        fits,
      );
    },
  );

  it.each([320, 360, 390, 412])(
    'a %d-wide phone at the usual text size keeps Home two by two',
    (phone) => {
      const tile = (phone - 90) / 2;
      expect(tilesFitSideBySide(longestWordWidth(names, tile < 130 ? 20 : 24), 14, 1, tile)).toBe(
        true,
      );
    },
  );
});
