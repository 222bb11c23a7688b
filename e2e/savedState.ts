import { ActionTypes as T } from '../app/src/store/actionTypes';
import { initialSavedSlices } from '../app/src/store/rootReducer';
import { clockReducer } from '../app/src/store/slices/clock';
import type { SavedSlices } from '../app/src/store/state';
import { makeClock } from '../app/src/testing/records';

/**
 * What a signed-in user's phone holds: the Today Basic clock made or not, or no clock at all,
 * and any later clocks made too.
 */
export function signedInState(
  today: 'made' | 'not made' | 'missing',
  later: readonly ('fbc' | 'tac' | 'fac')[] = [],
): SavedSlices {
  const clocks = [
    ...(today === 'missing'
      ? []
      : [makeClock('0', 'tbc', { assetsCreated: today === 'made', quadrants: [0, 1, 2, 3] })]),
    ...later.map((type, i) =>
      makeClock(String(i + 1), type, {
        assetsCreated: true,
        quadrants: [4, 5, 6, 7].map((q) => q + 4 * i),
      }),
    ),
  ];
  return {
    ...initialSavedSlices,
    authentication: { ...initialSavedSlices.authentication, isAuthenticated: true, token: null },
    user: {
      ...initialSavedSlices.user,
      firstName: 'Ann',
      zipcode: '02139',
      videosPlayed: ['01_Intro.mp4'],
    },
    clock: clockReducer(undefined, { type: T.CLOCK_FETCH_SUCCESS, clocks }),
  };
}

export const TOKEN = 'e2e-session-token';
