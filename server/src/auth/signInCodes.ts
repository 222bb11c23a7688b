import type { Database } from '../db/index.js';
import { hashToken, isWellFormedToken, newSecretToken } from './sessions.js';

/**
 * How long the code a social sign-in hands back stays good. The app exchanges it as soon as the
 * link arrives; a cold start through the splash and onboarding pages takes a minute or two.
 */
export const signInCodeLifetimeMs = 5 * 60_000;

/** A single-use code for the account, answering only to the app's `state`; only hashes are kept. */
export async function createSignInCode(
  db: Database,
  accountId: string,
  state: string,
  now: number,
): Promise<string> {
  const code = newSecretToken();
  await db
    .insertInto('sign_in_codes')
    .values({
      code_hash: hashToken(code),
      account_id: accountId,
      state_hash: hashToken(state),
      expires_at: now + signInCodeLifetimeMs,
    })
    .execute();
  return code;
}

/**
 * The account a code was made for, when it is still good and comes with its state. The code is
 * spent by any attempt, right or wrong, so it cannot be tried twice.
 */
export async function spendSignInCode(
  db: Database,
  code: string,
  state: string,
  now: number,
): Promise<string | undefined> {
  if (!isWellFormedToken(code)) return undefined;
  const row = await db
    .deleteFrom('sign_in_codes')
    .where('code_hash', '=', hashToken(code))
    .returning(['account_id', 'state_hash', 'expires_at'])
    .executeTakeFirst();
  if (row === undefined || row.expires_at <= now || row.state_hash !== hashToken(state))
    return undefined;
  return row.account_id;
}

export async function purgeExpiredSignInCodes(db: Database, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sign_in_codes')
    .where('expires_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
