import { uploadWholeProfile } from '../server/upload';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import { ActionTypes as T } from '../actionTypes';
import { selectQuadrantByType } from '../selectors';
import type { AppThunk } from '../store';
import {
  applyClocks,
  applyQuadrants,
  quadrantsWith,
  refuses,
  saveAssets,
  type Done,
  type Refused,
} from './apply';
import { defaultIncomeFor } from './defaultIncomes';
import { agesForClock } from './futureAges';

// The user's and the spouse's details: in the user slice alone, or across every clock too.
// Owners are matched by first name, so a rename renames every asset carrying the old name.

/** Sets the user's details in the user slice only. */
export function updateUserDetails(
  firstName: string,
  dateOfBirth: number,
  zipcode: string,
  done: Done,
  refused?: Refused,
): AppThunk {
  return (dispatch) => {
    if (refuses({ texts: { firstName, zipcode }, numbers: { dateOfBirth } }, refused)) return;
    dispatch({ type: T.USER_UPDATE_STARTED });
    dispatch({ type: T.USER_UPDATE_SUCCESS, firstName, dateOfBirth, zipcode });
    done();
  };
}

/** Sets the spouse's details in the user slice only; an empty name and 0 mean no spouse. */
export function updateSpouseDetails(
  spouseFirstName: string,
  spouseDateOfBirth: number,
  done: Done,
  refused?: Refused,
): AppThunk {
  return (dispatch) => {
    if (refuses({ texts: { spouseFirstName }, numbers: { spouseDateOfBirth } }, refused)) return;
    dispatch({ type: T.SPOUSE_UPDATE_STARTED });
    dispatch({ type: T.SPOUSE_UPDATE_SUCCESS, spouseFirstName, spouseDateOfBirth });
    done();
  };
}

function renamed(
  assets: ReadonlyMap<string, AssetRecord>,
  from: string,
  to: string,
): AssetRecord[] {
  return Array.from(assets.values(), (a) => (a.owner === from ? { ...a, owner: to } : a));
}

/**
 * The spouse's name and date of birth on every clock, with both ages set again, the spouse's
 * assets renamed, and a default income for the spouse on a made Today Basic or Future Basic
 * clock whose income sources hold fewer than two assets. Completes at once, then uploads the
 * whole profile.
 */
export function updateSpouseDetailsForAllClocks(
  name: string,
  dateOfBirth: number,
  done: Done,
  refused?: Refused,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { now, uuid }) => {
    if (
      refuses(
        { texts: { spouseFirstName: name }, numbers: { spouseDateOfBirth: dateOfBirth } },
        refused,
      )
    )
      return Promise.resolve(false);
    const state = getState();
    const at = now();
    const userDob = state.user.dateOfBirth;
    const assets = renamed(state.asset.assets, state.user.spouseFirstName, name);
    const changedQuadrants = new Map<string, QuadrantRecord>();
    const clocks = Array.from(state.clock.clocks.values(), (clock): ClockRecord => {
      const ages = agesForClock(clock.type, userDob, dateOfBirth, at);
      const next = { ...clock, spouseName: name, dateUpdated: at, ...ages };
      const income = defaultIncomeFor(clock.type);
      const quadrant =
        income &&
        clock.assetsCreated &&
        selectQuadrantByType(state, clock.clockId, '1-Income Sources');
      if (income && quadrant && quadrant.assets.length < 2) {
        const assetId = uuid();
        assets.push({
          type: income.type,
          owner: name,
          amount: income.amount,
          assetId,
          quadrant: quadrant.quadrantId,
          clock: clock.clockId,
          dateCreated: at,
          dateUpdated: at,
        });
        changedQuadrants.set(quadrant.quadrantId, {
          ...quadrant,
          assets: [...quadrant.assets, assetId],
          dateUpdated: at,
        });
      }
      return next;
    });
    dispatch(applyClocks(clocks));
    dispatch(applyQuadrants(quadrantsWith(state.quadrant.quadrants, changedQuadrants)));
    dispatch(saveAssets(assets));
    dispatch({ type: T.SPOUSE_UPDATE_STARTED });
    dispatch({
      type: T.SPOUSE_UPDATE_SUCCESS,
      spouseFirstName: name,
      spouseDateOfBirth: dateOfBirth,
    });
    done();
    return dispatch(uploadWholeProfile());
  };
}

/**
 * The user's name on every clock and on the user's assets, with the ages set again; without a
 * spouse the zip code goes onto every clock too. Uploads the whole profile, then completes
 * without waiting for the reply.
 */
export function updateUserDetailsForAllClocks(
  name: string,
  dateOfBirth: number,
  zipcode: string,
  done: Done,
  refused?: Refused,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { now }) => {
    if (refuses({ texts: { firstName: name, zipcode }, numbers: { dateOfBirth } }, refused))
      return Promise.resolve(false);
    const state = getState();
    const at = now();
    const user = state.user;
    let clocks: ClockRecord[];
    if (user.spouseFirstName !== '') {
      clocks = Array.from(state.clock.clocks.values(), (clock) => ({
        ...clock,
        userName: name,
        dateUpdated: at,
        ...agesForClock(clock.type, dateOfBirth, user.spouseDateOfBirth, at),
      }));
    } else {
      clocks = Array.from(state.clock.clocks.values(), (clock) => ({
        ...clock,
        userName: name,
        zipcode,
        dateUpdated: at,
        userAge: agesForClock(clock.type, dateOfBirth, null, at).userAge,
      }));
    }
    dispatch(applyClocks(clocks));
    dispatch(saveAssets(renamed(state.asset.assets, user.firstName, name)));
    dispatch({ type: T.USER_UPDATE_STARTED });
    dispatch({ type: T.USER_UPDATE_SUCCESS, firstName: name, dateOfBirth, zipcode });
    const upload = dispatch(uploadWholeProfile());
    done();
    return upload;
  };
}
