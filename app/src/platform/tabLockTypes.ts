/**
 * Lets one running copy of the app at a time own the saved record, so that two browser tabs
 * never write over each other's changes.
 */
export type TabLock = {
  /** Resolves once this copy holds the lock; calls `onWaiting` first when another holds it. */
  acquire(onWaiting: () => void): Promise<void>;
};
