import type { AppThunk } from '../store';
import { goBack, navigate } from './navActions';
import { activePath } from './navReducer';
import type { NavState, NavigatorState } from './navState';

/** The Home stack of the main area on screen, if the main area shows. */
function homeStack(state: NavState): NavigatorState | undefined {
  const main = activePath(state).find((route) => route.name === 'Main');
  return main?.state?.routes.find((route) => route.name === 'Home')?.state;
}

/**
 * The side menu's way Home: the Home stack as it was left, except that a single screen over
 * HomeScreen is taken away. Deeper stacks stay as they are.
 */
export const returnHome =
  (source?: string): AppThunk =>
  (dispatch, getState) => {
    const home = homeStack(getState().nav);
    dispatch(navigate('Home', undefined, source));
    const top = home?.routes[home.index];
    // Asked from the stack's top route, so that the back request lands in the Home stack.
    if (home?.routes.length === 2 && top) dispatch(goBack(top.key));
  };
