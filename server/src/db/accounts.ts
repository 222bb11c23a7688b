import { randomUUID } from 'node:crypto';
import type { Database } from './index.js';

export interface Account {
  id: string;
  email: string;
  passwordHash: string | null;
}

/** Addresses are compared without regard to letter case; the address itself is kept as given. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export async function findAccountByEmail(
  db: Database,
  email: string,
): Promise<Account | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select(['id', 'email', 'password_hash'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row === undefined
    ? undefined
    : { id: row.id, email: row.email, passwordHash: row.password_hash };
}

/** Creates an account; undefined when the address is already registered. */
export async function createAccount(
  db: Database,
  email: string,
  passwordHash: string | null,
  now: number,
): Promise<{ id: string } | undefined> {
  const id = randomUUID();
  const inserted = await db
    .insertInto('accounts')
    .values({ id, email, email_key: emailKey(email), password_hash: passwordHash, created_at: now })
    .onConflict((oc) => oc.column('email_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted;
}

/**
 * The account for a provider-verified address, made without a password when there is none.
 * Safe under concurrent calls for the same address.
 */
export async function findOrCreateAccountByEmail(
  db: Database,
  email: string,
): Promise<{ id: string }> {
  const existing = await findAccountByEmail(db, email);
  if (existing !== undefined) return { id: existing.id };
  const created = await createAccount(db, email, null, Date.now());
  if (created !== undefined) return created;
  const raced = await findAccountByEmail(db, email);
  if (raced === undefined) throw new Error('Account vanished while it was being created');
  return { id: raced.id };
}

/** Removes an account with everything that hangs on it. */
export async function deleteAccount(db: Database, accountId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('reset_tokens').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('profiles').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}
