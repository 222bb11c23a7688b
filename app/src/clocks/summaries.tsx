import { BackupQuadrantSummary, QuadrantSummary, type SummaryProps } from './QuadrantSummary';
import type { SummaryKind } from './summaryRows';

// The seven summaries the steps and the overviews show, by name.

export type { SummaryProps } from './QuadrantSummary';

export const IncomeSourcesSummary = (props: SummaryProps) => (
  <QuadrantSummary kind="IncomeSourcesSummary" {...props} />
);
export const IncomeAssetsSummary = (props: SummaryProps) => (
  <QuadrantSummary kind="IncomeAssetsSummary" {...props} />
);
export const EmergencySummary = (props: SummaryProps) => (
  <QuadrantSummary kind="EmergencySummary" {...props} />
);
export const FunSummary = (props: SummaryProps) => <QuadrantSummary kind="FunSummary" {...props} />;
export const EducationSavingsSummary = (props: SummaryProps) => (
  <QuadrantSummary kind="EducationSavingsSummary" {...props} />
);
export const BackupSummary = BackupQuadrantSummary;
/** The legacy summary takes no overview mode: its editor never moves an asset. */
export const LegacySummary = (props: Omit<SummaryProps, 'overviewMode'>) => (
  <QuadrantSummary kind="LegacySummary" {...props} />
);

/** Each summary by the name the steps table gives it. */
export const Summaries: Readonly<Record<SummaryKind, (props: SummaryProps) => React.JSX.Element>> =
  {
    IncomeSourcesSummary,
    IncomeAssetsSummary,
    EmergencySummary,
    FunSummary,
    EducationSavingsSummary,
    BackupSummary,
    LegacySummary,
  };
