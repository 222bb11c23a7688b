export type ServiceWorkerHost = {
  /** Registers the build's worker, which keeps the app's files for offline starts. */
  register(): void;
};
