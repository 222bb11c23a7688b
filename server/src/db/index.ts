import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { migrationProvider, type SqlDialect } from './migrations.js';
import type { Tables } from './schema.js';

export type Database = Kysely<Tables>;
export type { Tables } from './schema.js';

export function sqliteFile(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'quorvan.sqlite');
}

/** The SQLite file behind each SQLite database, for the read connection of the hot read path. */
const sqliteFiles = new WeakMap<Database, string>();

export function sqliteFileOf(db: Database): string | undefined {
  return sqliteFiles.get(db);
}

export function dialectOf(db: Database): SqlDialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const int8Oid = 20;

// Times are stored as bigint; they fit a JS number, so read them as numbers rather than pg's default text.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
): Promise<Database> {
  let db: Database;
  let dialect: SqlDialect;
  if (config.databaseUrl !== undefined) {
    dialect = 'postgres';
    const pool = new pg.Pool({ connectionString: config.databaseUrl, types: pgTypes, max: 10 });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  } else {
    dialect = 'sqlite';
    fs.mkdirSync(config.dataDir, { recursive: true });
    const file = new SqliteDatabase(sqliteFile(config));
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) });
  }
  try {
    // Name the schema: without it the migrator takes a bookkeeping table in any schema of the
    // database for its own (several schemas side by side, as in the tests, break that).
    const found =
      dialect === 'postgres'
        ? (await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db))
            .rows[0]?.schema
        : undefined;
    const schema = typeof found === 'string' ? found : undefined;
    const migrator = new Migrator({
      db,
      provider: migrationProvider(dialect),
      // Migrations are made on branches side by side and each stands alone: one whose name sorts
      // before the last one run (0004 landing after 0005) still runs, instead of stopping start-up.
      allowUnorderedMigrations: true,
      ...(schema === undefined ? {} : { migrationTableSchema: schema }),
    });
    const { error } = await migrator.migrateToLatest();
    if (error !== undefined)
      throw error instanceof Error ? error : new Error(`Migration failed: ${String(error)}`);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  if (dialect === 'sqlite') sqliteFiles.set(db, sqliteFile(config));
  return db;
}
