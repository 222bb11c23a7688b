import type { Counters } from '../counters.js';

/**
 * A fixed-window limit by key, counted in the shared counters: keyed by e-mail address it stops
 * a spread-out attack on one address; keyed by client address it counts what a request carries
 * (accounts made, analytics items) where @fastify/rate-limit, over the same counters, counts
 * only requests.
 */
export class AttemptLimiter {
  constructor(
    private readonly counters: Counters,
    /** Keeps this limit's keys apart from every other's in the counters. */
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts `amount` (one attempt by default); false, counting nothing, when the key had used up
   * its window. While any of the window is left the whole amount is taken.
   */
  async take(key: string, amount = 1): Promise<boolean> {
    const now = this.now();
    const { count } = await this.counters.add(this.keyOf(key), amount, this.windowMs, now);
    if (count - amount < this.max) return true;
    await this.counters.subtract(this.keyOf(key), amount, now);
    return false;
  }

  /** Whole seconds until the key's window ends (for Retry-After); at least 1. */
  async secondsUntilReset(key: string): Promise<number> {
    const now = this.now();
    const resetsAt = await this.counters.resetsAt(this.keyOf(key), now);
    return Math.max(1, Math.ceil(((resetsAt ?? now) - now) / 1000));
  }

  /** Gives an attempt back (a sign-in that succeeded does not count against the address). */
  async giveBack(key: string): Promise<void> {
    await this.counters.subtract(this.keyOf(key), 1, this.now());
  }

  private keyOf(key: string): string {
    return `${this.name}:${key}`;
  }
}
