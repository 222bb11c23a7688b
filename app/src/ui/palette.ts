import { paletteColours } from '../platform/contrast';
import { BrandPalette, MoreContrastPalette, type PaletteName } from './paletteTables';

export { BrandPalette, MoreContrastPalette, type PaletteName } from './paletteTables';

/** The colours to draw with: the brand's, or the darker shades while more contrast is asked for. */
export const Palette: Readonly<Record<PaletteName, string>> = paletteColours(
  BrandPalette,
  MoreContrastPalette,
);
