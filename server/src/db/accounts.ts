import { randomUUID } from 'node:crypto';
import type { Database } from './index.js';

export interface Account {
  id: string;
  email: string;
  passwordHash: string | null;
  emailProven: boolean;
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
    .select(['id', 'email', 'password_hash', 'email_proven'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row === undefined
    ? undefined
    : {
        id: row.id,
        email: row.email,
        passwordHash: row.password_hash,
        emailProven: Number(row.email_proven) === 1,
      };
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

/** Who a provider says signed in. */
export interface ProviderIdentity {
  provider: string;
  /** The provider's own id of the person; empty when it sent none. */
  subject: string;
  email: string;
  /** Whether the provider said that the address is verified. */
  verified: boolean;
}

export type ProviderSignIn =
  /** `passwordCleared`: this sign-in proved the address and so removed the account's password. */
  | { kind: 'account'; id: string; passwordCleared?: boolean }
  | { kind: 'address taken' }
  /** The provider vouched for no address and named nobody: nothing can be opened. */
  | { kind: 'unidentified' }
  /** A new account was needed and `mayCreate` refused it. */
  | { kind: 'too many accounts' };

/**
 * Asked before an account is made: false refuses it. `giveBack` undoes a yes whose account was
 * not made after all (another sign-in made it first).
 */
export interface AccountCreationGate {
  take(): Promise<boolean>;
  giveBack(): Promise<void>;
}

/**
 * Records a change of the account's ways in: every sign-in code minted before it is spent, and
 * one whose minting raced the change is refused at its exchange.
 */
export async function credentialsChanged(trx: Database, accountId: string): Promise<void> {
  await trx
    .updateTable('accounts')
    .set((eb) => ({ credentials_version: eb('credentials_version', '+', 1) }))
    .where('id', '=', accountId)
    .execute();
  await trx.deleteFrom('sign_in_codes').where('account_id', '=', accountId).execute();
  // A confirmation link vouches for the password that was set at registration only.
  await trx.deleteFrom('address_confirmations').where('account_id', '=', accountId).execute();
}

/**
 * Marks the account's address as proven. The first time, every other way into the account ends:
 * its sessions, its password, its provider links and its sign-in codes, which may all be a
 * stranger's who registered the address before its owner did.
 */
export async function proveAddress(
  trx: Database,
  accountId: string,
): Promise<{ passwordCleared: boolean }> {
  const before = await trx
    .selectFrom('accounts')
    .select('password_hash')
    .where('id', '=', accountId)
    .where('email_proven', '=', 0)
    .executeTakeFirst();
  if (before === undefined) return { passwordCleared: false };
  const proved = await trx
    .updateTable('accounts')
    .set({ email_proven: 1, password_hash: null })
    .where('id', '=', accountId)
    .where('email_proven', '=', 0)
    .executeTakeFirst();
  if (proved.numUpdatedRows === 0n) return { passwordCleared: false };
  await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute();
  await trx.deleteFrom('social_links').where('account_id', '=', accountId).execute();
  await credentialsChanged(trx, accountId);
  return { passwordCleared: before.password_hash !== null };
}

/**
 * The account a provider's sign-in opens. A verified address opens the account of that address
 * (made when there is none) and proves it. An address the provider does not vouch for opens
 * only the account this same identity made, or a new one; never another existing account.
 * Every new account passes `gate` first. Safe under concurrent calls for the same address.
 */
export async function accountForProviderSignIn(
  db: Database,
  identity: ProviderIdentity,
  now: number,
  gate: AccountCreationGate,
): Promise<ProviderSignIn> {
  const { provider, subject, email, verified } = identity;
  if (verified) {
    let account = await findAccountByEmail(db, email);
    if (account === undefined) {
      if (!(await gate.take())) return { kind: 'too many accounts' };
      const made = await db
        .insertInto('accounts')
        .values({
          id: randomUUID(),
          email,
          email_key: emailKey(email),
          password_hash: null,
          created_at: now,
          email_proven: 1,
        })
        .onConflict((oc) => oc.column('email_key').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (made === undefined) await gate.giveBack();
      account = await findAccountByEmail(db, email);
      if (account === undefined) throw new Error('Account vanished while it was being created');
    }
    const { id } = account;
    if (account.emailProven) return { kind: 'account', id };
    const { passwordCleared } = await db.transaction().execute((trx) => proveAddress(trx, id));
    return { kind: 'account', id, passwordCleared };
  }
  if (subject === '') return { kind: 'unidentified' };
  const linked = await db
    .selectFrom('social_links')
    .select('account_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  if (linked !== undefined) return { kind: 'account', id: linked.account_id };
  // An address that has an account is refused before anything is counted.
  if ((await findAccountByEmail(db, email)) !== undefined) return { kind: 'address taken' };
  if (!(await gate.take())) return { kind: 'too many accounts' };
  const result = await db.transaction().execute(async (trx): Promise<ProviderSignIn> => {
    const created = await createAccount(trx, email, null, now);
    if (created === undefined) return { kind: 'address taken' };
    await trx
      .insertInto('social_links')
      .values({ provider, subject, account_id: created.id, created_at: now })
      .execute();
    return { kind: 'account', id: created.id };
  });
  if (result.kind !== 'account') await gate.giveBack();
  return result;
}

/** Removes an account with everything that hangs on it. */
export async function deleteAccount(db: Database, accountId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('reset_tokens').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('profiles').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('social_links').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('sign_in_codes').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}
