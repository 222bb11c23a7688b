import { AccessibilityInfo } from 'react-native';

/** Follows the system's "reduce motion" setting; until the first answer motion is on. */
export type ReduceMotion = {
  reduced(): boolean;
  subscribe(listener: () => void): () => void;
};

export function followReduceMotion(): ReduceMotion {
  let reduced = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    for (const listener of [...listeners]) listener();
  };
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return {
    reduced: () => reduced,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Motion = ReduceMotion & {
  /** Whether animations may run on the platform's own animation driver. */
  nativeDriver: boolean;
};
