/*
 * Joins the followed reduce-motion setting with the native animation driver switched on.
 */
import { followReduceMotion, type Motion } from './reduceMotion';

export type { Motion } from './reduceMotion';

export const motion = { ...followReduceMotion(), nativeDriver: true } satisfies Motion;
