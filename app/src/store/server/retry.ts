import type { HttpResult } from '../../platform/httpTypes';
import { isReply } from '../../platform/httpReplies';

// How an upload's outcome is read, and when a failed one is sent again.

export type UploadOutcome =
  | { kind: 'accepted' }
  /** Worth sending again: no reply, a server fault, a timeout or a request to slow down. */
  | { kind: 'transient'; retryAfterMs: number | null }
  /** The server will refuse the same body again; retrying cannot help. */
  | { kind: 'refused'; status: number; message: string }
  /** The session token is no longer accepted. */
  | { kind: 'signedOut' }
  /** Made on an older copy of the profile; the reply holds the server's own. */
  | { kind: 'stale' };

/** The first retry comes after about this long; each further one waits twice as long. */
export const RETRY_FIRST_MS = 2_000;
/** No retry waits longer than this, apart from what a server asks for with Retry-After. */
export const RETRY_MAX_MS = 5 * 60_000;
/** A Retry-After beyond this is taken as this: a misconfigured server must not stop syncing. */
export const RETRY_AFTER_CAP_MS = 60 * 60_000;
/** Each wait is spread over ±20 % so that many phones do not come back at one instant. */
const JITTER = 0.2;

/** Milliseconds from a Retry-After value (seconds, or an HTTP date), or null when unreadable. */
export function retryAfterMs(value: string | undefined, now: number): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, RETRY_AFTER_CAP_MS);
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  return Math.min(Math.max(at - now, 0), RETRY_AFTER_CAP_MS);
}

function messageOf(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'object' && body !== null) {
    const first = Object.values(body)[0];
    if (typeof first === 'string') return first;
    return JSON.stringify(body);
  }
  return String(body);
}

export function classifyUpload(result: HttpResult, now: number): UploadOutcome {
  if (!isReply(result)) return { kind: 'transient', retryAfterMs: null };
  const { status } = result;
  if (status === 200) return { kind: 'accepted' };
  if (status === 401) return { kind: 'signedOut' };
  if (status === 412) return { kind: 'stale' };
  if (status === 408 || status === 429 || status >= 500) {
    return { kind: 'transient', retryAfterMs: retryAfterMs(result.headers?.['retry-after'], now) };
  }
  return { kind: 'refused', status, message: messageOf(result.body) };
}

/**
 * The wait before retry number `attempt` (0 for the first): exponential from about 2 s, at
 * most 5 min, with jitter from `random` (0 to 1); never shorter than the server's Retry-After.
 */
export function retryDelayMs(
  attempt: number,
  random: number,
  retryAfter: number | null = null,
): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** Math.min(attempt, 30), RETRY_MAX_MS);
  const jittered = Math.min(base * (1 - JITTER + 2 * JITTER * random), RETRY_MAX_MS);
  return Math.round(Math.max(jittered, retryAfter ?? 0));
}
