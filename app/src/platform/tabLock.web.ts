import type { TabLock } from './tabLockTypes';

export type { TabLock } from './tabLockTypes';

const LOCK_NAME = 'quorvan-saved-record';

/** Never settles: the lock is held until the tab closes. */
const holdForever = () => new Promise<never>(() => undefined);

// The Web Locks API gives the lock to one tab of the origin and hands it on when that tab
// closes. A browser without it runs as before.
export const tabLock = {
  acquire(onWaiting) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return holdForever();
        }
        onWaiting();
        void locks.request(LOCK_NAME, () => {
          resolve();
          return holdForever();
        });
        return undefined;
      });
    });
  },
} satisfies TabLock;
