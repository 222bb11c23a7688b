import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import { ActionTypes as T } from '../actionTypes';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { refusalOf, type Refusal } from '../../model/contract';

// Collections are always applied whole, STARTED then SUCCESS, in the map order of the store.

/** A caller's completion: where it navigates or closes its dialog. */
export type Done = () => void;

/**
 * Where a screen hears that an operation would not store its input (a text over the cap, a
 * number that is not finite); nothing is then changed, uploaded or completed.
 */
export type Refused = (refusal: Refusal) => void;

/** True (after telling `refused`) when the contract refuses one of the inputs. */
export function refuses(
  inputs: Parameters<typeof refusalOf>[0],
  refused: Refused | undefined,
): boolean {
  const refusal = refusalOf(inputs);
  if (refusal === null) return false;
  refused?.(refusal);
  return true;
}

export const applyClocks =
  (clocks: ClockRecord[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.CLOCK_FETCH_STARTED });
    dispatch({ type: T.CLOCK_FETCH_SUCCESS, clocks });
  };

export const applyQuadrants =
  (quadrants: QuadrantRecord[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.QUADRANT_FETCH_STARTED });
    dispatch({ type: T.QUADRANT_FETCH_SUCCESS, quadrants });
  };

export const saveAssets =
  (assets: AssetRecord[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.ASSET_SAVE_STARTED });
    dispatch({ type: T.ASSET_SAVE_SUCCESS, assets });
  };

export const deleteAssets =
  (assets: AssetRecord[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.ASSET_DELETE_STARTED });
    dispatch({ type: T.ASSET_DELETE_SUCCESS, assets });
  };

/**
 * Every record of a map, with `changed` records (by id) in place of the stored ones. The stored
 * map's keys are the records' ids, so the copied list is searched directly.
 */
export function withReplaced<R>(
  map: ReadonlyMap<string, R>,
  changed: ReadonlyMap<string, R>,
  idOf: (record: R) => string,
): R[] {
  const list = [...map.values()];
  let left = changed.size;
  for (let i = 0; i < list.length && left > 0; i++) {
    const record = changed.get(idOf(list[i]!));
    if (record !== undefined) {
      list[i] = record;
      left -= 1;
    }
  }
  return list;
}

const assetId = (a: AssetRecord) => a.assetId;
const quadrantId = (q: QuadrantRecord) => q.quadrantId;
const clockId = (c: ClockRecord) => c.clockId;

export const assetsWith = (
  map: ReadonlyMap<string, AssetRecord>,
  changed: ReadonlyMap<string, AssetRecord>,
) => withReplaced(map, changed, assetId);

export const quadrantsWith = (
  map: ReadonlyMap<string, QuadrantRecord>,
  changed: ReadonlyMap<string, QuadrantRecord>,
) => withReplaced(map, changed, quadrantId);

export function allClocksWith(state: RootState, ...clocks: ClockRecord[]): ClockRecord[] {
  return withReplaced(state.clock.clocks, new Map(clocks.map((c) => [c.clockId, c])), clockId);
}

export function allQuadrantsWith(
  state: RootState,
  ...quadrants: QuadrantRecord[]
): QuadrantRecord[] {
  return quadrantsWith(state.quadrant.quadrants, new Map(quadrants.map((q) => [q.quadrantId, q])));
}

/** The list without its first occurrence of `id`. */
export function withoutFirst(list: readonly string[], id: string): string[] {
  const at = list.indexOf(id);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
