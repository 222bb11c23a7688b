import type { HttpClient } from './httpTypes';
import type { BackgroundSignal } from './storageTypes';
import { type Analytics, type AnalyticsItem } from './analyticsTypes';

/** The collector takes at most this many items in one post. */
const COLLECTOR_BATCH_LIMIT = 500;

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
