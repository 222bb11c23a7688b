import type { TabLock } from './tabLockTypes';

export type { TabLock } from './tabLockTypes';

// A phone runs one copy of the app.
export const tabLock = { acquire: async () => undefined } satisfies TabLock;
