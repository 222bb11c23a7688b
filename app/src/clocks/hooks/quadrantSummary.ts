/*
 * Holds the screen state behind a quadrant's summary: which asset its editor has, how many rows
 * are drawn, and the custom egg's dialog. Assets come from the store through the shared hooks and
 * pass through the summary rules on each render, while typed text and open flags live here. A
 * custom percentage reaches the clock only through the dialog's save, after its check.
 */
import { useCallback, useState } from 'react';

import { useClockById, useEggChoice } from '../../hooks/clockEditing';
import { useQuadrant } from '../../hooks/clocks';
import type { EggName } from '../../model/catalogue';
import { paycheckPartTwo } from '../../model/clockArithmetic';
import type { AssetRecord, ClockRecord } from '../../model/records';
import { showAlert } from '../../platform/alerts';
import { checkPercentage, percentageText } from '../customEgg';
import { summaryRows, summarySpecs, summaryTotal, type SummaryKind } from '../summaryRows';
import { useRowsInTurn } from './rowsInTurn';

type ShownClock = Pick<ClockRecord, 'type' | 'clockId'>;

/** A quadrant summary's assets and total, the rows drawn so far, and the asset its editor holds. */
export function useQuadrantSummary(kind: SummaryKind, clock: ShownClock, expanded: boolean) {
  const spec = summarySpecs[kind];
  const { assets } = useQuadrant(clock, spec.quadrant);
  // Null until a first asset is opened; closing only clears the flag, so the asset stays held.
  const [editing, setEditing] = useState<{ asset: AssetRecord; open: boolean } | null>(null);
  const { targets, rows } = summaryRows(spec.quadrant, clock.type, assets);
  // Targets and rows share one count: 2 targets and 20 rows draw as 10, 16, then 22.
  const drawn = useRowsInTurn(targets.length + rows.length, expanded);
  const close = () => setEditing((before) => before && { ...before, open: false });
  const open = useCallback((asset: AssetRecord) => setEditing({ asset, open: true }), []);
  return {
    spec,
    assets,
    targets,
    rows,
    total: summaryTotal(kind, assets),
    drawn,
    editing,
    open,
    close,
  };
}

/** The Goose's eggs over Paycheck Part 2, and the custom percentage's dialog. */
export function useIncomeAssetsFoot(clock: ShownClock, assets: readonly AssetRecord[]) {
  const live = useClockById(clock.clockId);
  const egg = useEggChoice(clock);
  // What is typed stays through Cancel and store changes; it starts from the clock's own.
  const [text, setText] = useState(() => percentageText(live?.customEggPercentage));
  const [asking, setAsking] = useState(false);

  const { choose } = egg;
  // Choosing 'custom' only opens the dialog; the other eggs are passed to choose at once.
  const onEggSelection = useCallback(
    (choice: EggName) => {
      if (choice === 'custom') setAsking(true);
      else choose(choice);
    },
    [choose],
  );
  // A refused entry leaves the dialog open with its text, and an accepted one closes it from
  // saveCustom's callback.
  const save = () => {
    const check = checkPercentage(text);
    if (!check.ok) {
      showAlert('Quorvan', check.message, [{ text: 'OK' }]);
      return;
    }
    egg.saveCustom(check.percentage, () => setAsking(false));
  };
  const cancel = () => setAsking(false);

  return {
    foot: paycheckPartTwo(assets, live),
    text,
    setText,
    asking,
    onEggSelection,
    save,
    cancel,
  };
}
