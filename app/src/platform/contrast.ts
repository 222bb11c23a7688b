import { AccessibilityInfo } from 'react-native';

import type { ColourTable, ContrastTables, SubscribeContrast } from './contrastTypes';

let highContrast = false;
const listeners = new Set<() => void>();

/** On Android the brand's table, and the same with the darker shades for high-contrast text. */
export const contrastTables: ContrastTables = <T extends ColourTable>(
  brand: T,
  more: Partial<Record<keyof T, string>>,
) => [brand, { ...brand, ...more }];

/** The index into `contrastTables` of the table to draw with now. */
export function tableInForce(): number {
  return highContrast ? 1 : 0;
}

export const subscribeContrast: SubscribeContrast = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function follow(on: boolean) {
  if (on === highContrast) return;
  highContrast = on;
  for (const listener of [...listeners]) listener();
}

async function readSetting(): Promise<void> {
  let heard = false;
  try {
    AccessibilityInfo.addEventListener('highTextContrastChanged', (on: boolean) => {
      heard = true;
      follow(on);
    });
    const atStart = (await AccessibilityInfo.isHighTextContrastEnabled?.()) ?? false;
    // A change heard while the read was under way is newer than what the read found.
    if (!heard) follow(atStart);
  } catch {
    // A platform without the setting draws the brand's colours.
  }
}

/** Settles once the setting is read, so that the first screens draw in the right shades. */
export const contrastSettled: Promise<void> = readSetting();
