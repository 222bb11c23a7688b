import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenViewOnce } from '../hooks/clockEditing';
import { isAdvancedClock } from '../model/catalogue';
import type { AssetRecord, ClockRecord } from '../model/records';
import { Images } from '../ui/images';
import { AssetEditor } from './AssetEditor';
import { CustomEggDialog } from './CustomEggDialog';
import { EggSelector } from './EggSelector';
import { SummaryRow } from './SummaryRow';
import { rowAmountText, rowTitle, summarySpecs, totalText, type SummaryKind } from './summaryRows';
import { TotalBar } from './TotalBar';
import { useIncomeAssetsFoot, useQuadrantSummary } from './hooks/quadrantSummary';

export type SummaryProps = {
  /** The clock shown; its live record is read by id. */
  clock: Pick<ClockRecord, 'type' | 'clockId'>;
  /** False: only the total (and, for income assets, the compact Goose). */
  expanded?: boolean;
  /** Inside a clock diagram: the editor may move assets, the egg draws compact. */
  overviewMode?: boolean;
  /**
   * Applied after the summary's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Looked up by asset type and only for target rows. A type with no entry gives undefined, and the
 * row then draws no icon.
 */
const targetIcons: Partial<Record<string, number>> = {
  'Comfort Level': Images.emergency,
  'Fun Budget': Images.funBudget,
};

type Props = SummaryProps & { kind: SummaryKind };

/** One quadrant's rows and total, with the editor its rows open. */
export function QuadrantSummary({
  kind,
  clock,
  expanded = true,
  overviewMode = false,
  style,
}: Props) {
  const { spec, assets, targets, rows, total, drawn, editing, open, close } = useQuadrantSummary(
    kind,
    clock,
    expanded,
  );
  const rowFor = (asset: AssetRecord, target: boolean) => (
    <AssetSummaryRow
      key={asset.assetId}
      asset={asset}
      target={target}
      yearly={spec.yearlyRows}
      onOpen={open}
    />
  );

  return (
    <View style={[styles.summary, style]} testID={`summary-${kind}`}>
      {expanded ? targets.slice(0, drawn).map((asset) => rowFor(asset, true)) : null}
      {expanded
        ? rows.slice(0, Math.max(0, drawn - targets.length)).map((asset) => rowFor(asset, false))
        : null}
      {kind === 'IncomeAssetsSummary' ? (
        <IncomeAssetsFoot
          clock={clock}
          assets={assets}
          expanded={expanded}
          overviewMode={overviewMode}
        />
      ) : (
        <TotalBar
          title={spec.totalTitle}
          amount={totalText(total, spec.yearlyTotal)}
          testID={`total-${kind}`}
        />
      )}
      <AssetEditor
        asset={editing?.asset}
        isVisible={editing?.open === true}
        allowEditingQuadrant={overviewMode && spec.movesInOverview}
        onSubmitCompletion={close}
        onCancel={close}
      />
    </View>
  );
}

type RowProps = {
  asset: AssetRecord;
  target: boolean;
  yearly: boolean;
  onOpen(asset: AssetRecord): void;
};

// Kept apart so that opening the editor, or a change to one asset, draws no other row again:
// a quadrant may hold hundreds.
const AssetSummaryRow = memo(function AssetSummaryRow({ asset, target, yearly, onOpen }: RowProps) {
  return (
    <SummaryRow
      title={rowTitle(asset)}
      amount={rowAmountText(asset.amount, yearly)}
      icon={target ? targetIcons[asset.type] : undefined}
      target={target}
      onPress={() => onOpen(asset)}
      testID={`summary-row-${asset.assetId}`}
    />
  );
});

type FootProps = {
  clock: Pick<ClockRecord, 'type' | 'clockId'>;
  /**
   * Handed down by the summary, so the foot's total adds up the same list that the rows are drawn
   * from.
   */
  assets: readonly AssetRecord[];
  expanded: boolean;
  overviewMode: boolean;
};

/** The Goose and its eggs over Paycheck Part 2, and the custom percentage's dialog. */
function IncomeAssetsFoot({ clock, assets, expanded, overviewMode }: FootProps) {
  const { foot, text, setText, asking, onEggSelection, save, cancel } = useIncomeAssetsFoot(
    clock,
    assets,
  );

  return (
    <>
      <EggSelector
        totalAmount={foot.total}
        selectedEgg={foot.egg}
        hasCustomEgg={isAdvancedClock(clock.type)}
        customEggPercentage={foot.customPercentage}
        expanded={expanded}
        overviewMode={overviewMode}
        onEggSelection={onEggSelection}
      />
      <TotalBar
        title={summarySpecs.IncomeAssetsSummary.totalTitle}
        amount={totalText(foot.paycheck, true)}
        testID="total-IncomeAssetsSummary"
      />
      <CustomEggDialog
        isVisible={asking}
        text={text}
        onChangeText={setText}
        onSave={save}
        onCancel={cancel}
      />
    </>
  );
}

/** The Backup summary, which logs its screen view once each time it is first drawn. */
export function BackupQuadrantSummary(props: SummaryProps) {
  // The logging sits in this wrapper because QuadrantSummary makes no such call for any kind, the
  // Backup one included.
  useScreenViewOnce('BackupAccounts');
  return <QuadrantSummary kind="BackupSummary" {...props} />;
}

const styles = StyleSheet.create({
  summary: { alignSelf: 'stretch', alignItems: 'stretch' },
});
