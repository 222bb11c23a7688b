import { homeTiles } from '../model/homeTiles';
import { longestWordWidth, tilesFitSideBySide } from './tileFit';

const names = homeTiles({ tbc: true, fbc: false, tac: false, fac: false }).map((t) => t.name);

// Widths measured in Debian's chromium (canvas measureText) in the font stack react-native-web
// gives the system font, where Helvetica resolves to Liberation Sans, at the tiles' weights:
// Home's names are semi-bold (600), Choose People's values medium (500).
const measured = [
  { word: 'Future', size: 20, weight: 600, width: 62.22 },
  { word: 'Future', size: 24, weight: 600, width: 74.66 },
  { word: 'Today', size: 20, weight: 600, width: 57.41 },
  { word: 'Clock', size: 20, weight: 600, width: 54.46 },
  { word: '02139', size: 28, weight: 500, width: 77.86 },
  { word: '12/31/1960', size: 10, weight: 600, width: 50.05 },
];
const measuredWidth = (word: string, size: number): number => {
  const found = measured.find((m) => m.word === word && m.size === size);
  if (found === undefined) throw new Error(`no measurement of "${word}" at ${size}`);
  return found.width;
};

describe('the width of the longest word', () => {
  // Never narrower than the drawn word, so that tiles kept side by side never cut one; and not
  // so much wider that they go one to a line while the words would still fit.
  it.each(measured)(
    'guesses "$word" at $size no narrower than measured, and at most a quarter wider',
    ({ word, size, width }) => {
      const guess = longestWordWidth([word], size);
      expect(guess).toBeGreaterThanOrEqual(width);
      expect(guess).toBeLessThanOrEqual(width * 1.25);
    },
  );

  it.each([
    ['words split at line breaks as at spaces', ['Today\nClock', 'Future Clock'], 'Future'],
    ['the longest word of all the texts', ['Ann', '12/31/1960'], '12/31/1960'],
  ] as const)('takes %s', (_, texts, longest) => {
    expect(longestWordWidth(texts, 10)).toBe(longestWordWidth([longest], 10));
  });

  it('is nothing for nothing to hold', () => {
    expect(longestWordWidth([], 10)).toBe(0);
  });
});

describe('tiles side by side', () => {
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
      const side = tilesFitSideBySide(longestWordWidth(names, size), 14, scale, tile);
      expect(side).toBe(fits);
      // Side by side, the widest name as the browser draws it has room inside the padding.
      if (side) expect(measuredWidth('Future', size) * scale).toBeLessThanOrEqual(tile - 2 * 14);
    },
  );

  // Choose People's widest word is a zip code at 28; as drawn it fits a 320 phone's tile.
  it.each([
    [1, true],
    [1.3, false],
  ])(
    "Choose People's tiles on a 320-wide phone at font scale %d side by side: %s",
    (scale, fits) => {
      const tile = (320 - 90) / 2;
      const side = tilesFitSideBySide(longestWordWidth(['02139'], 28), 16, scale, tile);
      expect(side).toBe(fits);
      if (side) expect(measuredWidth('02139', 28) * scale).toBeLessThanOrEqual(tile - 2 * 16);
    },
  );

  it.each([320, 360, 390, 412])(
    'a %d-wide phone at the usual text size keeps Home two by two',
    (phone) => {
      const tile = (phone - 90) / 2;
      const size = tile < 130 ? 20 : 24;
      expect(tilesFitSideBySide(longestWordWidth(names, size), 14, 1, tile)).toBe(true);
      expect(measuredWidth('Future', size)).toBeLessThanOrEqual(tile - 2 * 14);
    },
  );
});
