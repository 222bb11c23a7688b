import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, type MigrationResultSet } from 'kysely';
import { expect } from 'vitest';
import { hashToken, newSecretToken } from '../src/auth/sessions.js';
import { sqliteFile } from '../src/db/index.js';
import { secret } from './helpers.js';

/**
 * A SQLite database in `dataDir` as an older server left it: brought up by `migrate` only, with
 * one account ('acc-1') holding `document` and a session. Gives the session's token.
 */
export async function databaseLeftBy(
  dataDir: string,
  migrate: (db: Kysely<unknown>) => Promise<MigrationResultSet>,
  document: string,
): Promise<string> {
  const file = new SqliteDatabase(sqliteFile({ dataDir }));
  const old = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  const { error } = await migrate(old);
  expect(error).toBeUndefined();
  const token = secret(newSecretToken());
  const now = Date.now();
  file
    .prepare(
      `insert into accounts (id, email, email_key, password_hash, created_at)
       values ('acc-1', 'old@example.com', 'old@example.com', null, ?)`,
    )
    .run(now);
  file
    .prepare(
      `insert into sessions (token_hash, account_id, created_at, last_used_at) values (?, 'acc-1', ?, ?)`,
    )
    .run(hashToken(token), now, now);
  file
    .prepare(`insert into profiles (account_id, document, updated_at) values ('acc-1', ?, ?)`)
    .run(document, now);
  await old.destroy();
  return token;
}
