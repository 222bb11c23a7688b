import { abbreviateAmount } from '../model/amounts';
import {
  allAccountTypes,
  allowedAccountTypes,
  isAdvancedClock,
  type ClockTypeKey,
  type QuadrantTypeName,
} from '../model/catalogue';
import { quadrantTargets, quadrantTotal } from '../model/clockArithmetic';
import type { SummaryName } from '../model/quadrantSteps';
import type { AssetRecord } from '../model/records';

// Which assets of a quadrant get a row, in which order, and how rows and totals read.

/** One of the seven summaries, by the name the steps table gives it. */
export type SummaryKind = SummaryName;

export type SummarySpec = {
  quadrant: QuadrantTypeName;
  totalTitle: string;
  /** Rows of yearly flows end "/yr". */
  yearlyRows: boolean;
  /** The two paychecks end "/yr.". */
  yearlyTotal: boolean;
  /** Inside an overview its editor may move an asset to another quadrant. */
  movesInOverview: boolean;
};

export const summarySpecs: Readonly<Record<SummaryKind, SummarySpec>> = {
  IncomeSourcesSummary: {
    quadrant: '1-Income Sources',
    totalTitle: 'Paycheck Part 1',
    yearlyRows: true,
    yearlyTotal: true,
    movesInOverview: true,
  },
  IncomeAssetsSummary: {
    quadrant: '2-Income Assets',
    totalTitle: 'Paycheck Part 2',
    yearlyRows: false,
    yearlyTotal: true,
    movesInOverview: true,
  },
  EmergencySummary: {
    quadrant: '3-Liquid Assets Emergency',
    totalTitle: 'Emergency Money',
    yearlyRows: false,
    yearlyTotal: false,
    movesInOverview: false,
  },
  FunSummary: {
    quadrant: '3-Liquid Assets Fun',
    totalTitle: 'Fun Money',
    yearlyRows: false,
    yearlyTotal: false,
    movesInOverview: false,
  },
  EducationSavingsSummary: {
    quadrant: '3-Liquid Assets Education Savings',
    totalTitle: 'Education Savings',
    yearlyRows: false,
    yearlyTotal: false,
    movesInOverview: false,
  },
  BackupSummary: {
    quadrant: '4-Backup',
    totalTitle: 'Backup',
    yearlyRows: false,
    yearlyTotal: false,
    movesInOverview: true,
  },
  LegacySummary: {
    quadrant: '4-Legacy',
    totalTitle: 'Legacy',
    yearlyRows: false,
    yearlyTotal: false,
    movesInOverview: false,
  },
};

// The catalogue's income types, ids 0 to 7: every clock lists the first two (Income and Social
// Security Income), advanced clocks the groups after them too, in catalogue order.
const incomeTypes = Array.from({ length: 8 }, (_, id) => allAccountTypes[id]!.name);
const firstIncomeTypes = incomeTypes.slice(0, 2);

/** The assets of each type in turn, each type's in stored order. */
function byTypes(assets: readonly AssetRecord[], types: readonly string[]): AssetRecord[] {
  return types.flatMap((type) => assets.filter((asset) => asset.type === type));
}

export type SummaryRows = {
  /** The comfort level or fun budget, above the other rows. */
  targets: AssetRecord[];
  rows: AssetRecord[];
};

/** The rows of a quadrant's summary; assets in stored order. */
export function summaryRows(
  quadrant: QuadrantTypeName,
  clockType: ClockTypeKey,
  assets: readonly AssetRecord[],
): SummaryRows {
  const advanced = isAdvancedClock(clockType);
  if (quadrant === '1-Income Sources') {
    // "Income" and "Social Security Income" share one group, in stored order between them.
    const first = assets.filter((asset) => firstIncomeTypes.includes(asset.type));
    const groups = advanced ? byTypes(assets, incomeTypes.slice(2)) : [];
    return { targets: [], rows: [...first, ...groups] };
  }
  const target = quadrantTargets[quadrant];
  const targets = target ? assets.filter((asset) => asset.type === target) : [];
  const others = target ? assets.filter((asset) => asset.type !== target) : [...assets];
  const rows = advanced
    ? byTypes(
        others,
        allowedAccountTypes(clockType, quadrant).map((type) => type.name),
      )
    : others;
  return { targets, rows };
}

/** "$50K/yr" on a yearly row, "$3K" on the others. */
export function rowAmountText(amount: string, yearly: boolean): string {
  return `$${abbreviateAmount(amount)}${yearly ? '/yr' : ''}`;
}

/** "Ann - Income"; a target's two-line name instead. */
export function rowTitle(asset: Pick<AssetRecord, 'owner' | 'type'>): string {
  if (Object.values(quadrantTargets).includes(asset.type)) return asset.type.replace(' ', '\n');
  return `${asset.owner} - ${asset.type}`;
}

/** "$50K/yr." for the paychecks, "$3K" for the others. */
export function totalText(total: number, yearly: boolean): string {
  return `$${abbreviateAmount(total)}${yearly ? '/yr.' : ''}`;
}

/** The total of a summary other than the income assets, whose total the egg decides. */
export function summaryTotal(kind: SummaryKind, assets: readonly AssetRecord[]): number {
  return quadrantTotal(summarySpecs[kind].quadrant, assets);
}
