/*
 * Tables of inputs and exact results for the functions that read an upload's outcome and work out
 * the next wait. The current time and the random value are passed in as arguments, so no timers or
 * mocks are needed.
 */
import type { HttpResult } from '../../platform/httpTypes';
import { classifyUpload, retryAfterMs, retryDelayMs, type UploadOutcome } from './retry';

/**
 * A whole second: toUTCString drops milliseconds, so a fraction here would put the dated
 * Retry-After rows off by that much.
 */
const NOW = Date.UTC(2024, 5, 15, 12);
const reply = (status: number, body: unknown = {}, headers?: Record<string, string>) =>
  ({ ok: status < 300, status, body, ...(headers ? { headers } : {}) }) satisfies HttpResult;

describe('classifyUpload', () => {
  // A refusal's message is the first value in its body when that is a string. A null body has no
  // values to look at, so it becomes the text 'null'.
  it.each<[string, HttpResult, UploadOutcome]>([
    ['a 200', reply(200), { kind: 'accepted' }],
    ['no reply', { noReply: true }, { kind: 'transient', retryAfterMs: null }],
    ['a 500', reply(500, 'Internal error'), { kind: 'transient', retryAfterMs: null }],
    [
      'a 503 with Retry-After in seconds',
      reply(503, {}, { 'retry-after': '120' }),
      { kind: 'transient', retryAfterMs: 120_000 },
    ],
    [
      'a 503 with Retry-After as a date',
      reply(503, {}, { 'retry-after': new Date(NOW + 30_000).toUTCString() }),
      { kind: 'transient', retryAfterMs: 30_000 },
    ],
    ['a 408', reply(408), { kind: 'transient', retryAfterMs: null }],
    [
      'a 429 with Retry-After',
      reply(429, {}, { 'retry-after': '7' }),
      { kind: 'transient', retryAfterMs: 7_000 },
    ],
    ['a 401', reply(401, { token: 'Please sign in again' }), { kind: 'signedOut' }],
    [
      'a 400',
      reply(400, { profile: 'body/firstName must NOT have more than 1000 characters' }),
      {
        kind: 'refused',
        status: 400,
        message: 'body/firstName must NOT have more than 1000 characters',
      },
    ],
    ['another 2xx', reply(204, null), { kind: 'refused', status: 204, message: 'null' }],
  ])('%s', (_label, result, outcome) => {
    expect(classifyUpload(result, NOW)).toEqual(outcome);
  });

  // Unreadable text gives null, leaving the wait to the backoff. A past date is raised to 0, and a
  // huge number of seconds is cut to one hour.
  it.each([
    ['garbage', 'soon', null],
    ['a date in the past', new Date(NOW - 5_000).toUTCString(), 0],
    ['an absurd wait', '999999999', 60 * 60_000],
  ])('reads a Retry-After of %s', (_label, value, ms) => {
    expect(retryAfterMs(value, NOW)).toBe(ms);
  });
});

describe('retryDelayMs', () => {
  // Attempt 0 starts from 2,000, times 0.8, 1 or 1.2 for random 0, 0.5 or 1. Attempt 8 would be
  // 512,000 but is cut to 300,000 before the jitter and again after it, so random 1 cannot exceed
  // the limit while random 0 still gives 240,000.
  it.each([
    // attempt, random, expected
    [0, 0.5, 2_000],
    [0, 0, 1_600],
    [0, 1, 2_400],
    [1, 0.5, 4_000],
    [4, 0.5, 32_000],
    [7, 0.5, 256_000],
    [8, 0.5, 300_000],
    [8, 1, 300_000],
    [8, 0, 240_000],
    [50, 0.5, 300_000],
  ])('attempt %i with jitter %f waits %i ms', (attempt, random, ms) => {
    expect(retryDelayMs(attempt, random)).toBe(ms);
  });

  it('never comes back before the Retry-After a server asked for', () => {
    // The longer wait wins: 120,000 over the backoff's 2,000 here, and the backoff's 300,000 over
    // 10,000 below.
    expect(retryDelayMs(0, 0.5, 120_000)).toBe(120_000);
    expect(retryDelayMs(8, 0.5, 10_000)).toBe(300_000);
  });
});
