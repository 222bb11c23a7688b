/**
 * Fixed-window counters keyed by e-mail address, in memory. The per-client limits come from
 * @fastify/rate-limit; this one stops a spread-out attack on one address.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; resetsAt: number }>();
  private lastSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt; false when the address has used up its window. */
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const entry = this.windows.get(key);
    if (entry === undefined || entry.resetsAt <= now) {
      this.windows.set(key, { count: 1, resetsAt: now + this.windowMs });
      return true;
    }
    if (entry.count >= this.max) return false;
    entry.count += 1;
    return true;
  }

  /** Whole seconds until the address's window ends (for Retry-After); at least 1. */
  secondsUntilReset(key: string): number {
    const entry = this.windows.get(key);
    const left = entry === undefined ? 0 : entry.resetsAt - this.now();
    return Math.max(1, Math.ceil(left / 1000));
  }

  /** Gives an attempt back (a sign-in that succeeded does not count against the address). */
  giveBack(key: string): void {
    const entry = this.windows.get(key);
    if (entry !== undefined && entry.count > 0) entry.count -= 1;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.windows) {
      if (entry.resetsAt <= now) this.windows.delete(key);
    }
  }
}
