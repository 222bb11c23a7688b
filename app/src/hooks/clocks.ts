import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';

import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import { selectClockByType, selectQuadrantByType } from '../store/selectors';
import { useAppSelector } from './store';

// What clock screens read: always the live records, so a screen redraws as they change.

/** The live clock of the route's clock type (the record passed along may be stale). */
export function useLiveClock(clock: { type: ClockTypeKey } | undefined): ClockRecord | undefined {
  return useAppSelector((state) => (clock ? selectClockByType(state, clock.type) : undefined));
}

export type QuadrantWithAssets = {
  quadrant: QuadrantRecord | undefined;
  /** The quadrant's assets in its own order; ids without a record are left out. */
  assets: readonly AssetRecord[];
};

/** A quadrant of a clock and its assets. */
export function useQuadrant(
  clock: Pick<ClockRecord, 'clockId'> | undefined,
  type: QuadrantTypeName,
): QuadrantWithAssets {
  const quadrant = useAppSelector((state) =>
    clock ? selectQuadrantByType(state, clock.clockId, type) : undefined,
  );
  const assetMap = useAppSelector((state) => state.asset.assets);
  const assets = useMemo(
    () =>
      (quadrant?.assets ?? []).flatMap((id) => {
        const asset = assetMap.get(id);
        return asset ? [asset] : [];
      }),
    [quadrant, assetMap],
  );
  return { quadrant, assets };
}

/** Which clocks are made (their assets created), by clock type. */
export function useClocksMade(): Readonly<Record<ClockTypeKey, boolean>> {
  return useAppSelector(
    (state) => ({
      tbc: selectClockByType(state, 'tbc')?.assetsCreated === true,
      fbc: selectClockByType(state, 'fbc')?.assetsCreated === true,
      tac: selectClockByType(state, 'tac')?.assetsCreated === true,
      fac: selectClockByType(state, 'fac')?.assetsCreated === true,
    }),
    shallowEqual,
  );
}
