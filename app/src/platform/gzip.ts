import type { GzipText } from './gzipTypes';

export type { GzipText } from './gzipTypes';

// Hermes has no compression stream, and a gzip written in JavaScript would run on the one
// thread that draws the screens for every save of a large plan: on Android bodies go as they are.
export const gzipText: GzipText | undefined = undefined;
