import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/index.js';
import {
  hashToken,
  isWellFormedToken,
  issueSessionToken,
  newSecretToken,
  revokeSession,
} from './sessions.js';

/**
 * How long the code a social sign-in hands back stays good. The app exchanges it as soon as the
 * link arrives; a cold start through the splash and onboarding pages takes a minute or two.
 */
export const signInCodeLifetimeMs = 5 * 60_000;

async function credentialsVersion(db: Database, accountId: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select('credentials_version')
    .where('id', '=', accountId)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.credentials_version);
}

/**
 * A single-use code for the account, answering only to the app's `state` and to the account's
 * ways in as they are now; only hashes are kept.
 */
export async function createSignInCode(
  db: Database,
  accountId: string,
  app: { state: string; challenge: string },
  now: number,
  passwordCleared = false,
): Promise<string> {
  const code = newSecretToken();
  // Read before the code is written: a change in between leaves the code under an older count.
  const version = (await credentialsVersion(db, accountId)) ?? -1;
  await db
    .insertInto('sign_in_codes')
    .values({
      code_hash: hashToken(code),
      account_id: accountId,
      state_hash: hashToken(app.state),
      code_challenge: app.challenge,
      expires_at: now + signInCodeLifetimeMs,
      credentials_version: version,
      password_cleared: passwordCleared ? 1 : 0,
    })
    .execute();
  return code;
}

/** RFC 7636's verifier: 43 to 128 unreserved characters. */
const verifierPattern = /^[A-Za-z0-9._~-]{43,128}$/;

/** Whether the verifier's S256 digest is the challenge the app started with. */
function answersChallenge(verifier: string, challenge: string): boolean {
  if (!verifierPattern.test(verifier)) return false;
  const digest = Buffer.from(createHash('sha256').update(verifier, 'ascii').digest('base64url'));
  const expected = Buffer.from(challenge);
  return digest.length === expected.length && timingSafeEqual(digest, expected);
}

/**
 * A session token for the code's account, when the code is still good, comes with its state and
 * was minted under the account's present ways in. The code is spent by any attempt, right or
 * wrong, so it cannot be tried twice.
 */
export async function exchangeSignInCode(
  db: Database,
  exchange: { code: string; state: string; verifier: string },
  now: number,
): Promise<{ token: string; passwordCleared: boolean } | undefined> {
  const { code, state, verifier } = exchange;
  if (!isWellFormedToken(code)) return undefined;
  const row = await db
    .deleteFrom('sign_in_codes')
    .where('code_hash', '=', hashToken(code))
    .returning([
      'account_id',
      'state_hash',
      'expires_at',
      'credentials_version',
      'code_challenge',
      'password_cleared',
    ])
    .executeTakeFirst();
  if (
    row === undefined ||
    row.expires_at <= now ||
    row.state_hash !== hashToken(state) ||
    !answersChallenge(verifier, row.code_challenge)
  )
    return undefined;
  const minted = Number(row.credentials_version);
  if ((await credentialsVersion(db, row.account_id)) !== minted) return undefined;
  const token = await issueSessionToken(db, row.account_id, now);
  // A change that landed while the session was being made ended the account's sessions before
  // this one existed; it must not outlive that.
  if ((await credentialsVersion(db, row.account_id)) !== minted) {
    await revokeSession(db, token);
    return undefined;
  }
  return { token, passwordCleared: Number(row.password_cleared) === 1 };
}

export async function purgeExpiredSignInCodes(db: Database, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sign_in_codes')
    .where('expires_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
