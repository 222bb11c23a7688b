import SqliteDatabase from 'better-sqlite3';
import type { ReplyEncoding } from '../encodings.js';
import type { Database } from './index.js';
import { copyColumns, type SessionDocumentRow } from './profileRow.js';

/** The select list for one encoding: the copy when there is one, else the document's bytes. */
function sqliteColumns(encoding: ReplyEncoding | undefined): string {
  if (encoding === undefined) return 'null as encoded, cast(profiles.document as blob) as document';
  const copy = `profiles.${copyColumns[encoding]}`;
  return `${copy} as encoded,
    case when ${copy} is null then cast(profiles.document as blob) end as document`;
}

type Reader = Map<
  ReplyEncoding | 'identity',
  SqliteDatabase.Statement<[string], SessionDocumentRow>
>;

/**
 * SQLite reads of the profile download go through a read-only connection of their own, with one
 * prepared statement per encoding: that query dominates the hottest route, and the query
 * builder's per-call cost was most of its time (measured in the profile benchmark). A separate
 * connection also sees only committed documents, never one that an upload on the main connection
 * has not finished.
 */
const sqliteReaders = new WeakMap<
  Database,
  { connection: SqliteDatabase.Database; statements: Reader }
>();

export function sqliteStatementFor(
  db: Database,
  file: string,
  encoding: ReplyEncoding | undefined,
) {
  let reader = sqliteReaders.get(db);
  if (reader === undefined) {
    const connection = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    connection.pragma('busy_timeout = 5000');
    reader = { connection, statements: new Map() };
    sqliteReaders.set(db, reader);
  }
  const key = encoding ?? 'identity';
  let statement = reader.statements.get(key);
  if (statement === undefined) {
    statement = reader.connection.prepare<[string], SessionDocumentRow>(
      `select ${sqliteColumns(encoding)}, sessions.created_at, sessions.last_used_at,
         sessions.account_id, profiles.revision
       from sessions
       left join profiles on profiles.account_id = sessions.account_id
       where sessions.token_hash = ?`,
    );
    reader.statements.set(key, statement);
  }
  return statement;
}

/** Closes the read connection opened for this database, if any. */
export function closeProfileReaders(db: Database): void {
  const reader = sqliteReaders.get(db);
  sqliteReaders.delete(db);
  reader?.connection.close();
}
