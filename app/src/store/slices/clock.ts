/*
 * Keeps the fetched clocks and an index from clock type to clock id. Both are rebuilt from the
 * same list in one action, so they change together; of two clocks with one type, the index keeps
 * the later in the list.
 */
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { ClockState } from '../state';
import { buildClockMap, buildClocksByType } from './buildMaps';

export const initialClockState: ClockState = {
  clocks: new Map(),
  clocksByType: {},
  clocksFetching: false,
  error: false,
  errorObject: null,
};

export function clockReducer(
  state: ClockState = initialClockState,
  action: DataAction,
): ClockState {
  switch (action.type) {
    case T.CLOCK_FETCH_STARTED:
      return { ...state, clocksFetching: true };
    case T.CLOCK_FETCH_SUCCESS:
      return {
        ...state,
        clocksFetching: false,
        clocks: buildClockMap(action.clocks),
        clocksByType: buildClocksByType(action.clocks),
      };
    default:
      return state;
  }
}
