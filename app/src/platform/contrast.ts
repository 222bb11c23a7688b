import { AccessibilityInfo } from 'react-native';

import type { ColourTable, PaletteColours } from './contrastTypes';

let highContrast = false;
const tables: { colours: Record<string, string>; brand: object; more: object }[] = [];

function apply() {
  for (const { colours, brand, more } of tables) {
    Object.assign(colours, brand, highContrast ? more : {});
  }
}

/**
 * On Android the shades follow high-contrast text. Styles are made when their module first
 * runs, so the setting is read before the app's screens load (see Root); a change while the app
 * runs reaches the styles made after it.
 */
export function paletteColours<T extends ColourTable>(
  brand: T,
  more: Partial<Record<keyof T, string>>,
): Readonly<Record<keyof T, string>> {
  const colours: Record<string, string> = { ...brand, ...(highContrast ? more : {}) };
  tables.push({ colours, brand, more });
  return colours as Record<keyof T, string>;
}
paletteColours satisfies PaletteColours;

async function readSetting(): Promise<void> {
  try {
    highContrast = (await AccessibilityInfo.isHighTextContrastEnabled?.()) ?? false;
    apply();
    AccessibilityInfo.addEventListener('highTextContrastChanged', (on: boolean) => {
      highContrast = on;
      apply();
    });
  } catch {
    // A platform without the setting draws the brand's colours.
  }
}

export const contrastSettled: Promise<void> = readSetting();
