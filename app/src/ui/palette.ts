import { useSyncExternalStore } from 'react';

import { contrastTables, subscribeContrast, tableInForce } from '../platform/contrast';
import { BrandPalette, MoreContrastPalette, type PaletteName } from './paletteTables';

export { MoreContrastPalette, type PaletteName } from './paletteTables';

/** Every named colour, as drawn at the contrast setting in force. */
export type Colours = Readonly<Record<PaletteName, string>>;

/** The names whose shade changes when more contrast is asked for. */
export type ShadedName = keyof typeof MoreContrastPalette;

const tables: readonly Colours[] = contrastTables(BrandPalette, MoreContrastPalette);

/**
 * The colours that are the same at every contrast setting, for styles made once. The shaded
 * names are left out on purpose: they change while the app runs, so they are read through
 * `usePalette` or `themedStyles`, and the compiler refuses them here.
 */
export const Palette: Readonly<Record<Exclude<PaletteName, ShadedName>, string>> = BrandPalette;

function useTableIndex(): number {
  return useSyncExternalStore(subscribeContrast, tableInForce);
}

/** The colours to draw with now; the component draws again when the setting changes. */
export function usePalette(): Colours {
  return tables[useTableIndex()] ?? BrandPalette;
}

/**
 * Styles that use shaded colours: `make` runs once per contrast table, when that table is first
 * drawn with, and the hook it returns hands out the styles for the table in force.
 */
export function themedStyles<T>(make: (colours: Colours) => T): () => T {
  const made = new Map<number, T>();
  return function useThemedStyles(): T {
    const index = useTableIndex();
    let styles = made.get(index);
    if (styles === undefined) {
      styles = make(tables[index] ?? BrandPalette);
      made.set(index, styles);
    }
    return styles;
  };
}
