import type { NavState } from './navState';

// Placeholder until the navigation rules land: the tree stays at Splash.
export const initialNavState: NavState = {
  kind: 'stack',
  index: 0,
  routes: [{ name: 'Splash', key: 'Splash' }],
};

export function navReducer(state: NavState | undefined, _action: { type: string }): NavState {
  return state ?? initialNavState;
}
