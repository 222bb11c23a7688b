import { v5 as uuidV5 } from 'uuid';

import type { QuadrantTypeName } from '../../model/catalogue';

// The default records' ids. Two phones that make the first plan of one account at once must
// make the same records, or the merge keeps both sets; so a default asset's id is a name-based
// (version 5) UUID of the account and the asset's place in the default table. No other record
// is ever given such a name: the place names one row of one table, made once per account.

/** Quorvan's own namespace for the names of default records. */
const DEFAULT_RECORDS = 'ee97b249-1d89-4d3e-9011-13f3a25b66e1';

export type DefaultPlace = {
  /** Whose plan: the account as the server names it. */
  account: string;
  clock: string;
  quadrant: QuadrantTypeName;
  /** The row of the default table, and what it holds, so that another table names others. */
  row: number;
  owner: 'user' | 'spouse' | 'joint';
  type: string;
};

export function defaultAssetId(place: DefaultPlace): string {
  const { account, clock, quadrant, row, owner, type } = place;
  const name = JSON.stringify(['asset', account, clock, quadrant, row, owner, type]);
  return uuidV5(name, DEFAULT_RECORDS);
}
