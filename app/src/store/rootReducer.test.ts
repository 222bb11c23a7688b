/*
 * Drives the root reducer with real actions and checks the resulting state, partly through the
 * selectors and once through a store built by makeStore. Most cases start either from a filled
 * plan, built by reducing a run of actions over a bare navigation state, or from undefined, which
 * gives the initial slices. Many assertions use toBe instead of toEqual, because keeping the same
 * object when nothing changed is part of the contract: the selectors memoise on it and persistence
 * compares slices by it. The remaining cases pin down ordering, duplicates and the indexes by
 * type.
 */
import { createMemoryCredentials } from '../platform/credentialsMemory';
import { createMemoryStorage } from '../platform/storageMemory';
import type { NavState } from './nav/navState';
import { ActionTypes } from './actionTypes';
import { initialSavedSlices, rootReducer } from './rootReducer';
import {
  selectAllAssets,
  selectAllClocks,
  selectAllQuadrants,
  selectClockByType,
  selectQuadrantByType,
} from './selectors';
import type { RootState } from './state';
import { makeStore } from './makeStore';
import type { AppAction, AppThunk } from './store';
import { createTestServices } from '../testing/services';
import { makeAsset, makeClock, makeQuadrant } from '../testing/records';
import { advancedClockQuadrants, basicClockQuadrants, clockTypeKeys } from '../model/catalogue';

const mainNav: NavState = {
  kind: 'stack',
  index: 0,
  routes: [
    {
      name: 'Main',
      key: 'Main-1',
      state: { kind: 'drawer', index: 0, routes: [{ name: 'Home', key: 'Home-1' }] },
    },
  ],
};

/** The four clocks, their 26 quadrants and one asset in each quadrant, as the default set-up makes. */
function fullPlan() {
  const clocks = clockTypeKeys.map((key, i) => makeClock(String(i), key));
  // One counter runs across all the clocks, so quadrant ids are unique in the whole plan and do
  // not restart at 0 for each clock. The ordering test below relies on the ids being 0 to 25.
  let next = 0;
  const quadrants = clocks.flatMap((clock) =>
    (clock.type === 'tac' || clock.type === 'fac'
      ? advancedClockQuadrants
      : basicClockQuadrants
    ).map((type) => makeQuadrant(String(next++), clock.clockId, type)),
  );
  const assets = quadrants.map((q) =>
    makeAsset(`asset-${q.quadrantId}`, { quadrant: q.quadrantId, clock: q.clock }),
  );
  return { clocks, quadrants, assets };
}

/**
 * Folds the actions over a state that holds only navigation; the first one, not being a data
 * action, makes the reducer fill in the missing slices. Each call builds a new state, so identity
 * checks must compare against the object from the same call.
 */
function loadedState(): RootState {
  const { clocks, quadrants, assets } = fullPlan();
  let state = rootReducer({ nav: mainNav }, { type: '@@init' });
  for (const action of [
    { type: 'LOGIN_SUCCESS', token: 'tok' },
    { type: 'USER_UPDATE_SUCCESS', firstName: 'Ann', dateOfBirth: 1, zipcode: '10001' },
    { type: 'VIDEOS_PLAYED', videosPlayed: ['intro.mp4'] },
    { type: 'CLOCK_FETCH_SUCCESS', clocks },
    { type: 'QUADRANT_FETCH_SUCCESS', quadrants },
    { type: 'ASSET_SAVE_SUCCESS', assets },
  ] satisfies AppAction[]) {
    state = rootReducer(state, action);
  }
  return state;
}

describe('actions no data slice handles', () => {
  // Kept by hand: a type that a slice starts to act on must be added here, or the identity test
  // below fails for it.
  const handled = new Set<string>([
    ...['SIGNUP', 'LOGIN', 'ACCOUNT_DELETE'].flatMap((p) => [
      `${p}_STARTED`,
      `${p}_SUCCESS`,
      `${p}_FAILURE`,
    ]),
    'LOGOUT',
    'LOGIN_CHECK_COMPLETE',
    'USER_UPDATE_STARTED',
    'USER_UPDATE_SUCCESS',
    'SPOUSE_UPDATE_STARTED',
    'SPOUSE_UPDATE_SUCCESS',
    'VIDEOS_PLAYED',
    'CLOCK_FETCH_STARTED',
    'CLOCK_FETCH_SUCCESS',
    'QUADRANT_FETCH_STARTED',
    'QUADRANT_FETCH_SUCCESS',
    'ASSET_FETCH_SUCCESS',
    'ASSET_SAVE_STARTED',
    'ASSET_SAVE_SUCCESS',
    'ASSET_DELETE_STARTED',
    'ASSET_DELETE_SUCCESS',
  ]);
  // Kept apart because these may change `nav`, so only the data slices can be required to stay
  // identical.
  const navigation = new Set<string>([
    'NAVIGATE_TO_LOGIN',
    'NAVIGATE_TO_MAIN',
    'NAVIGATE_TO_NEWUSERNAV',
    'NAVIGATE_TO_SPLASHVIDEO',
  ]);
  // Derived from ActionTypes, so a newly added type is expected to change nothing until it is
  // listed in one of the two sets.
  const unhandled = Object.values(ActionTypes).filter((t) => !handled.has(t) && !navigation.has(t));

  // At run time any action may arrive, whatever the types allow.
  const untyped = (type: string) => ({ type }) as AppAction;

  // A listed type passes through the slice reducers, while an unknown one skips them. Both must
  // end with unchanged slices, since one needless copy would make the reducer return a new state
  // object.
  it.each([...unhandled, 'SOMETHING_ELSE'])('%s leaves the whole state identical', (type) => {
    const state = loadedState();
    expect(rootReducer(state, untyped(type))).toBe(state);
  });

  it.each([...navigation])('%s leaves every data slice identical', (type) => {
    const state = loadedState();
    const next = rootReducer(state, untyped(type));
    for (const slice of Object.keys(initialSavedSlices) as (keyof typeof initialSavedSlices)[]) {
      expect(next[slice]).toBe(state[slice]);
    }
  });

  // Adding or removing an action type means changing this count. The sets above are spelled as
  // plain text and match only while each value equals its name.
  it('there are 49 action types, each the text of its name', () => {
    expect(Object.entries(ActionTypes)).toHaveLength(49);
    for (const [name, value] of Object.entries(ActionTypes)) expect(value).toBe(name);
  });
});

describe('the LOGOUT wipe', () => {
  it('returns every slice but navigation to its initial value', () => {
    const state = loadedState();
    const next = rootReducer(state, { type: 'LOGOUT' });
    expect(next.nav).toBe(state.nav);
    // Setting `nav` to undefined on both sides takes it out of the comparison.
    expect({ ...next, nav: undefined }).toEqual({ ...initialSavedSlices, nav: undefined });
    // Concrete values are checked too: had a reducer mutated the shared initial objects, the
    // comparison with them would still pass.
    expect(next.user.videosPlayed).toEqual([]);
    expect(next.clock.clocks.size).toBe(0);
    expect(next.authentication).toMatchObject({ isAuthenticated: false, token: null });
  });
});

describe('map rebuilds', () => {
  it('CLOCK_FETCH_SUCCESS with three clocks leaves exactly those and their types', () => {
    // The loaded plan holds ids 0 to 3, so a merge instead of a replacement would leave clock 1
    // behind.
    const three = [makeClock('0', 'tbc'), makeClock('2', 'tac'), makeClock('3', 'fac')];
    const next = rootReducer(loadedState(), { type: 'CLOCK_FETCH_SUCCESS', clocks: three });
    expect([...next.clock.clocks.keys()]).toEqual(['0', '2', '3']);
    expect(next.clock.clocksByType).toEqual({ tbc: '0', tac: '2', fac: '3' });
  });

  it('keeps the later of two assets with one id, in the place of the first', () => {
    const first = makeAsset('x', { amount: '1' });
    const later = makeAsset('x', { amount: '2' });
    const next = rootReducer(undefined, {
      type: 'ASSET_SAVE_SUCCESS',
      assets: [first, makeAsset('y'), later],
    });
    expect(selectAllAssets(next).map((a) => [a.assetId, a.amount])).toEqual([
      ['x', '2'],
      ['y', '1000'],
    ]);
  });

  // The last in the list wins, not the highest id. Clocks 1 then 0 share a type and the index
  // names 0; building it from the id-sorted map would give 1. Quadrants are indexed per clock, so
  // 6 under clock 1 does not compete with 5 and 4 under clock 0.
  it('lets the later clock or quadrant of one type win in the indexes', () => {
    const next = rootReducer(
      rootReducer(undefined, {
        type: 'CLOCK_FETCH_SUCCESS',
        clocks: [makeClock('1', 'tbc'), makeClock('0', 'tbc')],
      }),
      {
        type: 'QUADRANT_FETCH_SUCCESS',
        quadrants: [
          makeQuadrant('5', '0', '4-Legacy'),
          makeQuadrant('4', '0', '4-Legacy'),
          makeQuadrant('6', '1', '4-Legacy'),
        ],
      },
    );
    expect(next.clock.clocksByType).toEqual({ tbc: '0' });
    expect(next.quadrant.quadrantsByType).toEqual({
      '0': { '4-Legacy': '4' },
      '1': { '4-Legacy': '6' },
    });
    expect(selectClockByType(next, 'tbc')?.clockId).toBe('0');
    expect(selectQuadrantByType(next, '1', '4-Legacy')?.quadrantId).toBe('6');
    // Clock 2 has no entry in the index, so the lookup ends before a type is looked for.
    expect(selectQuadrantByType(next, '2', '4-Legacy')).toBeUndefined();
    expect(selectClockByType(next, 'fac')).toBeUndefined();
  });
});

describe('map orders after replacements', () => {
  it('lists quadrants in id order 0..25 after quadrant 3 was replaced last', () => {
    const state = loadedState();
    const all = selectAllQuadrants(state);
    // Position 3 holds id 3 because the list is in id order. The record is copied because the
    // selector's array and its records belong to the state.
    const changed = { ...all[3]!, assets: ['new'] };
    // Operations re-apply the whole list; here the changed one goes last, as a careless caller might.
    const next = rootReducer(state, {
      type: 'QUADRANT_FETCH_SUCCESS',
      quadrants: [...all.filter((q) => q.quadrantId !== '3'), changed],
    });
    const ids = selectAllQuadrants(next).map((q) => q.quadrantId);
    expect(ids).toEqual(Array.from({ length: 26 }, (_, i) => String(i)));
    // The record given in the action is stored itself, not a copy.
    expect(next.quadrant.quadrants.get('3')).toBe(changed);
  });

  it('lists clocks in numeric id order whatever the insertion order', () => {
    const next = rootReducer(undefined, {
      type: 'CLOCK_FETCH_SUCCESS',
      clocks: [
        makeClock('3', 'fac'),
        makeClock('1', 'fbc'),
        makeClock('0', 'tbc'),
        makeClock('2', 'tac'),
      ],
    });
    expect(selectAllClocks(next).map((c) => c.type)).toEqual(['tbc', 'fbc', 'tac', 'fac']);
  });

  // Sorted as text these would come out as 10, 2, 25, 9. A Map iterates in insertion order, so the
  // entries must be sorted before they go in.
  it('orders ids as numbers, not as text', () => {
    const next = rootReducer(undefined, {
      type: 'QUADRANT_FETCH_SUCCESS',
      quadrants: ['10', '9', '25', '2'].map((id) => makeQuadrant(id, '1', '4-Backup')),
    });
    expect([...next.quadrant.quadrants.keys()]).toEqual(['2', '9', '10', '25']);
  });

  // The ids c, a, b are deliberately unsorted: unlike clocks and quadrants, assets are not ordered
  // by id.
  it('keeps assets in list order: a replaced one keeps its place, a removed one leaves', () => {
    const state = rootReducer(undefined, {
      type: 'ASSET_SAVE_SUCCESS',
      assets: ['c', 'a', 'b'].map((id) => makeAsset(id)),
    });
    const changed = selectAllAssets(state).map((a) =>
      a.assetId === 'a' ? { ...a, amount: '9' } : a,
    );
    const saved = rootReducer(state, { type: 'ASSET_SAVE_SUCCESS', assets: changed });
    expect(selectAllAssets(saved).map((a) => a.assetId + a.amount)).toEqual([
      'c1000',
      'a9',
      'b1000',
    ]);
    // A delete carries the assets that remain, not the id of the one removed.
    const deleted = rootReducer(saved, {
      type: 'ASSET_DELETE_SUCCESS',
      assets: selectAllAssets(saved).filter((a) => a.assetId !== 'c'),
    });
    expect(selectAllAssets(deleted).map((a) => a.assetId)).toEqual(['a', 'b']);
  });

  it('gives the same list again until the map changes', () => {
    const state = loadedState();
    // The spread makes a new state around the same map, and the memo looks only at the map.
    expect(selectAllAssets(state)).toBe(selectAllAssets({ ...state }));
    const next = rootReducer(state, { type: 'ASSET_SAVE_SUCCESS', assets: [] });
    expect(selectAllAssets(next)).toEqual([]);
  });
});

describe('makeStore', () => {
  it('runs operations with the services as the extra argument', () => {
    const store = makeStore(
      createTestServices({
        storage: createMemoryStorage(),
        credentials: createMemoryCredentials(),
        now: () => 42,
      }),
      { nav: mainNav },
    );
    // Dispatch is synchronous, so the token is readable on the next line. The result is 42 only if
    // the login was applied and the services arrived; a missing token gives -1.
    const op: AppThunk<number> = (dispatch, getState, services) => {
      dispatch({ type: 'LOGIN_SUCCESS', token: 't' });
      return getState().authentication.token === 't' ? services.now() : -1;
    };
    expect(store.dispatch(op)).toBe(42);
    expect(store.getState().nav).toBe(mainNav);
    // Login leaves the clock slice alone, so it is still the very initial object.
    expect(store.getState().clock).toBe(initialSavedSlices.clock);
  });
});
