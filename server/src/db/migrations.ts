import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { sql } from 'kysely';

export type SqlDialect = 'sqlite' | 'postgres';

/**
 * Migrations live in code (not files) so that they ship with the module graph under tsx and tests.
 * Append new ones; never edit one that has been released.
 */
function migrations(dialect: SqlDialect): Record<string, Migration> {
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('accounts')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('email_key', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sessions_account_id')
          .on('sessions')
          .column('account_id')
          .execute();

        await db.schema
          .createTable('profiles')
          .addColumn('account_id', 'text', (c) =>
            c.primaryKey().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('document', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('reset_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('used_at', 'bigint')
          .execute();
        await db.schema
          .createIndex('reset_tokens_account_id')
          .on('reset_tokens')
          .column('account_id')
          .execute();

        await db.schema
          .createTable('analytics_items')
          .addColumn('id', dialect === 'postgres' ? 'bigserial' : 'integer', (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('screen_class', 'text')
          .addColumn('params', 'text')
          .addColumn('at', 'bigint')
          .addColumn('received_at', 'bigint', (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        for (const table of [
          'analytics_items',
          'reset_tokens',
          'profiles',
          'sessions',
          'accounts',
        ]) {
          await sql`drop table if exists ${sql.table(table)}`.execute(db);
        }
      },
    },
    // Sessions end after a time without use and a time after sign-in; old analytics items go.
    '0002_session_use_and_purges': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('sessions')
          .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        await sql`update sessions set last_used_at = created_at`.execute(db);
        await db.schema
          .createIndex('sessions_last_used_at')
          .on('sessions')
          .column('last_used_at')
          .execute();
        await db.schema
          .createIndex('sessions_created_at')
          .on('sessions')
          .column('created_at')
          .execute();
        await db.schema
          .createIndex('analytics_items_received_at')
          .on('analytics_items')
          .column('received_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('analytics_items_received_at').execute();
        await db.schema.dropIndex('sessions_created_at').execute();
        await db.schema.dropIndex('sessions_last_used_at').execute();
        await db.schema.alterTable('sessions').dropColumn('last_used_at').execute();
      },
    },
    // Compressed copies of each profile, written with it, so downloads are not compressed per
    // request. Rows stored before this have none until their next upload.
    '0003_profile_compressed_copies': {
      async up(db: Kysely<unknown>) {
        const bytes = dialect === 'postgres' ? 'bytea' : 'blob';
        await db.schema.alterTable('profiles').addColumn('document_br', bytes).execute();
        await db.schema.alterTable('profiles').addColumn('document_gzip', bytes).execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('profiles').dropColumn('document_gzip').execute();
        await db.schema.alterTable('profiles').dropColumn('document_br').execute();
      },
    },
    // Each write of a profile counts up its revision, so that an upload made on an older copy
    // can be told apart from one made on the stored one.
    '0004_profile_revision': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('profiles')
          .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('profiles').dropColumn('revision').execute();
      },
    },
    // Whether an account's address was ever proven; the provider identities that may sign in
    // without a verified address; and the one-time codes that social sign-in hands back.
    '0005_proven_addresses_and_sign_in_codes': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('accounts')
          .addColumn('email_proven', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // An account without a password was made by a provider's sign-in, with its address.
        await sql`update accounts set email_proven = 1 where password_hash is null`.execute(db);
        await db.schema
          .createTable('social_links')
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('social_links_pk', ['provider', 'subject'])
          .execute();
        await db.schema
          .createIndex('social_links_account_id')
          .on('social_links')
          .column('account_id')
          .execute();
        await db.schema
          .createTable('sign_in_codes')
          .addColumn('code_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('state_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('reset_tokens_expires_at')
          .on('reset_tokens')
          .column('expires_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('reset_tokens_expires_at').execute();
        await db.schema.dropTable('sign_in_codes').execute();
        await db.schema.dropTable('social_links').execute();
        await db.schema.alterTable('accounts').dropColumn('email_proven').execute();
      },
    },
    // The limits' counters, shared by every instance over one database.
    '0006_rate_counters': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('rate_counters')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('resets_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('rate_counters_resets_at')
          .on('rate_counters')
          .column('resets_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('rate_counters').execute();
      },
    },
    // A sign-in code answers only to the account's ways in as they were when it was minted, so
    // that a proof of the address or a new password also ends the codes held meanwhile, and
    // only to the app that started the sign-in, by its S256 challenge.
    '0007_sign_in_code_binding': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('accounts')
          .addColumn('credentials_version', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Codes live for minutes; those of the old form answer to no challenge and are spent.
        await sql`delete from sign_in_codes`.execute(db);
        await db.schema
          .alterTable('sign_in_codes')
          .addColumn('credentials_version', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .alterTable('sign_in_codes')
          .addColumn('code_challenge', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .createIndex('sign_in_codes_account_id')
          .on('sign_in_codes')
          .column('account_id')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('sign_in_codes_account_id').execute();
        await db.schema.alterTable('sign_in_codes').dropColumn('code_challenge').execute();
        await db.schema.alterTable('sign_in_codes').dropColumn('credentials_version').execute();
        await db.schema.alterTable('accounts').dropColumn('credentials_version').execute();
      },
    },
    // 0005 took every account without a password for one made with a verified address. Before
    // it nothing recorded who vouched for an address: an account made then through Facebook,
    // which vouches for none, may be a stranger's claim on someone else's address. Those
    // accounts count as unproven, so that the owner's verified sign-in, or the reset e-mail,
    // ends whatever a stranger set up; accounts made since keep what was recorded for them.
    '0008_accounts_from_before_proofs_unproven': {
      async up(db: Kysely<unknown>) {
        const ran = await sql<{ at: string }>`
          select ${sql.ref('timestamp')} as at from kysely_migration
          where name = '0005_proven_addresses_and_sign_in_codes'`.execute(db);
        const at = ran.rows[0]?.at;
        // Without a record of when proofs began, no account's proof can be told apart.
        const since = at === undefined ? Number.MAX_SAFE_INTEGER : Date.parse(at);
        await sql`update accounts set email_proven = 0
          where password_hash is null and created_at < ${since}`.execute(db);
      },
      async down() {
        // What was proven before cannot be told again; going down leaves the safe reading.
      },
    },
    // The one-time links that confirm a registered address, and the word a sign-in code carries
    // to the app when the sign-in that made it removed the account's password.
    '0009_address_confirmations': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('address_confirmations')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('address_confirmations_account_id')
          .on('address_confirmations')
          .column('account_id')
          .execute();
        await db.schema
          .alterTable('sign_in_codes')
          .addColumn('password_cleared', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('sign_in_codes').dropColumn('password_cleared').execute();
        await db.schema.dropTable('address_confirmations').execute();
      },
    },
  };
}

export function migrationProvider(dialect: SqlDialect): MigrationProvider {
  return { getMigrations: () => Promise.resolve(migrations(dialect)) };
}
