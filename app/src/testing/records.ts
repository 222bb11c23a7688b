/*
 * Makes complete records from a few arguments, so that a test states only the fields it cares
 * about. The makers for clocks, quadrants and assets fill in fixed defaults and spread `over`
 * last; savedFixture combines them into one value for every saved slice. Objects, arrays and Maps
 * are built anew on each call, so a test that changes its copy does not affect another, unless
 * both passed in the same value through `over`.
 */
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import type { AssetDescription, AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import type { SavedSlices } from '../store/state';

// Small record makers for tests and benchmarks: only what a case changes needs stating.

export function makeClock(
  clockId: string,
  type: ClockTypeKey,
  over: Partial<ClockRecord> = {},
): ClockRecord {
  // Since `over` comes last it can replace even the type and clockId arguments, and a key given as
  // undefined overwrites its default. With { selectedEgg: 'custom' } the clock keeps all the other
  // values here.
  return {
    type,
    clockId,
    assetsCreated: false,
    completedFlow: false,
    quadrants: [],
    userName: 'Ann',
    spouseName: '',
    userAge: 40,
    spouseAge: 0,
    zipcode: '10001',
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    selectedEgg: 'small',
    ...over,
  };
}

export function makeQuadrant(
  quadrantId: string,
  clock: string,
  type: QuadrantTypeName,
  over: Partial<QuadrantRecord> = {},
): QuadrantRecord {
  // The list of assets starts empty, so a test that needs the invariants to hold must name the
  // assets here as well as the quadrant in each asset.
  return {
    type,
    clock,
    quadrantId,
    assets: [],
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    ...over,
  };
}

export function makeAsset(assetId: string, over: Partial<AssetRecord> = {}): AssetRecord {
  // The default quadrant '2' and clock '0' are the pair that quadrant '2' of savedFixture has,
  // which is why its assets need no override for either.
  return {
    type: 'Savings',
    owner: 'Joint',
    amount: '1000',
    assetId,
    quadrant: '2',
    clock: '0',
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    ...over,
  };
}

/** Every saved field away from its initial value, Maps out of key order where order matters. */
export function savedFixture(): SavedSlices {
  // Assets go in as c, a, b and quadrants as '2' then '10', neither in string order, so code that
  // sorts keys on the way gives a different order back. The four errorObject values are an object,
  // a string, a number and an array, and the spouse's date of birth is negative, that is, before
  // 1970. The ids do not form a whole plan: clock '0' lists quadrants 0 and 1, which have no
  // record here.
  return {
    authentication: {
      isAuthenticated: true,
      loggingIn: true,
      signingUp: true,
      deletingAccount: true,
      token: 'secret-token',
      error: { email: 'Email already taken' },
    },
    user: {
      firstName: 'Ann',
      spouseFirstName: 'Cy',
      zipcode: '02139',
      dateOfBirth: 315_532_800_000,
      spouseDateOfBirth: -86_400_000,
      videosPlayed: ['intro.mp4', 'q1.mp4'],
      updatingUser: true,
      updatingSpouse: true,
      completedBasicClocks: true,
      agreedToTerms: true,
      fetchingUser: true,
      fetchingSpouse: true,
      userError: true,
      spouseError: true,
      errorObject: { status: 500, detail: ['a', 1] },
    },
    asset: {
      assets: new Map(
        ['c', 'a', 'b'].map((id) => [id, makeAsset(id, { amount: `${id}.5`, owner: 'Ann' })]),
      ),
      assetsSaving: true,
      assetsFetching: true,
      error: true,
      errorObject: 'failed',
    },
    quadrant: {
      quadrants: new Map([
        ['2', makeQuadrant('2', '0', '3-Liquid Assets Emergency', { assets: ['c', 'a'] })],
        ['10', makeQuadrant('10', '1', '4-Backup')],
      ]),
      quadrantsByType: { '0': { '3-Liquid Assets Emergency': '2' }, '1': { '4-Backup': '10' } },
      quadrantsFetching: true,
      error: true,
      errorObject: 7,
    },
    clock: {
      clocks: new Map([
        ['0', makeClock('0', 'tbc', { assetsCreated: true, quadrants: [0, 1, 2] })],
        ['3', makeClock('3', 'fac', { selectedEgg: 'custom', customEggPercentage: 4.5 })],
      ]),
      clocksByType: { tbc: '0', fac: '3' },
      clocksFetching: true,
      error: true,
      errorObject: [1, 2],
    },
  };
}

/** A joint savings asset of `amount` in the quadrant, as a test adds one. */
export function savingsIn(
  quadrant: Pick<QuadrantRecord, 'quadrantId' | 'clock'>,
  amount: string,
): AssetDescription {
  // Both ids come from the same quadrant, so the new asset's clock agrees with its quadrant's, as
  // invariantFaults requires.
  return {
    type: 'Savings',
    owner: 'Joint',
    amount,
    quadrant: quadrant.quadrantId,
    clock: quadrant.clock,
  };
}
