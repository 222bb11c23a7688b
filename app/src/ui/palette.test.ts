/*
 * Measures each listed text and background pair in both palettes against the AA ratio for its
 * size. With more contrast all pairs must pass; by default, those marked belowAaByBrand must fail
 * and the rest must pass.
 */
import { contrastPairs } from './contrastPairs';
import { contrastRatio } from './contrastRatio';
import { BrandPalette, MoreContrastPalette } from './paletteTables';

/**
 * The later spread wins: waterBlue becomes '#1173a4', while white, which has no darker shade,
 * stays.
 */
const moreContrast = { ...BrandPalette, ...MoreContrastPalette };
const needed = (large: boolean) => (large ? 3 : 4.5);

describe('the palette', () => {
  it.each(contrastPairs)('with more contrast, $where passes AA', ({ text, background, large }) => {
    expect(contrastRatio(moreContrast[text], moreContrast[background])).toBeGreaterThanOrEqual(
      needed(large),
    );
  });

  it.each(contrastPairs.filter((pair) => pair.belowAaByBrand !== true))(
    'by default, $where passes AA',
    ({ text, background, large }) => {
      expect(contrastRatio(BrandPalette[text], BrandPalette[background])).toBeGreaterThanOrEqual(
        needed(large),
      );
    },
  );

  // An exception that has come to pass AA is no longer one: the list must say so.
  it.each(contrastPairs.filter((pair) => pair.belowAaByBrand === true))(
    "by default, $where is one of the brand's shortfalls",
    ({ text, background, large }) => {
      expect(contrastRatio(BrandPalette[text], BrandPalette[background])).toBeLessThan(
        needed(large),
      );
    },
  );

  // Checks the formula itself: white on black is 1.05 / 0.05 = 21, and equal colours give 1.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#1698d9', '#ffffff', 3.22],
    ['#777777', '#777777', 1],
  ])('measures %s on %s as %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
