import type { Database } from '../db/index.js';
import { hashToken, isWellFormedToken, newSecretToken } from './sessions.js';

/** How long the link mailed at registration stays good. */
export const confirmationLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/** Makes the one-time link token that confirms the account's address; only its hash is kept. */
export async function createAddressConfirmation(
  db: Database,
  accountId: string,
  now: number,
): Promise<string> {
  const token = newSecretToken();
  await db
    .insertInto('address_confirmations')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      expires_at: now + confirmationLifetimeMs,
    })
    .execute();
  return token;
}

/** Whether a confirmation link can still be used (its page checks before offering to). */
export async function isUsableConfirmation(
  db: Database,
  token: string,
  now: number,
): Promise<boolean> {
  if (!isWellFormedToken(token)) return false;
  const row = await db
    .selectFrom('address_confirmations')
    .select('account_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Spends the link and marks the account's address as proven, keeping its password: the one who
 * reads the address's mail says the account is theirs. False for an unknown, used or expired
 * link.
 */
export async function confirmAddress(db: Database, token: string, now: number): Promise<boolean> {
  if (!isWellFormedToken(token)) return false;
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .deleteFrom('address_confirmations')
      .where('token_hash', '=', hashToken(token))
      .returning(['account_id', 'expires_at'])
      .executeTakeFirst();
    if (spent === undefined || spent.expires_at <= now) return false;
    await trx
      .updateTable('accounts')
      .set({ email_proven: 1 })
      .where('id', '=', spent.account_id)
      .execute();
    await trx
      .deleteFrom('address_confirmations')
      .where('account_id', '=', spent.account_id)
      .execute();
    return true;
  });
}

export async function purgeExpiredConfirmations(db: Database, now: number): Promise<number> {
  const result = await db
    .deleteFrom('address_confirmations')
    .where('expires_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
