import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import { ActionTypes as T } from '../actionTypes';
import type { RootState } from '../state';
import type { AppThunk } from '../store';

// Collections are always applied whole, STARTED then SUCCESS, in the map order of the store.

/** A caller's completion: where it navigates or closes its dialog. */
export type Done = () => void;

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

/** Every record of a map, with `changed` records (by id) in place of the stored ones. */
export function withReplaced<R>(map: ReadonlyMap<string, R>, changed: ReadonlyMap<string, R>): R[] {
  const list: R[] = [];
  for (const [id, record] of map) list.push(changed.get(id) ?? record);
  return list;
}

export function allClocksWith(state: RootState, ...clocks: ClockRecord[]): ClockRecord[] {
  return withReplaced(state.clock.clocks, new Map(clocks.map((c) => [c.clockId, c])));
}

export function allQuadrantsWith(
  state: RootState,
  ...quadrants: QuadrantRecord[]
): QuadrantRecord[] {
  return withReplaced(state.quadrant.quadrants, new Map(quadrants.map((q) => [q.quadrantId, q])));
}

/** The list without its first occurrence of `id`. */
export function withoutFirst(list: readonly string[], id: string): string[] {
  const at = list.indexOf(id);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
