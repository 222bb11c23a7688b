import { amountNumber } from './amounts';
import { COMFORT_LEVEL, FUN_BUDGET, type EggName, type QuadrantTypeName } from './catalogue';
import type { AssetRecord, ClockRecord } from './records';

// The arithmetic of a clock, shared by the quadrant summaries, the egg and the overviews.

type Amounted = Pick<AssetRecord, 'amount'>;
type Typed = Pick<AssetRecord, 'type' | 'amount'>;

/** The target each of these quadrants shows above its total and leaves out of it. */
export const quadrantTargets: Partial<Record<QuadrantTypeName, string>> = {
  '3-Liquid Assets Emergency': COMFORT_LEVEL,
  '3-Liquid Assets Fun': FUN_BUDGET,
};

export function isTargetType(type: string): boolean {
  return type === COMFORT_LEVEL || type === FUN_BUDGET;
}

/**
 * The sum of the amounts in order. Empty counts 0; so does a text that is no number, which the
 * editor never saves, so that one odd record cannot turn a total into NaN.
 */
export function sumOfAmounts(assets: readonly Amounted[]): number {
  let total = 0;
  for (const asset of assets) {
    const value = amountNumber(asset.amount);
    if (Number.isFinite(value)) total += value;
  }
  return total;
}

/** A quadrant's total over all its assets, rows or not; the emergency and fun targets left out. */
export function quadrantTotal(quadrant: QuadrantTypeName, assets: readonly Typed[]): number {
  const target = quadrantTargets[quadrant];
  return sumOfAmounts(target ? assets.filter((asset) => asset.type !== target) : assets);
}

/** The share of the income assets an egg takes each year; 0 for none and for any other name. */
export function eggRate(egg: EggName | string, customPercentage?: number): number {
  switch (egg) {
    case 'medium':
      return 0.03;
    case 'large':
      return 0.05;
    case 'custom':
      // A custom egg chosen before any percentage was kept takes nothing yet.
      return customPercentage !== undefined && Number.isFinite(customPercentage)
        ? customPercentage / 100
        : 0;
    default:
      return 0;
  }
}

/** What an egg gives each year from income assets of this total: Paycheck Part 2 for the chosen one. */
export function eggAmount(total: number, egg: EggName | string, customPercentage?: number): number {
  return total * eggRate(egg, customPercentage);
}

export type PaycheckPartTwo = {
  /** The income assets' total. */
  total: number;
  /** The chosen egg; the small one while a clock has none. */
  egg: EggName;
  customPercentage: number | undefined;
  /** What the chosen egg gives each year from the total. */
  paycheck: number;
};

/** The income assets' foot: their total and what the clock's chosen egg draws from it. */
export function paycheckPartTwo(
  assets: readonly Amounted[],
  clock: Pick<ClockRecord, 'selectedEgg' | 'customEggPercentage'> | undefined,
): PaycheckPartTwo {
  const total = sumOfAmounts(assets);
  const egg = clock?.selectedEgg ?? 'small';
  const customPercentage = clock?.customEggPercentage;
  return { total, egg, customPercentage, paycheck: eggAmount(total, egg, customPercentage) };
}
