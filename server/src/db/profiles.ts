import { sql } from 'kysely';
import SqliteDatabase from 'better-sqlite3';
import type { SessionTimes } from '../auth/sessions.js';
import { dialectOf, sqliteFileOf, type Database } from './index.js';

export const profileMembers = [
  'firstName',
  'spouseFirstName',
  'dateOfBirth',
  'spouseDateOfBirth',
  'zipcode',
  'videosPlayed',
  'assets',
  'quadrants',
  'clocks',
] as const;

export type ProfileMember = (typeof profileMembers)[number];
/** Records are kept exactly as the app sent them (checked against their schemas at the door). */
export type Profile = Record<ProfileMember, unknown>;
export type ProfileUpload = Partial<Profile>;

const emptyValues: Profile = {
  firstName: '',
  spouseFirstName: '',
  dateOfBirth: 0,
  spouseDateOfBirth: 0,
  zipcode: '',
  videosPlayed: [],
  assets: [],
  quadrants: [],
  clocks: [],
};

type SessionDocumentRow = { document: Buffer | null; created_at: number; last_used_at: number };

/**
 * SQLite reads of the profile download go through a read-only connection of their own, with one
 * prepared statement: that query dominates the hottest route, and the query builder's per-call
 * cost was most of its time (measured in the profile benchmark). A separate connection also sees
 * only committed documents, never one that an upload on the main connection has not finished.
 */
const sqliteReaders = new WeakMap<
  Database,
  SqliteDatabase.Statement<[string], SessionDocumentRow>
>();

function sqliteReaderFor(db: Database, file: string) {
  let statement = sqliteReaders.get(db);
  if (statement === undefined) {
    const reader = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    reader.pragma('busy_timeout = 5000');
    statement = reader.prepare<[string], SessionDocumentRow>(
      `select cast(profiles.document as blob) as document, sessions.created_at,
       sessions.last_used_at from sessions
       left join profiles on profiles.account_id = sessions.account_id
       where sessions.token_hash = ?`,
    );
    sqliteReaders.set(db, statement);
  }
  return statement;
}

/** Closes the read connection opened for this database, if any. */
export function closeProfileReaders(db: Database): void {
  const statement = sqliteReaders.get(db);
  sqliteReaders.delete(db);
  statement?.database.close();
}

/**
 * The document of the session's account as UTF-8 bytes, in one query for the session and the
 * profile. `session` holds the session's times, undefined for an unknown token; `document` is
 * undefined for an account without a profile. Read as bytes so a large plan goes out as stored,
 * without a decode and re-encode.
 */
export async function readProfileBytesForSession(
  db: Database,
  tokenHash: string,
): Promise<{ session: SessionTimes | undefined; document: Buffer | undefined }> {
  const file = sqliteFileOf(db);
  const row =
    file !== undefined
      ? sqliteReaderFor(db, file).get(tokenHash)
      : await db
          .selectFrom('sessions')
          .leftJoin('profiles', 'profiles.account_id', 'sessions.account_id')
          .select(sql<Buffer | null>`convert_to(profiles.document, 'UTF8')`.as('document'))
          .select(['sessions.created_at', 'sessions.last_used_at'])
          .where('sessions.token_hash', '=', tokenHash)
          .executeTakeFirst();
  if (row === undefined) return { session: undefined, document: undefined };
  return {
    session: { created_at: row.created_at, last_used_at: row.last_used_at },
    document: row.document ?? undefined,
  };
}

function merge(stored: Partial<Profile>, upload: ProfileUpload): Profile {
  const pick = (member: ProfileMember): unknown =>
    upload[member] !== undefined ? upload[member] : (stored[member] ?? emptyValues[member]);
  // Listed out so the document keeps its member order.
  return {
    firstName: pick('firstName'),
    spouseFirstName: pick('spouseFirstName'),
    dateOfBirth: pick('dateOfBirth'),
    spouseDateOfBirth: pick('spouseDateOfBirth'),
    zipcode: pick('zipcode'),
    videosPlayed: pick('videosPlayed'),
    assets: pick('assets'),
    quadrants: pick('quadrants'),
    clocks: pick('clocks'),
  };
}

/**
 * Replaces the members the upload carries and keeps the others, as one atomic step per account.
 * Returns the whole document as JSON text, or undefined when the account no longer exists.
 */
export async function applyProfileUpload(
  db: Database,
  accountId: string,
  upload: ProfileUpload,
  now: number,
): Promise<string | undefined> {
  const postgres = dialectOf(db) === 'postgres';
  return db.transaction().execute(async (trx) => {
    // Locking the account row serialises uploads of one account, also the very first one when
    // there is no profile row yet. SQLite runs one transaction at a time on our connection.
    const account = await trx
      .selectFrom('accounts')
      .select('id')
      .where('id', '=', accountId)
      .$if(postgres, (q) => q.forUpdate())
      .executeTakeFirst();
    if (account === undefined) return undefined;

    const row = await trx
      .selectFrom('profiles')
      .select('document')
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    const stored: Partial<Profile> = row === undefined ? {} : JSON.parse(row.document);
    const document = JSON.stringify(merge(stored, upload));
    if (row === undefined) {
      await trx
        .insertInto('profiles')
        .values({ account_id: accountId, document, updated_at: now })
        .execute();
    } else {
      await trx
        .updateTable('profiles')
        .set({ document, updated_at: now })
        .where('account_id', '=', accountId)
        .execute();
    }
    return document;
  });
}
