import { useCallback, useEffect, useMemo, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import type { EggName, QuadrantTypeName } from '../model/catalogue';
import type { Refusal } from '../model/contract';
import type { AssetDescription, AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import { showAlert } from '../platform/alerts';
import { logScreenView } from '../store/operations/analytics';
import { createAsset, deleteAsset, updateAsset } from '../store/operations/assets';
import { selectedEggForClock, updatedCustomEggPercentage } from '../store/operations/clockEdits';
import { selectClockByType } from '../store/selectors';
import { planFullFor } from '../store/server/planRoom';
import { useOperation } from './operation';
import { useAppDispatch, useAppSelector } from './store';

// What the clock-building pieces (summaries, the egg, the asset editor) read and run: the live
// records they show, and the edits they make through the operations.

/** A value the record contract refuses: its own message, in the app's alert. */
export function alertRefusal(refusal: Refusal): void {
  showAlert('Quorvan', refusal.message, [{ text: 'OK' }]);
}

/** The live record of a clock, found by its id. */
export function useClockById(clockId: string): ClockRecord | undefined {
  return useAppSelector((state) => state.clock.clocks.get(clockId));
}

export type EditorRecords = {
  /** The asset's clock, or the Today Basic clock for an asset of no clock. */
  clock: ClockRecord | undefined;
  /** The asset's quadrant, or that clock's income assets for an asset of no quadrant. */
  quadrant: QuadrantRecord | undefined;
  /** The quadrant ids of that clock by quadrant type. */
  quadrantIds: Readonly<Partial<Record<QuadrantTypeName, string>>>;
};

const noIds: Readonly<Partial<Record<QuadrantTypeName, string>>> = {};

/** The records the asset editor starts from. */
export function useEditorRecords(asset: Pick<AssetRecord, 'clock' | 'quadrant'>): EditorRecords {
  return useAppSelector((state) => {
    const clock =
      asset.clock === '' ? selectClockByType(state, 'tbc') : state.clock.clocks.get(asset.clock);
    const quadrantIds = (clock && state.quadrant.quadrantsByType[clock.clockId]) ?? noIds;
    const quadrantId = asset.quadrant === '' ? quadrantIds['2-Income Assets'] : asset.quadrant;
    const quadrant =
      quadrantId === undefined ? undefined : state.quadrant.quadrants.get(quadrantId);
    return { clock, quadrant, quadrantIds };
  }, shallowEqual);
}

export const PLAN_FULL_MESSAGE =
  'This plan has reached the largest size the server can save, so no more assets can be added. Delete assets you no longer need to make room for new ones.';

/**
 * Whether the asset editor, opening now for a new asset of this clock, must refuse it: one more
 * would take the plan past what the server keeps. Measured once for each opening.
 */
export function usePlanFull(opening: number, newAsset: boolean, clockId: string): boolean {
  const dispatch = useAppDispatch();
  return useMemo(
    () => newAsset && dispatch(planFullFor(clockId)),
    // Each opening measures the plan as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [opening, newAsset, clockId, dispatch],
  );
}

export type AssetEdits = {
  /** A new asset; false when ignored (another edit is under way) or refused. */
  create(description: AssetDescription, then: () => void): boolean;
  /** The stored asset of this id with these fields replaced. */
  update(
    asset: AssetRecord,
    change: Pick<AssetRecord, 'amount' | 'type' | 'owner' | 'quadrant'>,
    then: () => void,
  ): boolean;
  remove(asset: AssetRecord, then: () => void): boolean;
  running: boolean;
};

/**
 * The asset editor's saves and deletes, one at a time. A value the contract refuses shows its
 * message and stores nothing.
 */
export function useAssetEdits(): AssetEdits {
  const { run, running } = useOperation();
  const live = useAppSelector((state) => state.asset.assets);
  const latest = useRef(live);
  latest.current = live;

  return useMemo(
    () => ({
      create: (description, then) =>
        run((done) => createAsset(description, done, alertRefusal), then),
      update: (asset, change, then) => {
        // The stored record, not the host's copy: a reply since may have changed its other fields.
        const stored = latest.current.get(asset.assetId) ?? asset;
        return run((done) => updateAsset({ ...stored, ...change }, done, alertRefusal), then);
      },
      remove: (asset, then) =>
        run((done) => deleteAsset(latest.current.get(asset.assetId) ?? asset, done), then),
      running,
    }),
    [run, running],
  );
}

export type EggChoice = {
  /** The none, 3 % or 5 % egg. */
  choose(egg: Exclude<EggName, 'custom'>): void;
  /** A custom percentage, which also chooses the custom egg; `then` follows once it is stored. */
  saveCustom(percentage: number, then: () => void): boolean;
};

/** The egg choices of one clock. */
export function useEggChoice(clock: Pick<ClockRecord, 'clockId'>): EggChoice {
  const dispatch = useAppDispatch();
  const custom = useOperation();
  const { clockId } = clock;
  const choose = useCallback(
    (egg: Exclude<EggName, 'custom'>) => void dispatch(selectedEggForClock(egg, { clockId })),
    [dispatch, clockId],
  );
  const saveCustom = useCallback(
    (percentage: number, then: () => void) =>
      custom.run(
        (done) => updatedCustomEggPercentage(percentage, { clockId }, done, alertRefusal),
        then,
      ),
    [custom, clockId],
  );
  return { choose, saveCustom };
}

/** Logs a screen view once, when the piece that shows it is first drawn. */
export function useScreenViewOnce(name: string): void {
  const dispatch = useAppDispatch();
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    dispatch(logScreenView(name));
  }, [dispatch, name]);
}
