import type { HttpClient } from './httpTypes';
import type { BackgroundSignal } from './storageTypes';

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

/** The collector takes at most this many items in one post. */
export const COLLECTOR_BATCH_LIMIT = 500;

export type HttpAnalyticsOptions = {
  /** The collector's address. */
  url: string;
  http: HttpClient;
  now?: () => number;
  /** Items are held at most this long before they are posted. */
  delayMs?: number;
  /** A batch this large is posted at once. */
  batchSize?: number;
  /** What waits while the collector cannot be reached; the oldest go first beyond it. */
  maxQueued?: number;
  /** Posts what is waiting when the app leaves the foreground. */
  onAppBackground?: BackgroundSignal;
};

/**
 * A client of the server's analytics collector: items wait in a queue and go in batches, one
 * post at a time. Items that reach no server, or a busy one, go back in the queue for the next
 * post; items the collector refuses outright are dropped, since sending them again cannot help.
 */
export function createHttpAnalytics(options: HttpAnalyticsOptions): Analytics {
  const { url, http } = options;
  const now = options.now ?? (() => Date.now());
  const delayMs = options.delayMs ?? 5000;
  const batchSize = Math.min(options.batchSize ?? 20, COLLECTOR_BATCH_LIMIT);
  const maxQueued = options.maxQueued ?? 1000;

  let enabled = false;
  let queue: AnalyticsItem[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let posting: Promise<void> | undefined;

  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  async function postAll(): Promise<void> {
    cancelTimer();
    while (queue.length > 0) {
      const items = queue.slice(0, COLLECTOR_BATCH_LIMIT);
      queue = queue.slice(items.length);
      let status: number | undefined;
      try {
        const result = await http.request({ method: 'POST', url, body: { items } });
        status = 'status' in result ? result.status : undefined;
      } catch {
        status = undefined;
      }
      const retry = status === undefined || status === 429 || status >= 500;
      if (retry) {
        if (enabled) queue = [...items, ...queue].slice(-maxQueued);
        schedule();
        return;
      }
    }
  }

  function flush(): Promise<void> {
    // A flush during a post waits for it, then sends what came in meanwhile.
    posting ??= postAll().finally(() => {
      posting = undefined;
    });
    return posting;
  }

  function schedule() {
    if (timer !== undefined || queue.length === 0) return;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, delayMs);
  }

  function add(item: AnalyticsItem) {
    if (!enabled) return;
    queue = [...queue, item].slice(-maxQueued);
    if (queue.length >= batchSize) void flush();
    else schedule();
  }

  options.onAppBackground?.(() => {
    if (queue.length > 0) void flush();
  });

  return {
    setCollectionEnabled(on) {
      enabled = on;
      if (!on) {
        queue = [];
        cancelTimer();
      }
    },
    logEvent(name, params) {
      add(
        params === undefined
          ? { type: 'event', name, at: now() }
          : { type: 'event', name, params: { ...params }, at: now() },
      );
    },
    logScreenView(name, screenClass) {
      add({ type: 'screen_view', name, screenClass, at: now() });
    },
    async flush() {
      if (posting) await posting;
      await flush();
    },
  };
}

export type MemoryAnalytics = Analytics & {
  readonly enabled: boolean;
  /** What was collected, in order, without times. */
  readonly items: readonly CollectedItem[];
  clear(): void;
};

/** Keeps what it is given, for tests; collecting from the start unless told otherwise. */
export function createMemoryAnalytics({ enabled: initially = true } = {}): MemoryAnalytics {
  let enabled = initially;
  let items: CollectedItem[] = [];
  return {
    get enabled() {
      return enabled;
    },
    get items() {
      return items;
    },
    clear() {
      items = [];
    },
    setCollectionEnabled(on) {
      enabled = on;
    },
    logEvent(name, params) {
      if (enabled)
        items = [
          ...items,
          params === undefined ? { type: 'event', name } : { type: 'event', name, params },
        ];
    },
    logScreenView(name, screenClass) {
      if (enabled) items = [...items, { type: 'screen_view', name, screenClass }];
    },
    flush: async () => undefined,
  };
}
