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

/** Starts a session: returns the raw token for the client and keeps only its hash. */
export async function issueSessionToken(db: Database, accountId: string): Promise<string> {
  const token = newSecretToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), account_id: accountId, created_at: Date.now() })
    .execute();
  return token;
}

/** The account a session token belongs to, or undefined for a missing, malformed or unknown one. */
export async function accountForToken(
  db: Database,
  token: string | undefined,
): Promise<string | undefined> {
  if (token === undefined || !isWellFormedToken(token)) return undefined;
  const row = await db
    .selectFrom('sessions')
    .select('account_id')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row?.account_id;
}

export async function revokeAllSessions(db: Database, accountId: string): Promise<void> {
  await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
}
