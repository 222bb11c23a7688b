import { compressedCopies, type CompressedCopies } from '../encodings.js';
import { dialectOf, type Database } from './index.js';
import {
  mergeProfile,
  profileMembers,
  profileTag,
  type Profile,
  type ProfileUpload,
} from './profiles.js';

/** What an upload is made on (read from its If-Match or If-None-Match header by the route). */
export type UploadBase =
  /** No precondition: the upload replaces what it carries, as before revisions were kept. */
  | { kind: 'any' }
  /** Made on one of these tags ("*": on any stored revision). */
  | { kind: 'match'; tags: readonly string[] }
  /** Made on no profile at all (If-None-Match: *). */
  | { kind: 'none' };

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
      mergeProfile(stored === undefined ? {} : (JSON.parse(stored) as Partial<Profile>), upload),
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
