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
