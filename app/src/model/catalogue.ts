/** Clock-type keys in catalogue order; the position is the clock's id. */
export const clockTypeKeys = ['tbc', 'fbc', 'tac', 'fac'] as const;
export type ClockTypeKey = (typeof clockTypeKeys)[number];

/**
 * `satisfies` demands a name for each key, while `as const` keeps the exact texts as types.
 */
export const clockTypeNames = {
  tbc: 'Today Basic Clock',
  fbc: 'Future Basic Clock',
  tac: 'Today Advanced Clock',
  fac: 'Future Advanced Clock',
} as const satisfies Record<ClockTypeKey, string>;

/**
 * Future and advanced are independent flags: fbc is only future, tac only advanced, fac both and
 * tbc neither.
 */
export function isFutureClock(key: ClockTypeKey): boolean {
  return key === 'fbc' || key === 'fac';
}

export function isAdvancedClock(key: ClockTypeKey): boolean {
  return key === 'tac' || key === 'fac';
}

/**
 * The id is the index as text, so fac gives "3". Inserting or reordering keys would change the ids
 * of the clocks behind them.
 */
export function clockIdOf(key: ClockTypeKey): string {
  return String(clockTypeKeys.indexOf(key));
}

/**
 * The leading digit does not identify a quadrant, since 3 and 4 each occur more than once; the
 * whole text is the key.
 */
export const basicClockQuadrants = [
  '1-Income Sources',
  '2-Income Assets',
  '3-Liquid Assets Emergency',
  '3-Liquid Assets Fun',
  '4-Backup',
  '4-Legacy',
] as const;

/**
 * The basic list with Education Savings added. `quadrantTypesOf` does not read it but takes its
 * order from `allowedAssetTypes`, so the two must be kept in step.
 */
export const advancedClockQuadrants = [
  '1-Income Sources',
  '2-Income Assets',
  '3-Liquid Assets Emergency',
  '3-Liquid Assets Fun',
  '3-Liquid Assets Education Savings',
  '4-Backup',
  '4-Legacy',
] as const;

/**
 * Derived from the advanced list because that one contains the basic names as well.
 */
export type QuadrantTypeName = (typeof advancedClockQuadrants)[number];

export type AccountKind = 'Individual' | 'Joint';
export type AccountType = { readonly name: string; readonly type: AccountKind };

/** Account types by id (0 to 29). */
export const allAccountTypes: Readonly<Record<number, AccountType>> = {
  0: { name: 'Income', type: 'Individual' },
  1: { name: 'Social Security Income', type: 'Individual' },
  2: { name: 'Job', type: 'Individual' },
  3: { name: 'Pension', type: 'Individual' },
  4: { name: 'Positive Cash Flow from Rental Property', type: 'Joint' },
  5: { name: 'Royalties', type: 'Joint' },
  6: { name: 'Passive Income from Ownership of a Business', type: 'Individual' },
  7: { name: 'Other Income', type: 'Joint' },
  8: { name: 'IRA', type: 'Individual' },
  9: { name: '401K', type: 'Individual' },
  10: { name: 'Roth IRA', type: 'Individual' },
  11: { name: 'Checking', type: 'Joint' },
  12: { name: 'Savings', type: 'Joint' },
  13: { name: 'Non Qualified Investment', type: 'Joint' },
  14: { name: 'Other Retirement', type: 'Joint' },
  15: { name: 'Life Insurance Cash Value', type: 'Individual' },
  16: { name: '529-Child 1', type: 'Joint' },
  17: { name: '529-Child 2', type: 'Joint' },
  18: { name: '529-Child 3', type: 'Joint' },
  19: { name: '529-Child 4', type: 'Joint' },
  20: { name: '529-Child 5', type: 'Joint' },
  21: { name: '529', type: 'Joint' },
  22: { name: 'Life Insurance Death Benefit', type: 'Individual' },
  23: { name: 'Rental Property Equity', type: 'Joint' },
  24: { name: 'Primary Residence Equity', type: 'Joint' },
  25: { name: 'Business Equity', type: 'Joint' },
  26: { name: 'Real Estate Equity', type: 'Joint' },
  27: { name: 'Tangible Assets', type: 'Joint' },
  28: { name: 'Generic Account', type: 'Joint' },
  29: { name: 'Annuity', type: 'Joint' },
};

/** Targets made only by the default set-up; not account types, left out of totals. */
export const COMFORT_LEVEL = 'Comfort Level';
export const FUN_BUDGET = 'Fun Budget';
export const targetAssetTypes = [COMFORT_LEVEL, FUN_BUDGET] as const;

export const eggNames = ['small', 'medium', 'large', 'custom'] as const;
export type EggName = (typeof eggNames)[number];

/**
 * Both ends are included: range(8, 12) has length 5 and gives 8, 9, 10, 11, 12.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

type AllowedEntry = { readonly assetTypes: readonly number[] };
/**
 * Partial because the basic clocks have no Education Savings entry, so a lookup by quadrant can
 * give undefined.
 */
type AllowedForClock = Partial<Record<QuadrantTypeName, AllowedEntry>>;

/**
 * One object shared by three quadrants of both basic clocks, so a change to it reaches all six
 * places.
 */
const basicLiquid: AllowedEntry = { assetTypes: [...range(8, 12), 28] };
/**
 * Ids 22 to 27 are absent here; the advanced clocks offer them only under Backup and Legacy.
 */
const advancedGeneral: AllowedEntry = { assetTypes: [...range(8, 21), 28, 29] };

/**
 * The two basic clocks differ only in their income ids. Backup adds 24 to the common ids and
 * Legacy adds 22 and 24, placed so that the ids stay ascending.
 */
function basicClock(incomeIds: number[]): AllowedForClock {
  return {
    '1-Income Sources': { assetTypes: incomeIds },
    '2-Income Assets': basicLiquid,
    '3-Liquid Assets Emergency': basicLiquid,
    '3-Liquid Assets Fun': basicLiquid,
    '4-Backup': { assetTypes: [...range(8, 12), 24, 28] },
    '4-Legacy': { assetTypes: [...range(8, 12), 22, 24, 28] },
  };
}

/**
 * Backup takes 8 to 29 without 22, the death benefit, which only Legacy offers. The order in which
 * the keys are written is the order `quadrantTypesOf` returns.
 */
function advancedClock(incomeIds: number[]): AllowedForClock {
  return {
    '1-Income Sources': { assetTypes: incomeIds },
    '2-Income Assets': advancedGeneral,
    '3-Liquid Assets Emergency': advancedGeneral,
    '3-Liquid Assets Fun': advancedGeneral,
    '3-Liquid Assets Education Savings': advancedGeneral,
    '4-Backup': { assetTypes: [...range(8, 21), ...range(23, 29)] },
    '4-Legacy': { assetTypes: range(8, 29) },
  };
}

/**
 * Allowed account-type ids by clock type, then quadrant type. Key order is meaningful:
 * a clock's quadrants are created in it and the asset editor offers types in list order.
 */
export const allowedAssetTypes: Readonly<Record<ClockTypeKey, AllowedForClock>> = {
  tbc: basicClock([0]),
  fbc: basicClock([1]),
  tac: advancedClock(range(2, 7)),
  fac: advancedClock(range(1, 7)),
};

/** The ordered quadrant type names of a clock type. */
export function quadrantTypesOf(key: ClockTypeKey): QuadrantTypeName[] {
  // Object.keys keeps the order of insertion for these keys, as none of them is a plain integer.
  // The cast is needed because its result is typed as string[].
  return Object.keys(allowedAssetTypes[key]) as QuadrantTypeName[];
}

/** The account types allowed in one quadrant of one clock type, in offering order. */
export function allowedAccountTypes(key: ClockTypeKey, quadrant: QuadrantTypeName): AccountType[] {
  const entry = allowedAssetTypes[key][quadrant];
  // A quadrant the clock does not have offers nothing, for example Education Savings on tbc.
  if (!entry) return [];
  return entry.assetTypes.map((id) => {
    const found = allAccountTypes[id];
    // An id listed above without an account type is a mistake in these tables, so it fails loudly
    // instead of leaving a hole in the offer.
    if (!found) throw new Error(`account type ${id} is missing from the catalogue`);
    return found;
  });
}

/**
 * Matches the exact name, including case. The result is unambiguous only while the names stay
 * distinct; a target or an unknown name gives undefined.
 */
export function accountTypeByName(name: string): AccountType | undefined {
  return Object.values(allAccountTypes).find((t) => t.name === name);
}
