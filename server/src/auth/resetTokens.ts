import { credentialsChanged, proveAddress } from '../db/accounts.js';
import type { Database } from '../db/index.js';
import { hashToken, isWellFormedToken, newSecretToken } from './sessions.js';

/** Makes a single-use reset token for an account; only its hash is stored. */
export async function createResetToken(
  db: Database,
  accountId: string,
  now: number,
  lifetimeMs: number,
): Promise<string> {
  const token = newSecretToken();
  await db
    .insertInto('reset_tokens')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: now,
      expires_at: now + lifetimeMs,
      used_at: null,
    })
    .execute();
  return token;
}

/** Whether a token can still be used (the page checks this before showing its form). */
export async function isUsableResetToken(
  db: Database,
  token: string,
  now: number,
): Promise<boolean> {
  if (!isWellFormedToken(token)) return false;
  const row = await db
    .selectFrom('reset_tokens')
    .select('account_id')
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Uses up the token and sets the new password hash, ending every session, sign-in code and
 * other reset link of the account. False when the token was unknown, used or expired (nothing changes then).
 */
export async function completeReset(
  db: Database,
  token: string,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  if (!isWellFormedToken(token)) return false;
  return db.transaction().execute(async (trx) => {
    // The conditional update is what makes the link single-use, also against a double submit.
    const used = await trx
      .updateTable('reset_tokens')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('account_id')
      .executeTakeFirst();
    if (used === undefined) return false;
    // Only the address's owner reads the link: that proves it (and, the first time, ends
    // whatever way in a stranger may have set up). The new password is set after that.
    await proveAddress(trx, used.account_id);
    await trx
      .updateTable('accounts')
      .set({ password_hash: passwordHash })
      .where('id', '=', used.account_id)
      .execute();
    await trx.deleteFrom('sessions').where('account_id', '=', used.account_id).execute();
    await credentialsChanged(trx, used.account_id);
    await trx
      .deleteFrom('reset_tokens')
      .where('account_id', '=', used.account_id)
      .where('token_hash', '!=', hashToken(token))
      .execute();
    return true;
  });
}

/** Deletes reset tokens that have expired or been used; returns how many. */
export async function purgeDeadResetTokens(db: Database, now: number): Promise<number> {
  const result = await db
    .deleteFrom('reset_tokens')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
