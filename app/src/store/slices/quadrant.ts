/*
 * Keeps the fetched quadrants by id, plus a two-level index from clock id and quadrant type to
 * quadrant id. One success action replaces both from the same list, so a quadrant absent from it
 * leaves both, and an empty list empties them.
 */
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { QuadrantState } from '../state';
import { buildQuadrantMap, buildQuadrantsByType } from './buildMaps';

export const initialQuadrantState: QuadrantState = {
  quadrants: new Map(),
  quadrantsByType: {},
  quadrantsFetching: false,
  error: false,
  errorObject: null,
};

export function quadrantReducer(
  state: QuadrantState = initialQuadrantState,
  action: DataAction,
): QuadrantState {
  switch (action.type) {
    case T.QUADRANT_FETCH_STARTED:
      return { ...state, quadrantsFetching: true };
    case T.QUADRANT_FETCH_SUCCESS:
      return {
        ...state,
        quadrantsFetching: false,
        quadrants: buildQuadrantMap(action.quadrants),
        quadrantsByType: buildQuadrantsByType(action.quadrants),
      };
    default:
      return state;
  }
}
