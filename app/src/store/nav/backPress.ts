import type { AppThunk } from '../store';
import { goBack } from './navActions';
import { backIsHandled } from './navReducer';

/**
 * The system's Back: a back request, reported as handled, except on the screens where the
 * platform's default applies.
 */
export const pressBack = (): AppThunk<boolean> => (dispatch, getState) => {
  if (!backIsHandled(getState().nav)) return false;
  dispatch(goBack());
  return true;
};
