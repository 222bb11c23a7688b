export type ServiceWorkerHost = {
  /**
   * At a start, before the app's code is fetched: when a newer build's worker is waiting, lets it
   * take over and reloads the page into that build. True while that reload is under way.
   */
  takeWaitingUpdate(): Promise<boolean>;
  /** Registers the build's worker, which keeps the app's files for offline starts. */
  register(): void;
};
