/*
 * Wraps store reads as thunks, so a caller holding only dispatch gets the record as dispatch's
 * return value, read from the state as it is at that moment.
 */
import type { ClockTypeKey, QuadrantTypeName } from '../../model/catalogue';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import { selectClockByType, selectQuadrantByType } from '../selectors';
import type { AppThunk } from '../store';

// Look-ups that only read the store; each gives nothing when the record is missing.

export const fetchClockByType =
  (type: ClockTypeKey): AppThunk<ClockRecord | undefined> =>
  (_dispatch, getState) =>
    selectClockByType(getState(), type);

/**
 * Both the clock id and the type are needed to pick the quadrant.
 */
export const fetchQuadrantByType =
  (
    clock: Pick<ClockRecord, 'clockId'>,
    type: QuadrantTypeName,
  ): AppThunk<QuadrantRecord | undefined> =>
  (_dispatch, getState) =>
    selectQuadrantByType(getState(), clock.clockId, type);

/**
 * Follows the asset's quadrant id straight to the map key, so no clock is needed.
 */
export const fetchQuadrantForAsset =
  (asset: Pick<AssetRecord, 'quadrant'>): AppThunk<QuadrantRecord | undefined> =>
  (_dispatch, getState) =>
    getState().quadrant.quadrants.get(asset.quadrant);
