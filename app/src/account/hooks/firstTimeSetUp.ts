import { useMemo } from 'react';

import { useOperation } from '../../hooks/operation';
import { useAppDispatch } from '../../hooks/store';
import { clockIdOf } from '../../model/catalogue';
import type { Navigation } from '../../store/nav/navigationProp';
import type { Done } from '../../store/operations/apply';
import {
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
} from '../../store/operations/defaults';
import { fetchClockByType } from '../../store/operations/lookups';
import {
  updateSpouseDetails,
  updateSpouseDetailsForAllClocks,
  updateUserDetails,
} from '../../store/operations/people';
import type { AppThunk } from '../../store/store';
import { passes } from '../checkAlert';
import { myInfoCheck, spouseCheck } from '../checks';

// First-time details. The end of first-time set-up: the spouse's details, then the default plan, each step started
// by the one before. Every step finds what already exists and makes nothing twice.

/**
 * The spouse's details and the default clocks, quadrants and assets. Completes when the
 * profile upload at the end succeeded; resolves either way, so that the screen can try again.
 */
function withDefaultPlan(
  name: string,
  dateOfBirth: number,
  done: Done,
): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    new Promise<boolean>((resolve) => {
      dispatch(
        updateSpouseDetails(
          name,
          dateOfBirth,
          () =>
            dispatch(
              createDefaultClocks(() =>
                dispatch(
                  createDefaultQuadrants(
                    () => void dispatch(createDefaultAssets(done)).then(resolve),
                  ),
                ),
              ),
            ),
          // Refused details end the set-up unfinished, so that the screen is free again.
          () => resolve(false),
        ),
      );
    });
}

/**
 * "Save & Continue" on the spouse's details: an existing spouse or plan takes the change on
 * every clock; otherwise the default plan is made for the two people.
 */
export function saveSpouse(name: string, dateOfBirth: number) {
  return (done: Done): AppThunk<Promise<boolean>> =>
    (dispatch, getState) => {
      const { user, clock } = getState();
      if (user.spouseFirstName !== '' || clock.clocks.size > 0)
        return dispatch(updateSpouseDetailsForAllClocks(name, dateOfBirth, done));
      return dispatch(withDefaultPlan(name, dateOfBirth, done));
    };
}

/** "Skip add Spouse / Partner": no spouse, and the default plan for the user alone. */
export function skipSpouse() {
  return (done: Done): AppThunk<Promise<boolean>> => withDefaultPlan('', 0, done);
}

/** On to the first step of the Today Basic clock. */
function openFirstStep(navigation: Navigation): AppThunk {
  return (dispatch) => {
    const clock = dispatch(fetchClockByType('tbc'));
    // The step reads the live clock by its type, so the Today Basic clock's own id stands in
    // while no record of it is stored yet.
    navigation.navigate('IncomeSourcesQuadrant', {
      clock: clock ?? { type: 'tbc', clockId: clockIdOf('tbc') },
    });
  };
}

/** "Save & Continue" on the user's details: checked, stored, then on to the spouse's. */
export function useMyInfoSave(navigation: Navigation) {
  const { run } = useOperation();
  return (name: string, dob: number, zip: string) => {
    if (!passes(myInfoCheck({ name, dob, zip }))) return;
    run(
      (done) => updateUserDetails(name, dob, zip, done),
      () => navigation.navigate('AddSpouseInfo'),
    );
  };
}

/**
 * The spouse's details saved, or skipped; then the default plan and the first step. While
 * either road runs, both do nothing, so the plan is never made twice.
 */
export function useSpouseSetUp(navigation: Navigation) {
  const dispatch = useAppDispatch();
  const { run } = useOperation();
  return useMemo(() => {
    const toFirstStep = () => dispatch(openFirstStep(navigation));
    return {
      save(name: string, dob: number) {
        if (!passes(spouseCheck({ name, dob }))) return;
        run(saveSpouse(name, dob), toFirstStep);
      },
      skip: () => void run(skipSpouse(), toFirstStep),
    };
  }, [dispatch, navigation, run]);
}
