/*
 * Runs the root reducer over a table of actions and checks the affected slice field by field. A
 * row lays its `from` fields over a shared, partly filled store, passes the action through
 * rootReducer and compares the slice with its start plus the `to` fields. Each row also checks
 * that the other slices keep their identity and that the starting state is not mutated. Navigation
 * has no rows of its own, but is still compared as one of the other slices.
 */
import type { DataAction } from '../actions';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../state';
import { makeAsset, makeClock, makeQuadrant } from '../../testing/records';

/**
 * With undefined state and an action type the data slices do not handle, each of them falls back
 * to its initial state.
 */
const initial = rootReducer(undefined, { type: '@@init' });
/**
 * Two different errors, so a case can tell a replaced error from one left in place.
 */
const oldError = { email: 'Email already taken' };
const newError = { password: 'Wrong password' };

// A store part-way through use, so that every handled field visibly changes or visibly stays.
const base: RootState = {
  ...initial,
  authentication: { ...initial.authentication, token: 'old-token', error: oldError },
  user: {
    ...initial.user,
    firstName: 'Ann',
    userError: true,
    spouseError: true,
    errorObject: { cause: 'old' },
  },
  asset: { ...initial.asset, assets: new Map([['a1', makeAsset('a1')]]) },
  quadrant: {
    ...initial.quadrant,
    quadrants: new Map([['0', makeQuadrant('0', '0', '1-Income Sources')]]),
    quadrantsByType: { '0': { '1-Income Sources': '0' } },
  },
  clock: {
    ...initial.clock,
    clocks: new Map([['0', makeClock('0', 'tbc')]]),
    clocksByType: { tbc: '0' },
  },
};

/**
 * Leaving nav out means the table of cases needs an entry for every other slice and none for
 * navigation.
 */
type Slice = Exclude<keyof RootState, 'nav'>;
type Case<S extends Slice> = {
  action: DataAction;
  /** Fields set before the action. */
  from?: Partial<RootState[S]>;
  /** Fields expected to differ afterwards; every other field keeps its value. */
  to: Partial<RootState[S]>;
};

/**
 * These records have other ids than the ones in base ('a1', '0' and '0'), so a success case shows
 * that the old entry is gone as well as that the new one is present.
 */
const a2 = makeAsset('a2', { amount: '5' });
const q6 = makeQuadrant('6', '1', '2-Income Assets');
const c1 = makeClock('1', 'fbc');

/**
 * The mapped type demands a list for each slice, so a slice added to RootState fails type checking
 * until it has an entry here. An empty `to` states that the action must change nothing, as for
 * LOGIN_CHECK_STARTED.
 */
const cases: { [S in Slice]: Case<S>[] } = {
  authentication: [
    { action: { type: 'SIGNUP_STARTED' }, to: { signingUp: true, error: null } },
    { action: { type: 'SIGNUP_SUCCESS' }, from: { signingUp: true }, to: { signingUp: false } },
    {
      action: { type: 'SIGNUP_FAILURE', error: newError },
      from: { signingUp: true },
      to: { signingUp: false, error: newError },
    },
    {
      action: { type: 'LOGIN_STARTED' },
      from: { isAuthenticated: true },
      to: { loggingIn: true, error: null, token: null },
    },
    {
      action: { type: 'LOGIN_SUCCESS', token: 'new-token' },
      from: { loggingIn: true },
      to: { loggingIn: false, isAuthenticated: true, token: 'new-token' },
    },
    {
      action: { type: 'LOGIN_FAILURE', error: newError },
      from: { loggingIn: true, isAuthenticated: true },
      to: { loggingIn: false, isAuthenticated: false, token: null, error: newError },
    },
    { action: { type: 'LOGIN_CHECK_STARTED' }, from: { isAuthenticated: true }, to: {} },
    {
      action: { type: 'LOGIN_CHECK_COMPLETE', loggedIn: false },
      from: { isAuthenticated: true },
      to: { isAuthenticated: false },
    },
    { action: { type: 'LOGIN_CHECK_COMPLETE', loggedIn: true }, to: { isAuthenticated: true } },
    {
      action: { type: 'ACCOUNT_DELETE_STARTED' },
      to: { deletingAccount: true, error: null },
    },
    {
      action: { type: 'ACCOUNT_DELETE_SUCCESS' },
      from: { deletingAccount: true },
      to: { deletingAccount: false, error: null },
    },
    {
      action: { type: 'ACCOUNT_DELETE_FAILURE', error: newError },
      from: { deletingAccount: true },
      to: { deletingAccount: false, error: newError },
    },
  ],
  user: [
    {
      action: { type: 'USER_UPDATE_STARTED' },
      to: { updatingUser: true, userError: false, errorObject: null },
    },
    {
      action: { type: 'USER_UPDATE_SUCCESS', firstName: 'Bea', dateOfBirth: 5, zipcode: '02139' },
      from: { updatingUser: true },
      to: {
        updatingUser: false,
        userError: false,
        errorObject: null,
        firstName: 'Bea',
        dateOfBirth: 5,
        zipcode: '02139',
      },
    },
    {
      action: { type: 'SPOUSE_UPDATE_STARTED' },
      to: { updatingSpouse: true, spouseError: false, errorObject: null },
    },
    {
      action: { type: 'SPOUSE_UPDATE_SUCCESS', spouseFirstName: 'Cy', spouseDateOfBirth: 7 },
      from: { updatingSpouse: true },
      to: {
        updatingSpouse: false,
        spouseError: false,
        errorObject: null,
        spouseFirstName: 'Cy',
        spouseDateOfBirth: 7,
      },
    },
    {
      action: { type: 'VIDEOS_PLAYED', videosPlayed: ['intro.mp4', 'q1.mp4'] },
      from: { videosPlayed: ['intro.mp4'] },
      to: { videosPlayed: ['intro.mp4', 'q1.mp4'] },
    },
  ],
  asset: [
    { action: { type: 'ASSET_SAVE_STARTED' }, to: { assetsSaving: true } },
    { action: { type: 'ASSET_DELETE_STARTED' }, to: { assetsSaving: true } },
    {
      action: { type: 'ASSET_SAVE_SUCCESS', assets: [a2] },
      from: { assetsSaving: true },
      to: { assetsSaving: false, assets: new Map([['a2', a2]]) },
    },
    {
      action: { type: 'ASSET_DELETE_SUCCESS', assets: [] },
      from: { assetsSaving: true },
      to: { assetsSaving: false, assets: new Map() },
    },
    {
      action: { type: 'ASSET_FETCH_SUCCESS', assets: [a2] },
      from: { assetsFetching: true, assetsSaving: true },
      to: { assetsFetching: false, assets: new Map([['a2', a2]]) },
    },
  ],
  quadrant: [
    { action: { type: 'QUADRANT_FETCH_STARTED' }, to: { quadrantsFetching: true } },
    {
      action: { type: 'QUADRANT_FETCH_SUCCESS', quadrants: [q6] },
      from: { quadrantsFetching: true },
      to: {
        quadrantsFetching: false,
        quadrants: new Map([['6', q6]]),
        quadrantsByType: { '1': { '2-Income Assets': '6' } },
      },
    },
  ],
  clock: [
    { action: { type: 'CLOCK_FETCH_STARTED' }, to: { clocksFetching: true } },
    {
      action: { type: 'CLOCK_FETCH_SUCCESS', clocks: [c1] },
      from: { clocksFetching: true },
      to: { clocksFetching: false, clocks: new Map([['1', c1]]), clocksByType: { fbc: '1' } },
    },
  ],
};

/**
 * Object.keys is typed as plain strings, hence the cast. Each case is tagged with its slice and
 * the lists are flattened, so the two clock cases become two rows with slice 'clock'.
 */
const rows = (Object.keys(cases) as Slice[]).flatMap((slice) =>
  cases[slice].map((c: Case<Slice>) => ({ slice, ...c })),
);

describe.each(rows)('$slice handles $action.type', ({ slice, action, from, to }) => {
  // `from` may be missing, and spreading undefined adds nothing. For SIGNUP_SUCCESS the start has
  // signingUp true beside the old token and error of base, and the expected slice differs from it
  // in signingUp alone.
  const start: RootState = { ...base, [slice]: { ...base[slice], ...from } };
  // The clone must be taken before the reducer runs. It is a deep copy, Maps included, so a change
  // made inside `start` shows up as a difference afterwards.
  const before = structuredClone(start);
  const next = rootReducer(start, action);

  it('sets exactly the listed fields', () => {
    // Compared by content, since the success cases expect a newly built Map that cannot be the
    // same object as the reducer's.
    expect(next[slice]).toEqual({ ...start[slice], ...to });
  });

  it('leaves the other slices and the old state untouched', () => {
    for (const other of Object.keys(start) as (keyof RootState)[]) {
      // Identity, not equality: an equal copy of an unrelated slice would fail here.
      if (other !== slice) expect(next[other]).toBe(start[other]);
    }
    expect(start).toEqual(before);
    // An action that changes nothing must give back the very same root object, so a reducer that
    // spreads its state needlessly fails.
    if (Object.keys(to).length === 0) expect(next).toBe(start);
  });
});
