import type { ReplyEncoding } from '../encodings.js';

/** One query's answer for the profile download: the session and the account's document. */
export type SessionDocumentRow = {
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

/** The columns of the stored compressed copies. */
export const copyColumns = { br: 'document_br', gzip: 'document_gzip' } as const satisfies Record<
  ReplyEncoding,
  string
>;
