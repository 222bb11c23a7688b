import { uploadWholeProfile } from '../server/upload';
import {
  clockTypeKeys,
  COMFORT_LEVEL,
  FUN_BUDGET,
  quadrantTypesOf,
  type QuadrantTypeName,
} from '../../model/catalogue';
import type { AssetDescription, ClockRecord, QuadrantRecord } from '../../model/records';
import { selectClockByType, selectQuadrantByType } from '../selectors';
import type { AppThunk } from '../store';
import { applyClocks, applyQuadrants, type Done } from './apply';
import { createAssets } from './assets';
import { defaultAssetId } from './defaultIds';
import { TODAY_INCOME } from './defaultIncomes';
import { agesForClock } from './futureAges';

// The first-time set-up chain. Each step does nothing but complete when its collection
// already holds records, so the set-up never makes a second set.

/** The four clocks with the people and their ages, unless clocks exist. */
export function createDefaultClocks(done: Done): AppThunk {
  // The time comes from the injected `now` and is read once, so the four clocks carry the same
  // stamp.
  return (dispatch, getState, { now }) => {
    const state = getState();
    if (state.clock.clocks.size > 0) {
      done();
      return;
    }
    const user = state.user;
    const at = now();
    // An empty first name means there is no spouse. The date of birth is then passed as null, so
    // that one left in the user slice cannot affect the ages.
    const hasSpouse = user.spouseFirstName !== '';
    const spouseDob = hasSpouse ? user.spouseDateOfBirth : null;
    // The id is the position in `clockTypeKeys`: tbc gets '0', fbc '1', tac '2' and fac '3'. The
    // quadrant lists start empty and are filled by the next step.
    const clocks = clockTypeKeys.map((type, n): ClockRecord => {
      const ages = agesForClock(type, user.dateOfBirth, spouseDob, at);
      return {
        type,
        clockId: String(n),
        assetsCreated: false,
        completedFlow: false,
        quadrants: [],
        userName: user.firstName,
        spouseName: hasSpouse ? user.spouseFirstName : '',
        userAge: ages.userAge,
        spouseAge: ages.spouseAge,
        zipcode: user.zipcode,
        dateCreated: at,
        dateUpdated: at,
        selectedEgg: 'small',
      };
    });
    dispatch(applyClocks(clocks));
    done();
  };
}

/** The twenty-six quadrants, numbered across the clocks in catalogue order, unless any exist. */
export function createDefaultQuadrants(done: Done): AppThunk {
  return (dispatch, getState, { now }) => {
    const state = getState();
    if (state.quadrant.quadrants.size > 0) {
      done();
      return;
    }
    const at = now();
    const quadrants: QuadrantRecord[] = [];
    const clocks: ClockRecord[] = [];
    let counter = 0;
    for (const key of clockTypeKeys) {
      // Looked up in the store, which is why the clocks must have been applied before this step
      // runs.
      const clock = selectClockByType(state, key);
      // A clock lists its quadrants as numbers, whereas the quadrant records carry the same ids as
      // strings.
      const ids: number[] = [];
      for (const type of quadrantTypesOf(key)) {
        // The numbering stays fixed (tbc 0-5, fbc 6-11, ...) even if a clock were missing.
        if (clock) {
          quadrants.push({
            type,
            clock: clock.clockId,
            quadrantId: String(counter),
            assets: [],
            dateCreated: at,
            dateUpdated: at,
          });
          ids.push(counter);
        }
        counter += 1;
      }
      if (clock) clocks.push({ ...clock, quadrants: ids, dateUpdated: at });
    }
    // Quadrants go in before the clocks that list them, so no clock in the store names a quadrant
    // that is not there yet.
    dispatch(applyQuadrants(quadrants));
    dispatch(applyClocks(clocks));
    done();
  };
}

/**
 * The owner is a role here and becomes a name when the assets are described.
 */
type DefaultRow = [
  owner: 'user' | 'spouse' | 'joint',
  type: string,
  amount: string,
  quadrant: QuadrantTypeName,
];

/**
 * `second` is the type of the retirement account, the one row that differs between the two people.
 */
const personalRows = (owner: 'user' | 'spouse', second: string): DefaultRow[] => [
  [owner, TODAY_INCOME.type, TODAY_INCOME.amount, '1-Income Sources'],
  [owner, second, '500000', '2-Income Assets'],
  [owner, 'Life Insurance Death Benefit', '1000000', '4-Legacy'],
];

/**
 * Without a spouse these rows are still created, but under the user's own name. Two of them share
 * a type and are told apart by their quadrant.
 */
const jointRows: DefaultRow[] = [
  ['joint', COMFORT_LEVEL, '10000', '3-Liquid Assets Emergency'],
  ['joint', 'Generic Account', '3000', '3-Liquid Assets Emergency'],
  ['joint', FUN_BUDGET, '2000', '3-Liquid Assets Fun'],
  ['joint', 'Generic Account', '500', '3-Liquid Assets Fun'],
  ['joint', 'Primary Residence Equity', '250000', '4-Backup'],
];

/**
 * The default assets of the Today Basic clock, then the whole profile uploaded. Completes
 * once that upload's reply is applied (or at once when assets exist); not after a failure.
 */
export function createDefaultAssets(done: Done): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { sync }) => {
    const state = getState();
    if (state.asset.assets.size > 0) {
      done();
      return Promise.resolve(true);
    }
    const user = state.user;
    const hasSpouse = user.spouseFirstName !== '';
    const rows = hasSpouse
      ? [...personalRows('user', '401K'), ...personalRows('spouse', 'IRA'), ...jointRows]
      : [...personalRows('user', '401K'), ...jointRows];
    const tbc = selectClockByType(state, 'tbc');
    const clockId = tbc?.clockId ?? '0';
    const ownerName = {
      user: user.firstName,
      spouse: user.spouseFirstName,
      joint: hasSpouse ? 'Joint' : user.firstName,
    };
    const descriptions = rows.map(([owner, type, amount, quadrant]): AssetDescription => ({
      type,
      owner: ownerName[owner],
      amount,
      quadrant: selectQuadrantByType(state, clockId, quadrant)?.quadrantId ?? '',
      clock: clockId,
    }));
    // Named from the account only when the server has named it: a name without one would give
    // every such account's plan the same ids, so those stay random.
    const account = sync.outbox.account();
    const ids =
      account === null
        ? undefined
        : rows.map(([owner, type, , quadrant], row) =>
            defaultAssetId({ account, clock: clockId, quadrant, row, owner, type }),
          );
    return new Promise<boolean>((resolve) => {
      dispatch(
        createAssets(
          descriptions,
          () => {
            void dispatch(uploadWholeProfile()).then((ok) => {
              if (ok) done();
              resolve(ok);
            });
          },
          ids,
        ),
      );
    });
  };
}
