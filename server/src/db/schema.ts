import type { Generated } from 'kysely';

/** Times are milliseconds since the Unix epoch throughout. */
export interface AccountsTable {
  id: string;
  /** The address exactly as registered. */
  email: string;
  /** Lower-cased address: one account per address whatever its letter case. */
  email_key: string;
  /** null for accounts made through social sign-in. */
  password_hash: string | null;
  created_at: number;
  /**
   * 1 once the address is proven to belong to the account's holder (a provider's verified
   * address, or a used reset link); 0 for an address that was only typed in at registration.
   */
  email_proven: Generated<number>;
  /**
   * Counts the changes of the account's ways in (its password, its proof, its provider links):
   * a sign-in code minted under an older count buys nothing.
   */
  credentials_version: Generated<number>;
}

/** A provider identity that signs into its account without a verified address. */
export interface SocialLinksTable {
  provider: string;
  /** The provider's own id of the person. */
  subject: string;
  account_id: string;
  created_at: number;
}

/** The one-time code a social sign-in hands back, exchanged once for a session token. */
export interface SignInCodesTable {
  /** SHA-256 of the code. */
  code_hash: string;
  account_id: string;
  /** SHA-256 of the app's state the sign-in was started with: the code answers only to it. */
  state_hash: string;
  expires_at: number;
  /** The app's S256 code challenge: the code is exchanged only with its verifier. */
  code_challenge: string;
  /** The account's `credentials_version` when the code was minted. */
  credentials_version: number;
  /** 1 when the sign-in that minted it removed the account's password: the app says so. */
  password_cleared: Generated<number>;
}

/** A one-time link that confirms a registered address as the account holder's. */
export interface AddressConfirmationsTable {
  /** SHA-256 of the link's token. */
  token_hash: string;
  account_id: string;
  expires_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  account_id: string;
  /** Sign-in time: the session ends a fixed time after it. */
  created_at: number;
  /** Last request with the token, to within an hour: the session ends a time after it. */
  last_used_at: number;
}

export interface ProfilesTable {
  account_id: string;
  /** The whole profile as JSON text, members in their fixed order. */
  document: string;
  /**
   * Brotli and gzip copies of `document`, written in the same statement; null for a document
   * under the compression threshold or one stored before copies were kept.
   */
  document_br: Buffer | null;
  document_gzip: Buffer | null;
  updated_at: number;
  /** Counts the writes of the document: the profile's revision, which replies name in ETag. */
  revision: Generated<number>;
}

export interface ResetTokensTable {
  token_hash: string;
  account_id: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface AnalyticsItemsTable {
  id: Generated<number>;
  type: string;
  name: string;
  screen_class: string | null;
  /** JSON text of the event's parameters, or null. */
  params: string | null;
  at: number | null;
  received_at: number;
}

/** The limits' fixed-window counters, when instances share the database. */
export interface RateCountersTable {
  key: string;
  count: number;
  /** When the key's window ends. */
  resets_at: number;
}

export interface Tables {
  accounts: AccountsTable;
  sessions: SessionsTable;
  profiles: ProfilesTable;
  reset_tokens: ResetTokensTable;
  analytics_items: AnalyticsItemsTable;
  social_links: SocialLinksTable;
  sign_in_codes: SignInCodesTable;
  address_confirmations: AddressConfirmationsTable;
  rate_counters: RateCountersTable;
}
