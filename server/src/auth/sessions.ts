import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/index.js';

/** 256 random bits, base64url: 43 characters. */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

export function isWellFormedToken(token: string): boolean {
  return tokenPattern.test(token);
}

/** Tokens are stored only as this digest; they carry 256 bits, so a fast hash suffices. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Last use is written at most this often, so that busy sessions do not write on every request. */
const lastUseResolutionMs = 60 * 60 * 1000;

export interface SessionTimes {
  created_at: number;
  last_used_at: number;
}

export interface SessionLifetimes {
  idleMs: number;
  absoluteMs: number;
}

/** Starts a session: returns the raw token for the client and keeps only its hash. */
export async function issueSessionToken(
  db: Database,
  accountId: string,
  now: number,
): Promise<string> {
  const token = newSecretToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

function isSessionLive(times: SessionTimes, now: number, lifetimes: SessionLifetimes): boolean {
  return (
    now - times.last_used_at < lifetimes.idleMs && now - times.created_at < lifetimes.absoluteMs
  );
}

/**
 * Whether the session with these times (undefined for none) is live now. A live one counts as
 * used: its use is recorded when the recorded one is older than the resolution.
 */
export async function useLiveSession(
  db: Database,
  tokenHash: string,
  times: SessionTimes | undefined,
  now: number,
  lifetimes: SessionLifetimes,
): Promise<boolean> {
  if (times === undefined || !isSessionLive(times, now, lifetimes)) return false;
  if (now - times.last_used_at >= lastUseResolutionMs) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return true;
}

/**
 * The account a live session token belongs to, or undefined for a missing, malformed, unknown
 * or expired one. Counts as a use of the session.
 */
export async function accountForToken(
  db: Database,
  token: string | undefined,
  now: number,
  lifetimes: SessionLifetimes,
): Promise<string | undefined> {
  if (token === undefined || !isWellFormedToken(token)) return undefined;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['account_id', 'created_at', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  const live = await useLiveSession(db, tokenHash, row, now, lifetimes);
  return live ? row?.account_id : undefined;
}

/** Ends one session; false when the token named none. */
export async function revokeSession(db: Database, token: string | undefined): Promise<boolean> {
  if (token === undefined || !isWellFormedToken(token)) return false;
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Deletes expired sessions; returns how many. */
export async function purgeExpiredSessions(
  db: Database,
  now: number,
  lifetimes: SessionLifetimes,
): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', now - lifetimes.idleMs),
        eb('created_at', '<=', now - lifetimes.absoluteMs),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
