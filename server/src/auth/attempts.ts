/**
 * Fixed-window counters, in memory: keyed by e-mail address they stop a spread-out attack on one
 * address; keyed by client address they count what a request carries (accounts made, analytics
 * items) where @fastify/rate-limit counts only requests.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; resetsAt: number }>();
  private lastSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts `amount` (one attempt by default); false, counting nothing, when the key has used up
   * its window. While any of the window is left the whole amount is taken, so a batch larger
   * than what is left still goes through once.
   */
  take(key: string, amount = 1): boolean {
    const now = this.now();
    this.sweep(now);
    const entry = this.windows.get(key);
    if (entry === undefined || entry.resetsAt <= now) {
      this.windows.set(key, { count: amount, resetsAt: now + this.windowMs });
      return true;
    }
    if (entry.count >= this.max) return false;
    entry.count += amount;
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
