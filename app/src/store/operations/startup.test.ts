/*
 * Runs the session thunks against a store whose session and clocks are chosen by the test, then
 * checks three things: the types of the actions dispatched, the path of active routes and the
 * slices left behind. The sign-in check is covered by a table of cases, one for each way it can
 * branch. The logout tests go further: one carries the same storage and credentials into a second
 * store, to show that the next start is signed out too, and one replaces the HTTP service with a
 * stub that records requests and never answers.
 */
import { createMemoryCredentials } from '../../platform/credentialsMemory';
import { createMemoryStorage } from '../../platform/storageMemory';
import { ActionTypes as T } from '../actionTypes';
import { makeStore } from '../makeStore';
import { restoreStore, startPersistence } from '../persistence';
import { initialSavedSlices } from '../rootReducer';
import { clockReducer } from '../slices/clock';
import type { RootState } from '../state';
import { makeClock } from '../../testing/records';
import type { Services } from '../store';
import { createTestServices } from '../../testing/services';
import { activePath } from '../nav/navReducer';
import { checkIsLoggedIn, logout, showSplashVideo, wipeOutData } from './startup';
import { URL_API } from '../../api/settings';
import type { HttpRequest } from '../../platform/httpTypes';
import { makeHarness } from '../../testing/harness';

/**
 * Joins the active route names from the root inwards, so that one string such as 'Main > Home >
 * HomeScreen' checks each level of the tree.
 */
const path = (state: RootState) =>
  activePath(state.nav)
    .map((route) => route.name)
    .join(' > ');

/**
 * The session is set both in the credential store and in the authentication slice, and the two
 * must agree, as they do in a running app. The clock slice comes from the real reducer, so its Map
 * and its index by type are built together. `services` is spread last: a test that passes its own
 * `credentials` replaces the default one.
 */
function storeWith({
  signedIn,
  clocks,
  services = {},
}: {
  signedIn: boolean;
  /**
   * Each entry is the argument list of one makeClock call, as in ['0', 'tbc', { assetsCreated:
   * true }].
   */
  clocks: Parameters<typeof makeClock>[];
  services?: Partial<Services>;
}) {
  return makeHarness({
    services: { credentials: createMemoryCredentials(signedIn ? 'token-1' : null), ...services },
    preloadedState: {
      authentication: {
        ...initialSavedSlices.authentication,
        isAuthenticated: signedIn,
        token: signedIn ? 'token-1' : null,
      },
      clock: clockReducer(undefined, {
        type: T.CLOCK_FETCH_SUCCESS,
        clocks: clocks.map((args) => makeClock(...args)),
      }),
    },
  });
}

describe('checkIsLoggedIn', () => {
  type Case = {
    title: string;
    signedIn: boolean;
    clocks: Parameters<typeof makeClock>[];
    reset: string;
    path: string;
  };
  // The first case has a finished clock but no session, which shows that the session is tested
  // before the clock. The last has a finished clock of another type, which shows that the clock is
  // looked up by type and not merely counted.
  const cases: Case[] = [
    {
      title: 'no session',
      signedIn: false,
      clocks: [['0', 'tbc', { assetsCreated: true }]],
      reset: T.NAVIGATE_TO_LOGIN,
      path: 'Login > Intro > IntroScreen',
    },
    {
      title: 'a session with the Today Basic clock made',
      signedIn: true,
      clocks: [['0', 'tbc', { assetsCreated: true }]],
      reset: T.NAVIGATE_TO_MAIN,
      path: 'Main > Home > HomeScreen',
    },
    {
      title: 'a session with the Today Basic clock not made',
      signedIn: true,
      clocks: [['0', 'tbc', { assetsCreated: false }]],
      reset: T.NAVIGATE_TO_NEWUSERNAV,
      path: 'NewUser > TermsScreen',
    },
    {
      title: 'a session with no clocks',
      signedIn: true,
      clocks: [],
      reset: T.NAVIGATE_TO_NEWUSERNAV,
      path: 'NewUser > TermsScreen',
    },
    {
      title: 'a session with only another clock made',
      signedIn: true,
      clocks: [['1', 'fbc', { assetsCreated: true }]],
      reset: T.NAVIGATE_TO_NEWUSERNAV,
      path: 'NewUser > TermsScreen',
    },
  ];

  // `path` is renamed to `expected` here because it would otherwise hide the helper of that name,
  // which the body calls.
  it.each(cases)('with $title resets to $path', ({ signedIn, clocks, reset, path: expected }) => {
    const { store, takeTypes } = storeWith({ signedIn, clocks });
    store.dispatch(checkIsLoggedIn());
    // The whole list is compared, so the order counts and a further recorded action would fail the
    // case.
    expect(takeTypes()).toEqual([T.LOGIN_CHECK_STARTED, T.LOGIN_CHECK_COMPLETE, reset]);
    expect(path(store.getState())).toBe(expected);
    expect(store.getState().authentication.isAuthenticated).toBe(signedIn);
  });
});

describe('the other session operations', () => {
  it('showSplashVideo resets the tree to the splash video', () => {
    const { store } = storeWith({ signedIn: false, clocks: [] });
    store.dispatch(showSplashVideo());
    expect(path(store.getState())).toBe('SplashVideo');
  });

  it('wipeOutData wipes every slice but navigation', () => {
    const { store } = storeWith({
      signedIn: true,
      clocks: [['0', 'tbc', { assetsCreated: true }]],
    });
    store.dispatch(checkIsLoggedIn());
    // The check has moved the route off its starting place by now, so a wipe that also reset
    // navigation would show.
    const nav = store.getState().nav;
    store.dispatch(wipeOutData());
    // Compares by identity: the wipe must leave the very same object, not an equal copy.
    expect(store.getState().nav).toBe(nav);
    expect(store.getState().clock.clocks.size).toBe(0);
    expect(store.getState().authentication.isAuthenticated).toBe(false);
  });

  it('logout shows the sign-in flow at once, and the next start goes there too', async () => {
    // Made here, not inside storeWith, because the second store below has to read what the first
    // one left.
    const storage = createMemoryStorage();
    const credentials = createMemoryCredentials('token-1');
    const { store, takeTypes } = storeWith({
      signedIn: true,
      clocks: [['0', 'tbc', { assetsCreated: true }]],
      services: { storage, credentials },
    });
    const stop = startPersistence(store, { delayMs: 0 });
    store.dispatch(checkIsLoggedIn());
    expect(path(store.getState())).toBe('Main > Home > HomeScreen');

    // Empties the record of the start check's actions, so that the next list holds those of logout
    // alone.
    takeTypes();
    store.dispatch(logout());
    expect(takeTypes()).toEqual([T.NAVIGATE_TO_LOGIN, T.LOGOUT]);
    expect(path(store.getState())).toBe('Login > Intro > IntroScreen');
    expect(store.getState().clock.clocks.size).toBe(0);
    stop();
    // The storage and credential calls are asynchronous; one turn of the timer queue lets them
    // finish before their results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(credentials.token).toBeNull();

    // The app is closed and opened again over the same device storage.
    const again = makeStore(createTestServices({ storage, credentials }));
    // Must end before the check is dispatched, since the check reads nothing but the state in the
    // store.
    await restoreStore(again);
    again.dispatch(checkIsLoggedIn());
    expect(path(again.getState())).toBe('Login > Intro > IntroScreen');
  });

  it('logout asks the server to end the session, without waiting for its answer', () => {
    const sent: HttpRequest[] = [];
    const { store } = storeWith({
      signedIn: true,
      clocks: [],
      services: {
        // The server never answers: the sign-out must not depend on it.
        http: { request: (request) => (sent.push(request), new Promise<never>(() => {})) },
      },
    });
    store.dispatch(logout());
    expect(path(store.getState())).toBe('Login > Intro > IntroScreen');
    expect(store.getState().authentication.token).toBeNull();
    // The header still carries the token although the slice has lost it: logout reads it before
    // dispatching LOGOUT.
    expect(sent).toEqual([
      { method: 'POST', url: `${URL_API}/users/logout`, headers: { Authorization: 'token-1' } },
    ]);

    // Signed out already: nothing to end.
    store.dispatch(logout());
    // The second logout finds a null token and skips the request, so the count stays at one.
    expect(sent).toHaveLength(1);
  });
});
