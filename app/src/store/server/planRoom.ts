import { selectClockByType } from '../selectors';
import type { AppThunk } from '../store';
import { assetRoomBytes, planBytes } from './planSize';

/**
 * One more asset of this clock (of Today Basic for none) would take the plan past what the
 * server keeps.
 */
export function planFullFor(clockId: string): AppThunk<boolean> {
  return (_dispatch, getState, { sync }) => {
    const state = getState();
    const clock =
      clockId === '' ? selectClockByType(state, 'tbc') : state.clock.clocks.get(clockId);
    return planBytes(state) + assetRoomBytes(clock) > sync.planSize.limit();
  };
}
