/*
 * Measures the contrast of every listed text and background pair, once with the darker shades laid
 * over the brand colours and once with the brand colours alone.
 */
import { contrastPairs } from './contrastPairs';
import { contrastRatio } from './contrastRatio';
import { BrandPalette, MoreContrastPalette } from './paletteTables';

/**
 * The later spread wins, so names without a second shade keep their brand colour.
 */
const moreContrast = { ...BrandPalette, ...MoreContrastPalette };
/**
 * The AA minimum: 3 for large text, 4.5 for the rest.
 */
const needed = (large: boolean) => (large ? 3 : 4.5);

describe('the palette', () => {
  it.each(contrastPairs)('with more contrast, $where passes AA', ({ text, background, large }) => {
    expect(contrastRatio(moreContrast[text], moreContrast[background])).toBeGreaterThanOrEqual(
      needed(large),
    );
  });

  it.each(contrastPairs)(
    'by default, $where measures what the list says',
    ({ text, background, large, brandRatio }) => {
      const ratio = contrastRatio(BrandPalette[text], BrandPalette[background]);
      // A pair without a brandRatio must pass AA by default; one with it must still measure that
      // figure.
      if (brandRatio === undefined) expect(ratio).toBeGreaterThanOrEqual(needed(large));
      else expect(ratio).toBeCloseTo(brandRatio, 2);
    },
  );

  it.each([
    ['#ffffff', '#000000', 21],
    ['#1698d9', '#ffffff', 3.22],
    ['#777777', '#777777', 1],
  ])('measures %s on %s as %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
