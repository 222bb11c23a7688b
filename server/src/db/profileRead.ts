import type { SessionTimes } from '../auth/sessions.js';
import type { ReplyEncoding } from '../encodings.js';
import { sqliteFileOf, type Database } from './index.js';
import { profileTag } from './profiles.js';
import { postgresRead } from './profileReadPostgres.js';
import { sqliteStatementFor } from './profileReadSqlite.js';
import type { SessionDocumentRow } from './profileRow.js';

export interface StoredProfileBytes {
  bytes: Buffer;
  /** How `bytes` are encoded; undefined for the document's own UTF-8. */
  encoding: ReplyEncoding | undefined;
  /** The entity tag of this revision of the document. */
  tag: string;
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
