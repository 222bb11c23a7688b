import { sql } from 'kysely';
import type { Database } from './db/index.js';

/** A fixed-window count, as it stands after a change. */
export interface WindowCount {
  count: number;
  /** When the window ends, in ms since the epoch. */
  resetsAt: number;
}

/**
 * Fixed-window counters by key: the sign-in lock per e-mail address and the per-client limits.
 * In memory for one server; in the database when several instances share one PostgreSQL, so a
 * client cannot multiply its allowance by the number of instances. Kept by hand rather than
 * through rate-limiter-flexible: that library reads the system clock itself, where every limit
 * here runs on the server's own clock (`Services.now`), and its PostgreSQL store makes its own
 * table outside the migrations.
 */
export interface Counters {
  /** Adds `amount` to the key's window, opening a new one when none is open. */
  add(key: string, amount: number, windowMs: number, now: number): Promise<WindowCount>;
  /** Takes `amount` back from the key's open window, never below zero. */
  subtract(key: string, amount: number, now: number): Promise<void>;
  /** When the key's open window ends; undefined when none is open. */
  resetsAt(key: string, now: number): Promise<number | undefined>;
}

export class MemoryCounters implements Counters {
  private readonly windows = new Map<string, WindowCount>();
  private lastSweep = 0;

  async add(key: string, amount: number, windowMs: number, now: number): Promise<WindowCount> {
    this.sweep(now);
    const open = this.windows.get(key);
    const entry =
      open === undefined || open.resetsAt <= now
        ? { count: amount, resetsAt: now + windowMs }
        : { count: open.count + amount, resetsAt: open.resetsAt };
    this.windows.set(key, entry);
    return { ...entry };
  }

  async subtract(key: string, amount: number, now: number): Promise<void> {
    const open = this.windows.get(key);
    if (open !== undefined && open.resetsAt > now) open.count = Math.max(0, open.count - amount);
  }

  async resetsAt(key: string, now: number): Promise<number | undefined> {
    const open = this.windows.get(key);
    return open !== undefined && open.resetsAt > now ? open.resetsAt : undefined;
  }

  /** Drops closed windows, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, entry] of this.windows) {
      if (entry.resetsAt <= now) this.windows.delete(key);
    }
  }
}

/** One row per key in `rate_counters`, changed in one statement each, so instances never race. */
export class DatabaseCounters implements Counters {
  constructor(private readonly db: Database) {}

  async add(key: string, amount: number, windowMs: number, now: number): Promise<WindowCount> {
    const row = await this.db
      .insertInto('rate_counters')
      .values({ key, count: amount, resets_at: now + windowMs })
      .onConflict((c) =>
        c.column('key').doUpdateSet({
          count: sql<number>`case when rate_counters.resets_at <= ${now} then ${amount} else rate_counters.count + ${amount} end`,
          resets_at: sql<number>`case when rate_counters.resets_at <= ${now} then ${now + windowMs} else rate_counters.resets_at end`,
        }),
      )
      .returning(['count', 'resets_at'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), resetsAt: Number(row.resets_at) };
  }

  async subtract(key: string, amount: number, now: number): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set({ count: sql<number>`case when count > ${amount} then count - ${amount} else 0 end` })
      .where('key', '=', key)
      .where('resets_at', '>', now)
      .execute();
  }

  async resetsAt(key: string, now: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select('resets_at')
      .where('key', '=', key)
      .where('resets_at', '>', now)
      .executeTakeFirst();
    return row === undefined ? undefined : Number(row.resets_at);
  }

  /** Drops closed windows (the purge runs it). */
  async purge(now: number): Promise<number> {
    const result = await this.db
      .deleteFrom('rate_counters')
      .where('resets_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

/**
 * The per-client request limits of @fastify/rate-limit counted in `counters`: one store class,
 * each route's child keyed by the route, as the plugin's own in-memory store keeps them apart.
 * The window comes with the options the plugin hands the store and each child, as its README
 * documents; its types leave those options empty, hence the one shape below.
 */
export function rateLimitStore(counters: Counters, now: () => number) {
  type Reply = { current: number; ttl: number };
  type StoreOptions = {
    routeInfo?: { method?: string | string[]; url?: string };
    timeWindow?: unknown;
  };
  const minute = 60_000;
  return class CountersStore {
    private readonly windowMs: number;

    constructor(
      options: object = {},
      private readonly prefix = 'requests',
    ) {
      const { timeWindow } = options as StoreOptions;
      this.windowMs = typeof timeWindow === 'number' ? timeWindow : minute;
    }

    incr(key: string, done: (error: Error | null, reply?: Reply) => void): void {
      const at = now();
      counters.add(`${this.prefix}:${key}`, 1, this.windowMs, at).then(
        ({ count, resetsAt }) => done(null, { current: count, ttl: Math.max(0, resetsAt - at) }),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: object): CountersStore {
      const { routeInfo: route } = routeOptions as StoreOptions;
      const method = Array.isArray(route?.method) ? route.method.join(',') : (route?.method ?? '');
      return new CountersStore(routeOptions, `requests:${method} ${route?.url ?? ''}`);
    }
  };
}
