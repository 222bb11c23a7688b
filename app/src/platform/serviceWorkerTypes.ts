export type ServiceWorkerHost = {
  /** Registers the build's worker, which keeps the app's files for offline starts. */
  register(): void;
  /** Whether a newer build's worker is installed and waiting for this page to let it in. */
  newBuildWaiting(): boolean;
  /** Calls `listener` whenever `newBuildWaiting()` may have changed; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over; every page of the app then starts again on it. */
  activateNewBuild(): void;
};
