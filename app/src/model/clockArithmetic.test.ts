/*
 * Checks the clock sums on tables of assets whose amounts are texts, so reading the text is tested
 * along with the adding. Quadrant totals come first, then the share an egg takes of a total, and
 * last the paycheck, which joins a total of assets with the clock's egg choice.
 */
import { abbreviateAmount } from './amounts';
import type { QuadrantTypeName } from './catalogue';
import {
  eggAmount,
  eggRate,
  paycheckPartTwo,
  quadrantTotal,
  sumOfAmounts,
} from './clockArithmetic';

const assets = (...list: [type: string, amount: string][]) =>
  list.map(([type, amount]) => ({ type, amount }));

describe('quadrant totals', () => {
  // In the two target quadrants the target's own row is left out: 3000 beside a Comfort Level of
  // 10000 totals 3000. An empty amount adds 0, and exponent text counts, so 50000 and 1e3 give
  // 51000.
  it.each<[QuadrantTypeName, ReturnType<typeof assets>, number]>([
    [
      '3-Liquid Assets Emergency',
      assets(['Generic Account', '3000'], ['Comfort Level', '10000']),
      3000,
    ],
    ['3-Liquid Assets Fun', assets(['Fun Budget', '2000'], ['Savings', '500'], ['IRA', '']), 500],
    // A target type outside its own quadrant is an amount like any other.
    ['4-Backup', assets(['Comfort Level', '10'], ['Savings', '1.5']), 11.5],
    ['1-Income Sources', assets(['Income', '50000'], ['Job', '1e3']), 51000],
    ['2-Income Assets', [], 0],
    // A text that is no number counts nothing rather than turning the total into NaN.
    ['4-Legacy', assets(['Savings', '1,000'], ['IRA', '250']), 250],
  ])('%s of %j is %p', (quadrant, list, expected) => {
    expect(quadrantTotal(quadrant, list)).toBe(expected);
  });

  it('adds every asset, whatever its type, outside the two target quadrants', () => {
    expect(sumOfAmounts(assets(['Comfort Level', '1'], ['Fun Budget', '2']))).toBe(3);
  });
});

describe('the egg', () => {
  // The percentage matters to the custom egg alone: small with 4 still takes 0, while custom with
  // 4.5 takes 0.045, or 22.5K of 500,000. An unknown egg name takes 0.
  it.each<[string, number | undefined, number, string]>([
    ['small', undefined, 0, '0'],
    ['small', 4, 0, '0'],
    ['medium', undefined, 0.03, '15K'],
    ['large', undefined, 0.05, '25K'],
    ['custom', 4, 0.04, '20K'],
    ['custom', 4.5, 0.045, '22.5K'],
    ['custom', 0, 0, '0'],
    // Chosen before any percentage was saved, or with one no longer a number.
    ['custom', undefined, 0, '0'],
    ['custom', NaN, 0, '0'],
    ['huge', 4, 0, '0'],
  ])('%s with %p takes %p: %s a year of 500,000', (egg, percentage, rate, short) => {
    // Compared closely, not exactly, as a rate worked out in floating point may miss the decimal
    // by a tiny fraction.
    expect(eggRate(egg, percentage)).toBeCloseTo(rate, 12);
    expect(abbreviateAmount(eggAmount(500_000, egg, percentage))).toBe(short);
  });

  it('gives every egg 0 on a total of 0', () => {
    for (const egg of ['small', 'medium', 'large', 'custom']) expect(eggAmount(0, egg, 7)).toBe(0);
  });
});

describe('Paycheck Part 2', () => {
  // The "n/a" row adds nothing, which leaves 300000 + 200000 = 500000.
  const held = assets(['IRA', '300000'], ['Savings', '200000'], ['401k', 'n/a']);
  it.each<[string, Parameters<typeof paycheckPartTwo>[1], string, number | undefined, number]>([
    ['a clock with no egg yet: the small one', undefined, 'small', undefined, 0],
    ['the large egg', { selectedEgg: 'large' }, 'large', undefined, 25_000],
    ['a custom 4 %', { selectedEgg: 'custom', customEggPercentage: 4 }, 'custom', 4, 20_000],
  ])('of 500,000 held, for %s', (_, clock, egg, customPercentage, paycheck) => {
    expect(paycheckPartTwo(held, clock)).toEqual({
      total: 500_000,
      egg,
      customPercentage,
      paycheck,
    });
  });
});
