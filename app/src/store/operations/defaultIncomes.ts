import type { ClockTypeKey } from '../../model/catalogue';

/** An income that a clock starts a person with. */
export type DefaultIncome = { type: string; amount: string };

/** A person's income on the Today Basic clock until the user changes it. */
export const TODAY_INCOME: DefaultIncome = { type: 'Income', amount: '50000' };

/** A person's income at retirement on the Future Basic clock. */
export const FUTURE_INCOME: DefaultIncome = { type: 'Social Security Income', amount: '24000' };

/** The income a person joining a basic clock is given; none on the advanced clocks. */
export function defaultIncomeFor(type: ClockTypeKey): DefaultIncome | undefined {
  if (type === 'tbc') return TODAY_INCOME;
  if (type === 'fbc') return FUTURE_INCOME;
  return undefined;
}
