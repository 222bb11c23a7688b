/*
 * Finds the session row by token hash and returns its times and account with the profile's
 * revision and bytes. The left join keeps the session when its account has no profile; the profile
 * columns are then null.
 */
import { sql } from 'kysely';
import type { ReplyEncoding } from '../encodings.js';
import type { Database } from './index.js';
import { copyColumns } from './profileRow.js';

/** The PostgreSQL read of the profile download, through the query builder. */
export function postgresRead(db: Database, tokenHash: string, encoding: ReplyEncoding | undefined) {
  const asBytes = sql<Buffer>`convert_to(profiles.document, 'UTF8')`;
  // For 'gzip' this names profiles.document_gzip; the case below then yields the document only
  // when that copy is null.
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
