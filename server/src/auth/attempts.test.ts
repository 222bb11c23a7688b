/*
 * Runs AttemptLimiter over MemoryCounters to pin down how a window fills, refuses, empties and
 * gives back. The helper builds a new clock, counter set and limiter on each call, so no count
 * leaks between tests. Time moves only when a test changes clock.now, so a window ends without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCounters } from '../counters.js';
import { AttemptLimiter } from './attempts.js';

// The lock's rules on the in-memory counters; the shared ones are shown across two instances
// over PostgreSQL in test/instances.test.ts.

function limiter(max = 3, windowMs = 10_000) {
  // An object rather than a bare number, so the limiter's callback sees every later change a test
  // makes to it.
  const clock = { now: 1_000_000 };
  const counters = new MemoryCounters();
  return {
    clock,
    counters,
    lock: new AttemptLimiter(counters, 'login', max, windowMs, () => clock.now),
  };
}

describe('AttemptLimiter', () => {
  it('refuses the attempt after the allowance, counting nothing, until the window ends', async () => {
    const { clock, lock } = limiter();
    const taken = [];
    for (let i = 0; i < 5; i += 1) taken.push(await lock.take('a@example.com'));
    expect(taken).toEqual([true, true, true, false, false]);
    expect(await lock.take('b@example.com')).toBe(true);
    clock.now += 4_000;
    // The window opened by the first take lasts 10,000 ms; 4,000 have passed, so 6,000 ms, or 6
    // seconds, remain.
    expect(await lock.secondsUntilReset('a@example.com')).toBe(6);
    clock.now += 6_000;
    expect(await lock.take('a@example.com')).toBe(true);
  });

  it('gives back an attempt that succeeded, never below none', async () => {
    const { lock } = limiter(2);
    // Nothing has been taken yet. If the count fell to -3 here, the allowance of 2 would grow to 5
    // and the last take below would pass.
    for (let i = 0; i < 3; i += 1) await lock.giveBack('a@example.com');
    expect(await lock.take('a@example.com')).toBe(true);
    await lock.giveBack('a@example.com');
    expect([await lock.take('a@example.com'), await lock.take('a@example.com')]).toEqual([
      true,
      true,
    ]);
    expect(await lock.take('a@example.com')).toBe(false);
  });

  it.each([
    { name: 'a batch larger than what is left goes through once', first: 2, then: 5, ok: true },
    { name: 'nothing is left: refused', first: 3, then: 1, ok: false },
  ])('counts amounts: $name', async ({ first, then, ok }) => {
    // With a maximum of 3, taking 2 and then 5 gives 7 - 5 = 2, which is under 3, so it passes;
    // taking 3 and then 1 gives 4 - 1 = 3, which is refused.
    const { lock } = limiter();
    expect(await lock.take('client', first)).toBe(true);
    expect(await lock.take('client', then)).toBe(ok);
  });

  it('keeps the keys of two limits apart in one set of counters', async () => {
    const { counters, clock } = limiter();
    const login = new AttemptLimiter(counters, 'login', 1, 10_000, () => clock.now);
    const reset = new AttemptLimiter(counters, 'reset', 1, 10_000, () => clock.now);
    expect(await login.take('a@example.com')).toBe(true);
    expect(await reset.take('a@example.com')).toBe(true);
    expect(await login.take('a@example.com')).toBe(false);
  });
});
