/*
 * Drives a harness store through real navigation actions and checks where returnHome leaves the
 * tree. Each case resets to the main area, stacks screens over HomeScreen, opens the drawer panel,
 * then dispatches the thunk. Assertions read both the active path and the Home stack's own routes.
 */
import { makeHarness } from '../../testing/harness';
import { ActionTypes as T } from '../actionTypes';
import { navigate, openDrawer } from './navActions';
import { activePath } from './navReducer';
import { returnHome } from './returnHome';

/** The main area with these screens opened from HomeScreen, then another drawer route, then the menu. */
function mainWith(
  opened: readonly ('ChoosePeople' | 'VideoPlayer' | 'ClockOverview')[],
  from = 'Library',
) {
  const h = makeHarness();
  h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
  for (const name of opened)
    h.store.dispatch(navigate(name, name === 'VideoPlayer' ? { videoUrl: null } : undefined));
  // Switching drawer routes keeps the Home stack as left but closes the panel, so openDrawer has
  // to come last.
  if (from !== 'Home') h.store.dispatch(navigate('Library'));
  h.store.dispatch(openDrawer());
  return h;
}

const shown = (h: ReturnType<typeof makeHarness>) =>
  activePath(h.state().nav).map((route) => route.name);

/**
 * Looks Home up by name rather than along the active path, so it also works while Library shows.
 */
const homeStackNames = (h: ReturnType<typeof makeHarness>) => {
  const main = h.state().nav.routes.find((route) => route.name === 'Main');
  const home = main?.state?.routes.find((route) => route.name === 'Home');
  return home?.state?.routes.map((route) => route.name);
};

describe('the side menu\'s "My Clocks"', () => {
  it.each([
    ['one screen: HomeScreen', [], ['HomeScreen'], 'HomeScreen'],
    ['two: the one over HomeScreen goes', ['VideoPlayer'], ['HomeScreen'], 'HomeScreen'],
    [
      'three: the stack stays',
      ['ChoosePeople', 'VideoPlayer'],
      ['HomeScreen', 'ChoosePeople', 'VideoPlayer'],
      'VideoPlayer',
    ],
  ] as const)('with %s', (_case, opened, stack, leaf) => {
    for (const from of ['Library', 'Home']) {
      const h = mainWith(opened, from);
      h.store.dispatch(returnHome());
      expect(homeStackNames(h)).toEqual(stack);
      expect(shown(h).slice(-1)).toEqual([leaf]);
      const drawer = h.state().nav.routes[0]?.state;
      expect(drawer).toMatchObject({ kind: 'drawer', index: 0, drawerOpen: false });
    }
  });

  it('takes away a whole modal stack over HomeScreen, not only its top screen', () => {
    const h = mainWith(['ClockOverview', 'VideoPlayer']);
    // VideoPlayer lands inside ClockOverview's own modal stack, so the Home stack counts two
    // routes and returnHome goes back from ClockOverview's key, dropping both screens at once.
    expect(homeStackNames(h)).toEqual(['HomeScreen', 'ClockOverview']);
    h.store.dispatch(returnHome());
    expect(shown(h)).toEqual(['Main', 'Home', 'HomeScreen']);
  });
});
