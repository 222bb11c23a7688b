import { followReduceMotion, type Motion } from './reduceMotion';

export type { Motion } from './reduceMotion';

// Browsers have no native animation driver; asking for it only earns a warning.
export const motion = { ...followReduceMotion(), nativeDriver: false } satisfies Motion;
