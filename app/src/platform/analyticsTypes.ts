// Kept free of React Native so that operations, tests and benchmarks can use these in Node.

/** Usage events and screen views, exactly as the screens name them. */
export type Analytics = {
  /** Nothing is collected while off; switching off drops what is still waiting. */
  setCollectionEnabled(on: boolean): void;
  logEvent(name: string, params?: Record<string, string>): void;
  logScreenView(name: string, screenClass: string): void;
  /** Sends what is waiting now; resolves when that post has ended, whatever its outcome. */
  flush(): Promise<void>;
};

/** What is collected: an event or a screen view. */
export type CollectedItem =
  | { type: 'event'; name: string; params?: Record<string, string> }
  | { type: 'screen_view'; name: string; screenClass: string };

/** One item of the collector's batch: what was collected, and when (ms since the epoch). */
export type AnalyticsItem = CollectedItem & { at: number };
