import { AccessibilityInfo } from 'react-native';

export type Motion = {
  /** Whether the person asked the system for less motion; animations are then skipped. */
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
};

let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

// The setting is read once at start and followed afterwards; until the first answer motion is on.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const motion = {
  reduced: () => reduced,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Motion;
