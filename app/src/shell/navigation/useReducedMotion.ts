import { useSyncExternalStore } from 'react';

import { motion } from '../../platform/motion';

/** Animations are skipped when the person asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
