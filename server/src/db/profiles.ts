import { sql } from 'kysely';
import SqliteDatabase from 'better-sqlite3';
import type { SessionTimes } from '../auth/sessions.js';
import { compressedCopies, type CompressedCopies, type ReplyEncoding } from '../encodings.js';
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

type SessionDocumentRow = {
  /** The stored copy in the asked-for encoding; null without one. */
  encoded: Buffer | null;
  /** The document as stored, read only when there is no such copy. */
  document: Buffer | null;
  created_at: number;
  last_used_at: number;
  account_id: string;
  /** Null without a profile. */
  revision: number | null;
};

const copyColumns = { br: 'document_br', gzip: 'document_gzip' } as const satisfies Record<
  ReplyEncoding,
  string
>;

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

function sqliteStatementFor(db: Database, file: string, encoding: ReplyEncoding | undefined) {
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

function postgresRead(db: Database, tokenHash: string, encoding: ReplyEncoding | undefined) {
  const asBytes = sql<Buffer>`convert_to(profiles.document, 'UTF8')`;
  const copy = encoding === undefined ? undefined : sql.ref(`profiles.${copyColumns[encoding]}`);
  return db
    .selectFrom('sessions')
    .leftJoin('profiles', 'profiles.account_id', 'sessions.account_id')
    .select(
      copy === undefined
        ? sql<Buffer | null>`null::bytea`.as('encoded')
        : sql<Buffer | null>`${copy}`.as('encoded'),
    )
    .select(
      copy === undefined
        ? asBytes.as('document')
        : sql<Buffer | null>`case when ${copy} is null then ${asBytes} end`.as('document'),
    )
    .select(['sessions.created_at', 'sessions.last_used_at', 'sessions.account_id'])
    .select('profiles.revision')
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export interface StoredProfileBytes {
  bytes: Buffer;
  /** How `bytes` are encoded; undefined for the document's own UTF-8. */
  encoding: ReplyEncoding | undefined;
  /** The entity tag of this revision of the document. */
  tag: string;
}

/**
 * The entity tag of a profile revision. It names the account too, so that a device can tell
 * whose copy it holds (changes kept from an ended session go back to their own account only).
 */
export function profileTag(accountId: string, revision: number): string {
  return `"${accountId}:${revision}"`;
}

/** What an upload is made on, from its If-Match or If-None-Match header. */
export type UploadBase =
  /** No precondition: the upload replaces what it carries, as before revisions were kept. */
  | { kind: 'any' }
  /** Made on one of these tags ("*": on any stored revision). */
  | { kind: 'match'; tags: readonly string[] }
  /** Made on no profile at all (If-None-Match: *). */
  | { kind: 'none' };

function tagList(header: string): string[] {
  return header
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export function uploadBaseOf(
  ifMatch: string | string[] | undefined,
  ifNoneMatch: string | string[] | undefined,
): UploadBase {
  const join = (value: string | string[]) => (Array.isArray(value) ? value.join(',') : value);
  if (ifMatch !== undefined) return { kind: 'match', tags: tagList(join(ifMatch)) };
  if (ifNoneMatch !== undefined && tagList(join(ifNoneMatch)).includes('*'))
    return { kind: 'none' };
  return { kind: 'any' };
}

function baseHolds(base: UploadBase, current: string | undefined): boolean {
  switch (base.kind) {
    case 'any':
      return true;
    case 'none':
      return current === undefined;
    case 'match':
      return current !== undefined && base.tags.some((tag) => tag === '*' || tag === current);
  }
}

/**
 * The document of the session's account, in one query for the session and the profile: the
 * stored copy in `encoding` when there is one, else the document's UTF-8 bytes. `session` holds
 * the session's times, undefined for an unknown token; `document` is undefined for an account
 * without a profile. Read as bytes so a large plan goes out as stored, without a decode and
 * re-encode.
 */
export async function readProfileBytesForSession(
  db: Database,
  tokenHash: string,
  encoding?: ReplyEncoding,
): Promise<{
  session: SessionTimes | undefined;
  /** The session's account, which names the profile's revisions; undefined without a session. */
  account: string | undefined;
  document: StoredProfileBytes | undefined;
}> {
  const file = sqliteFileOf(db);
  const row: SessionDocumentRow | undefined =
    file !== undefined
      ? sqliteStatementFor(db, file, encoding).get(tokenHash)
      : await postgresRead(db, tokenHash, encoding);
  if (row === undefined) return { session: undefined, account: undefined, document: undefined };
  const session = { created_at: row.created_at, last_used_at: row.last_used_at };
  const account = row.account_id;
  const tag = profileTag(account, Number(row.revision ?? 1));
  if (row.encoded !== null)
    return { session, account, document: { bytes: row.encoded, encoding, tag } };
  if (row.document !== null)
    return { session, account, document: { bytes: row.document, encoding: undefined, tag } };
  return { session, account, document: undefined };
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

type UploadOutcome =
  | { kind: 'written'; revision: number }
  | { kind: 'too large' }
  | { kind: 'no account' }
  | { kind: 'changed meanwhile'; stored: string | undefined }
  | { kind: 'stale' };

/** What an upload came to. */
export type UploadResult =
  | { kind: 'written'; document: string; copies: CompressedCopies | undefined; tag: string }
  /** Made on another revision than the stored one: nothing written; the stored one, if any. */
  | { kind: 'stale'; document: string | undefined; tag: string | undefined }
  /** Nothing written: the document and its copies would pass the stored-size cap. */
  | { kind: 'too large' }
  | { kind: 'no account' };

/** Attempts that compress outside the transaction before one that compresses inside it. */
const optimisticAttempts = 3;

/**
 * Replaces the members the upload carries and keeps the others, as one atomic step per account;
 * the compressed copies are written in the same statement, so they always match the document.
 * Returns the whole document as JSON text with its copies and its new tag; 'too large'
 * (nothing written) when the document and its copies together would pass `maxStoredBytes`. An
 * upload whose `base` is not the stored revision writes nothing and is answered with the stored
 * document, so that the device can lay its changes over it and send them again.
 *
 * Compressing a large plan takes milliseconds on the thread pool. Holding the transaction over
 * it kept every other write (on SQLite, every other request's) waiting, so the document is
 * merged and compressed first and written only if the stored one is still the one merged with;
 * otherwise the merge is done again on the newer one (an upload of every member needs neither
 * the stored document nor the check). A last attempt compresses inside the transaction, so a
 * busy account cannot keep an upload from landing.
 */
export async function applyProfileUpload(
  db: Database,
  accountId: string,
  upload: ProfileUpload,
  now: number,
  limits: { maxStoredBytes: number } = { maxStoredBytes: Number.POSITIVE_INFINITY },
  base: UploadBase = { kind: 'any' },
): Promise<UploadResult> {
  const storedBytes = (document: string, copies: CompressedCopies | undefined): number =>
    Buffer.byteLength(document) +
    (copies === undefined ? 0 : copies.br.length + copies.gzip.length);
  const postgres = dialectOf(db) === 'postgres';
  const mergedWith = (stored: string | undefined): string =>
    JSON.stringify(
      merge(stored === undefined ? {} : (JSON.parse(stored) as Partial<Profile>), upload),
    );

  // An upload of every member replaces the document whatever it held.
  const whole = profileMembers.every((member) => upload[member] !== undefined);
  let stored = whole
    ? undefined
    : (
        await db
          .selectFrom('profiles')
          .select('document')
          .where('account_id', '=', accountId)
          .executeTakeFirst()
      )?.document;
  for (let attempt = 1; ; attempt += 1) {
    const inside = attempt > optimisticAttempts;
    let document = inside ? undefined : mergedWith(stored);
    let copies =
      document === undefined ? undefined : await compressedCopies(Buffer.from(document, 'utf8'));
    const outcome = await db.transaction().execute(async (trx): Promise<UploadOutcome> => {
      // Locking the account row serialises uploads of one account, also the very first one when
      // there is no profile row yet. SQLite runs one transaction at a time on our connection.
      const account = await trx
        .selectFrom('accounts')
        .select('id')
        .where('id', '=', accountId)
        .$if(postgres, (q) => q.forUpdate())
        .executeTakeFirst();
      if (account === undefined) return { kind: 'no account' };
      const row = await trx
        .selectFrom('profiles')
        .select(['revision'])
        .$if(!whole, (q) => q.select('document'))
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      const current = row === undefined ? undefined : profileTag(accountId, Number(row.revision));
      if (!baseHolds(base, current)) return { kind: 'stale' };
      if (document === undefined) {
        document = mergedWith(row?.document);
        copies = await compressedCopies(Buffer.from(document, 'utf8'));
      } else if (!whole && row?.document !== stored) {
        return { kind: 'changed meanwhile', stored: row?.document };
      }
      if (storedBytes(document, copies) > limits.maxStoredBytes) return { kind: 'too large' };
      const revision = row === undefined ? 1 : Number(row.revision) + 1;
      const values = {
        document,
        document_br: copies?.br ?? null,
        document_gzip: copies?.gzip ?? null,
        updated_at: now,
        revision,
      };
      await trx
        .insertInto('profiles')
        .values({ account_id: accountId, ...values })
        .onConflict((oc) => oc.column('account_id').doUpdateSet(values))
        .execute();
      return { kind: 'written', revision };
    });
    if (outcome.kind === 'no account' || outcome.kind === 'too large') return outcome;
    if (outcome.kind === 'stale') {
      // The stored copy and its revision, read together so that the tag names that very copy.
      const stored = await db
        .selectFrom('profiles')
        .select(['document', 'revision'])
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return {
        kind: 'stale',
        document: stored?.document,
        tag: stored && profileTag(accountId, Number(stored.revision)),
      };
    }
    if (outcome.kind === 'written' && document !== undefined)
      return { kind: 'written', document, copies, tag: profileTag(accountId, outcome.revision) };
    if (outcome.kind === 'changed meanwhile') stored = outcome.stored;
  }
}
