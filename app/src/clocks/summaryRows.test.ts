/*
 * Checks which assets of a summary get a row, in what order, and how titles, amounts and totals
 * read. Each case in the main table names a summary and a clock; the same asset list then goes to
 * summaryRows for the rows and to summaryTotal for the sum. Rows are compared by asset id alone.
 * Rows and sum are checked apart because they follow different rules: an asset without a row can
 * still count in the total.
 */
import type { ClockTypeKey } from '../model/catalogue';
import type { AssetRecord } from '../model/records';
import { makeAsset } from '../testing/records';
import {
  rowAmountText,
  rowTitle,
  summaryRows,
  summarySpecs,
  summaryTotal,
  totalText,
  type SummaryKind,
} from './summaryRows';

/** Assets in stored order, named by id: [id, type, amount]. */
const stored = (...list: [string, string, string][]): AssetRecord[] =>
  list.map(([id, type, amount]) => makeAsset(id, { type, amount, owner: 'Ann' }));

type Case = {
  /**
   * Looked up in summarySpecs for the quadrant and the yearly ending, so the cases exercise that
   * table too.
   */
  kind: SummaryKind;
  /**
   * tbc and fbc keep the stored order; tac and fac regroup the rows by type.
   */
  clock: ClockTypeKey;
  /**
   * An empty amount adds nothing to the total, but its asset can still have a row.
   */
  assets: AssetRecord[];
  /** Ids of the target rows, then of the other rows. */
  targets: string[];
  /**
   * Compared position by position, so the right ids in another order fail.
   */
  rows: string[];
  /**
   * Leaves out the target's amount but keeps assets without a row: Fun on tac adds 7 for Tangible
   * Assets to 5 for Checking, skips the budget of 9 and reads $12.
   */
  total: string;
};

/**
 * In the advanced income case, ss and i lead as one group in stored order, j and j2 come together
 * though stored apart, then p and o follow the catalogue. Savings gets no row, yet its 1000
 * counts: 1 + 2 + 5 + 3 + 1000 + 4 = 1015, read as $1.01K.
 */
const cases: Case[] = [
  // Basic clocks: stored order, every asset a row, income sources aside.
  {
    kind: 'IncomeSourcesSummary',
    clock: 'tbc',
    assets: stored(
      ['a', 'Job', '10'],
      ['b', 'Income', '50000'],
      ['c', 'Social Security Income', ''],
    ),
    targets: [],
    rows: ['b', 'c'],
    total: '$50K/yr.',
  },
  // "Income" and "Social Security Income" interleaved: one group, as stored.
  {
    kind: 'IncomeSourcesSummary',
    clock: 'fbc',
    assets: stored(
      ['s1', 'Social Security Income', '24000'],
      ['i1', 'Income', '1000'],
      ['s2', 'Social Security Income', '24000'],
    ),
    targets: [],
    rows: ['s1', 'i1', 's2'],
    total: '$49K/yr.',
  },
  {
    kind: 'IncomeAssetsSummary',
    clock: 'fbc',
    assets: stored(['a', 'Savings', '3'], ['b', 'Royalties', '4'], ['c', 'IRA', '']),
    targets: [],
    rows: ['a', 'b', 'c'],
    total: '$7',
  },
  {
    kind: 'EmergencySummary',
    clock: 'tbc',
    assets: stored(['a', 'Savings', '3000'], ['b', 'IRA', ''], ['t', 'Comfort Level', '10000']),
    targets: ['t'],
    rows: ['a', 'b'],
    total: '$3K',
  },
  {
    kind: 'FunSummary',
    clock: 'fbc',
    assets: stored(['a', 'Checking', '500'], ['t', 'Fun Budget', '2000']),
    targets: ['t'],
    rows: ['a'],
    total: '$500',
  },
  {
    kind: 'BackupSummary',
    clock: 'tbc',
    assets: stored(['a', 'Primary Residence Equity', '0'], ['b', 'Annuity', '1500']),
    targets: [],
    rows: ['a', 'b'],
    total: '$1.5K',
  },
  {
    kind: 'LegacySummary',
    clock: 'fbc',
    assets: stored(['a', 'Savings', ''], ['b', 'Life Insurance Death Benefit', '1000000']),
    targets: [],
    rows: ['a', 'b'],
    total: '$1M',
  },
  // Advanced clocks: catalogue order, and no row for a type the quadrant does not allow.
  {
    kind: 'IncomeSourcesSummary',
    clock: 'tac',
    assets: stored(
      ['o', 'Other Income', '1'],
      ['j', 'Job', '2'],
      ['ss', 'Social Security Income', '5'],
      ['i', 'Income', '3'],
      ['p', 'Pension', ''],
      ['s', 'Savings', '1000'],
      ['j2', 'Job', '4'],
    ),
    targets: [],
    rows: ['ss', 'i', 'j', 'j2', 'p', 'o'],
    total: '$1.01K/yr.',
  },
  {
    kind: 'IncomeAssetsSummary',
    clock: 'tac',
    assets: stored(
      ['a', 'Savings', '1'],
      ['b', 'IRA', '2'],
      ['x', 'Job', '100'],
      ['c', '401K', ''],
    ),
    targets: [],
    rows: ['b', 'c', 'a'],
    total: '$103',
  },
  {
    kind: 'EmergencySummary',
    clock: 'fac',
    assets: stored(['a', 'Annuity', '1'], ['b', 'IRA', '2'], ['t', 'Comfort Level', '99']),
    targets: ['t'],
    rows: ['b', 'a'],
    total: '$3',
  },
  {
    kind: 'FunSummary',
    clock: 'tac',
    assets: stored(['x', 'Tangible Assets', '7'], ['a', 'Checking', '5'], ['t', 'Fun Budget', '9']),
    targets: ['t'],
    rows: ['a'],
    total: '$12',
  },
  {
    kind: 'EducationSavingsSummary',
    clock: 'tac',
    assets: stored(['a', '529', '1000'], ['b', '529-Child 1', '500'], ['c', 'Savings', '']),
    targets: [],
    rows: ['c', 'b', 'a'],
    total: '$1.5K',
  },
  {
    kind: 'BackupSummary',
    clock: 'fac',
    assets: stored(
      ['a', 'Annuity', '1'],
      ['x', 'Life Insurance Death Benefit', '2'],
      ['b', 'IRA', '3'],
    ),
    targets: [],
    rows: ['b', 'a'],
    total: '$6',
  },
  {
    kind: 'LegacySummary',
    clock: 'tac',
    assets: stored(['a', 'Annuity', '1'], ['b', 'IRA', '2'], ['x', 'Income', '4']),
    targets: [],
    rows: ['b', 'a'],
    total: '$7',
  },
];

describe('summary rows and totals', () => {
  it.each(cases)('$kind on $clock: rows $rows, total $total', (c) => {
    const { quadrant, yearlyTotal } = summarySpecs[c.kind];
    const shown = summaryRows(quadrant, c.clock, c.assets);
    expect(shown.targets.map((a) => a.assetId)).toEqual(c.targets);
    expect(shown.rows.map((a) => a.assetId)).toEqual(c.rows);
    // The income assets' total is the egg's to decide; here, the plain sum.
    expect(
      totalText(summaryTotal(c.kind, c.assets), yearlyTotal && c.kind !== 'IncomeAssetsSummary'),
    ).toBe(c.total);
  });

  // Fun has a target type, but with no Fun Budget asset stored the filter finds nothing, so the
  // list is empty rather than holding a placeholder.
  it('shows no first row for a quadrant without its target', () => {
    const shown = summaryRows('3-Liquid Assets Fun', 'tbc', stored(['a', 'Savings', '5']));
    expect(shown.targets).toEqual([]);
  });
});

describe('row texts', () => {
  it.each([
    [{ owner: 'Ann', type: 'Income' }, 'Ann - Income'],
    [{ owner: 'Joint', type: 'Checking' }, 'Joint - Checking'],
    [{ owner: 'Joint', type: 'Comfort Level' }, 'Comfort\nLevel'],
    [{ owner: 'Ann', type: 'Fun Budget' }, 'Fun\nBudget'],
  ])('%j is titled %p', (asset, title) => {
    // A target type drops its owner and breaks at its first space; other types keep the owner,
    // even when it is Joint.
    expect(rowTitle(asset)).toBe(title);
  });

  // Row amounts are stored strings, and a yearly one ends in "/yr" without the full stop that
  // totals carry. An empty string reads $0, and 999.4 loses its fraction.
  it.each([
    ['50000', true, '$50K/yr'],
    ['', false, '$0'],
    ['999.4', false, '$999'],
    ['1500000', false, '$1.5M'],
  ])('%p reads %s', (amount, yearly, text) => {
    expect(rowAmountText(amount, yearly)).toBe(text);
  });
});
