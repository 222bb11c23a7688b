import type { KeyValueStorage } from '../platform/storageTypes';
import { SOCIAL_FACEBOOK_URL, SOCIAL_GOOGLE_URL } from './settings';

// A sign-in link is only honoured when it answers a sign-in page that this app opened: the
// page is opened with a fresh random state and the S256 challenge of a fresh secret verifier
// (RFC 7636). Both are kept (across a restart too) until the link comes back with the state,
// for a few minutes at most, and are then used up; the verifier goes to the server only at
// the code's exchange, so a link caught by another app is worth nothing.

export type SocialProvider = 'google' | 'facebook';

/** Storage key of the pending sign-ins; apart from the saved store, so a wipe keeps them. */
export const PENDING_SIGN_IN_KEY = 'quorvan.pendingSocialSignIn';
export const PENDING_SIGN_IN_TTL_MS = 10 * 60 * 1000;
/** Enough for a few abandoned attempts; the oldest go first. */
const MAX_PENDING = 5;

type Pending = { state: string; verifier: string; provider: SocialProvider; expiresAt: number };

function isPending(value: unknown): value is Pending {
  if (typeof value !== 'object' || value === null) return false;
  const { state, verifier, provider, expiresAt } = value as Record<string, unknown>;
  return (
    typeof state === 'string' &&
    typeof verifier === 'string' &&
    (provider === 'google' || provider === 'facebook') &&
    typeof expiresAt === 'number'
  );
}

async function readPending(storage: KeyValueStorage, now: number): Promise<Pending[]> {
  let text: string | null = null;
  try {
    text = await storage.getItem(PENDING_SIGN_IN_KEY);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPending).filter((p) => p.expiresAt > now) : [];
  } catch {
    return [];
  }
}

// Reads and writes of the list go one after another, so that two begins, or a begin and the
// link's arrival, never overwrite each other.
const queues = new WeakMap<KeyValueStorage, Promise<unknown>>();

function serialised<R>(storage: KeyValueStorage, work: () => Promise<R>): Promise<R> {
  const previous = queues.get(storage) ?? Promise.resolve();
  const run = previous.then(work, work);
  queues.set(
    storage,
    run.catch(() => undefined),
  );
  return run;
}

/** Keeps the state and verifier that a sign-in page is about to be opened with, as pending. */
export function rememberPendingSignIn(
  storage: KeyValueStorage,
  provider: SocialProvider,
  binding: { state: string; verifier: string },
  now: number,
): Promise<void> {
  return serialised(storage, async () => {
    const pending = await readPending(storage, now);
    pending.push({ ...binding, provider, expiresAt: now + PENDING_SIGN_IN_TTL_MS });
    await storage.setItem(PENDING_SIGN_IN_KEY, JSON.stringify(pending.slice(-MAX_PENDING)));
  });
}

/**
 * The address of a provider's sign-in page, handing back to `redirectUri` with `state`, the
 * code bound to `challenge` (S256).
 */
export function signInPageAddress(
  provider: SocialProvider,
  redirectUri: string,
  binding: { state: string; challenge: string },
): string {
  const page = provider === 'google' ? SOCIAL_GOOGLE_URL : SOCIAL_FACEBOOK_URL;
  const query = [
    `redirect_uri=${encodeURIComponent(redirectUri)}`,
    `state=${encodeURIComponent(binding.state)}`,
    `code_challenge=${encodeURIComponent(binding.challenge)}`,
    'code_challenge_method=S256',
  ];
  return `${page}?${query.join('&')}`;
}

/**
 * The verifier of a state that a sign-in page was opened with and that has not expired, once;
 * null for any other state.
 */
export function consumePendingSignIn(
  storage: KeyValueStorage,
  state: string,
  now: number,
): Promise<string | null> {
  return serialised(storage, async () => {
    if (state === '') return null;
    const pending = await readPending(storage, now);
    const index = pending.findIndex((p) => p.state === state);
    const found = pending[index];
    if (found === undefined) return null;
    pending.splice(index, 1);
    try {
      await storage.setItem(PENDING_SIGN_IN_KEY, JSON.stringify(pending));
    } catch {
      // Not storing the removal would let the link be used twice: refuse it instead.
      return null;
    }
    return found.verifier;
  });
}

/**
 * The user record of a sign-in link: the text after the first "user=" up to "#" or the end,
 * with its URI escapes undone except those of reserved characters, read as JSON. Null for a
 * link without "user=", with a malformed escape, or whose text is not a JSON object.
 */
export function parseSignInLink(url: string): Record<string, unknown> | null {
  const at = url.indexOf('user=');
  if (at === -1) return null;
  let text = url.slice(at + 'user='.length);
  const hash = text.indexOf('#');
  if (hash !== -1) text = text.slice(0, hash);
  let decoded: string;
  try {
    decoded = decodeURI(text);
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(decoded);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
