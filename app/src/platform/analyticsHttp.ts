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
  /** The longest wait between tries while the collector fails. */
  maxBackoffMs?: number;
  /** 0 to 1; spreads the waits of many apps apart. */
  random?: () => number;
};

/** The longest `Retry-After` honoured as given; a larger one is read as this. */
const MAX_RETRY_AFTER_MS = 60 * 60 * 1000;

/** A reply's `Retry-After` (seconds, or an HTTP date) in milliseconds from now. */
function retryAfterMs(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - Date.now();
  return Number.isFinite(ms) ? Math.min(Math.max(ms, 0), MAX_RETRY_AFTER_MS) : undefined;
}

/**
 * A client of the server's analytics collector: items wait in a queue and go in batches, one
 * post at a time. Items that reach no server, or a busy one, go back in the queue for the next
 * post; items the collector refuses outright are dropped, since sending them again cannot help.
 * After each failed post in a row the next waits twice as long (with some spread, up to a cap),
 * and never less than the collector's `Retry-After`: a thousand apps must not knock every 5 s
 * on a collector that is down or full.
 */
export function createHttpAnalytics(options: HttpAnalyticsOptions): Analytics {
  const { url, http } = options;
  const now = options.now ?? (() => Date.now());
  const delayMs = options.delayMs ?? 5000;
  const batchSize = Math.min(options.batchSize ?? 20, COLLECTOR_BATCH_LIMIT);
  const maxQueued = options.maxQueued ?? 1000;
  const maxBackoffMs = options.maxBackoffMs ?? 5 * 60 * 1000;
  const random = options.random ?? Math.random;

  let enabled = false;
  let queue: AnalyticsItem[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let posting: Promise<void> | undefined;
  /** Failed posts in a row, and the time before which nothing is sent on its own. */
  let failures = 0;
  let quietUntil = 0;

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
      let retryAfter: number | undefined;
      try {
        const result = await http.request({ method: 'POST', url, body: { items } });
        if ('status' in result) {
          status = result.status;
          retryAfter = retryAfterMs(result.headers?.['retry-after']);
        }
      } catch {
        status = undefined;
      }
      const retry = status === undefined || status === 429 || status >= 500;
      if (retry) {
        if (enabled) queue = [...items, ...queue].slice(-maxQueued);
        failures += 1;
        const backoff = Math.min(maxBackoffMs, delayMs * 2 ** (failures - 1));
        const spread = backoff / 2 + (random() * backoff) / 2;
        quietUntil = Date.now() + Math.max(spread, retryAfter ?? 0);
        schedule();
        return;
      }
      failures = 0;
      quietUntil = 0;
    }
  }

  const quiet = () => Date.now() < quietUntil;

  function flush(): Promise<void> {
    // A flush during a post waits for it, then sends what came in meanwhile.
    posting ??= postAll().finally(() => {
      posting = undefined;
    });
    return posting;
  }

  function schedule() {
    if (timer !== undefined || queue.length === 0) return;
    const wait = failures > 0 ? Math.max(0, quietUntil - Date.now()) : delayMs;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, wait);
  }

  function add(item: AnalyticsItem) {
    if (!enabled) return;
    queue = [...queue, item].slice(-maxQueued);
    if (queue.length >= batchSize && !quiet()) void flush();
    else schedule();
  }

  options.onAppBackground?.(() => {
    if (queue.length > 0 && !quiet()) void flush();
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
