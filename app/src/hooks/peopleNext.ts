import type { ClockTypeKey } from '../model/catalogue';
import { agesAcceptable, agesToStore, type PeopleWork } from '../model/ageDrafts';
import type { ClockRecord } from '../model/records';
import type { Navigation } from '../store/nav/navigationProp';
import type { Done } from '../store/operations/apply';
import { updateRetirementAge } from '../store/operations/clockEdits';
import {
  createFutureAdvancedClockAssets,
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
} from '../store/operations/copying';
import type { AppThunk } from '../store/store';
import { useOperation } from './operation';
import { BAD_AGE, NOBODY_CHOSEN, NOT_SAVED, checkAlert, refusedAlert } from './peopleAlerts';
import { useAppDispatch } from './store';

type Chosen = { user: boolean; spouse: boolean };

type Creation = (user: boolean, spouse: boolean, done: Done) => AppThunk<Promise<boolean>>;

const creations: Partial<Record<ClockTypeKey, Creation>> = {
  fbc: createFutureBasicClockAssets,
  tac: createTodayAdvancedClockAssets,
  fac: createFutureAdvancedClockAssets,
};

/**
 * The clock's ages, then, for a clock built from another, its assets; true once stored. A
 * refused age stops it before anything is built.
 */
function buildClock(
  clock: ClockRecord,
  ages: { user: number; spouse: number },
  chosen: Chosen,
  done: Done,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const aged = await new Promise<boolean>((resolve) =>
      dispatch(
        updateRetirementAge(
          ages.user,
          ages.spouse,
          clock,
          () => resolve(true),
          (refusal) => {
            refusedAlert(refusal);
            resolve(false);
          },
        ),
      ),
    );
    if (!aged) return false;
    const create = creations[clock.type];
    if (!create) {
      done();
      return true;
    }
    const ok = await dispatch(create(chosen.user, chosen.spouse, done));
    if (!ok) checkAlert(NOT_SAVED);
    return ok;
  };
}

/** Choose People's "Next": checks the choice, stores the ages, builds the clock, goes on. */
export function usePeopleNext(
  navigation: Navigation,
  clock: ClockRecord,
  chosen: Chosen,
  work: PeopleWork,
) {
  const dispatch = useAppDispatch();
  const { run, running } = useOperation();
  const next = () => {
    if (!chosen.user && !chosen.spouse) {
      checkAlert(NOBODY_CHOSEN);
      return;
    }
    // Only the people who go on the clock: the other's age is not kept there.
    if (!agesAcceptable(work, chosen)) {
      checkAlert(BAD_AGE);
      return;
    }
    const { user, spouse } = agesToStore(work, clock);
    // A person the building took off the clock keeps no age there.
    const ages = { user: clock.userName === '' ? clock.userAge : user, spouse };
    run(
      (done) => buildClock(clock, ages, chosen, done),
      () =>
        dispatch((_d, getState) => {
          const made = getState().clock.clocks.get(clock.clockId) ?? clock;
          navigation.navigate('IncomeSourcesQuadrant', { clock: made });
        }),
    );
  };
  return { next, busy: running };
}
