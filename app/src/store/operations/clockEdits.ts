import { uploadMembers } from '../server/upload';
import type { EggName } from '../../model/catalogue';
import type { ClockRecord } from '../../model/records';
import type { AppThunk } from '../store';
import { allClocksWith, applyClocks, refuses, type Done, type Refused } from './apply';

// Changes of one clock. The progress flags and the egg are uploaded with all clocks; the ages
// and the zip code chosen on Choose People travel with the next upload.

type ClockRef = Pick<ClockRecord, 'clockId'>;

/** A changed copy of the stored clock applied with all clocks; false when there is none. */
function changeStored(
  clock: ClockRef,
  change: (stored: ClockRecord) => ClockRecord,
): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const stored = state.clock.clocks.get(clock.clockId);
    if (!stored) return false;
    dispatch(applyClocks(allClocksWith(state, change(stored))));
    return true;
  };
}

const uploadClocks = (): AppThunk<Promise<boolean>> => uploadMembers(['firstName', 'clocks']);

/** The ages on one clock; the spouse's only when the clock has a spouse. */
export function updateRetirementAge(
  userAge: number,
  spouseAge: number,
  clock: ClockRef,
  done: Done,
  refused?: Refused,
): AppThunk {
  return (dispatch, _getState, { now }) => {
    if (refuses({ numbers: { userAge, spouseAge } }, refused)) return;
    dispatch(
      changeStored(clock, (stored) => ({
        ...stored,
        userAge,
        spouseAge: stored.spouseName !== '' ? spouseAge : stored.spouseAge,
        dateUpdated: now(),
      })),
    );
    done();
  };
}

export function updateFutureZipcode(
  zipcode: string,
  clock: ClockRef,
  done: Done,
  refused?: Refused,
): AppThunk {
  return (dispatch, _getState, { now }) => {
    if (refuses({ texts: { zipcode } }, refused)) return;
    dispatch(changeStored(clock, (stored) => ({ ...stored, zipcode, dateUpdated: now() })));
    done();
  };
}

/**
 * Marks the stored clock with this id: a screen's copy of the record may be older than the
 * ages, zip code or egg changed since, which storing it would undo.
 */
function markStored(
  clock: ClockRef,
  flag: 'assetsCreated' | 'completedFlow',
): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, { now }) => {
    const marked = dispatch(
      changeStored(clock, (stored) => ({ ...stored, dateUpdated: now(), [flag]: true })),
    );
    return marked ? dispatch(uploadClocks()) : Promise.resolve(false);
  };
}

export const completedCreatingAssetsForClock = (clock: ClockRef): AppThunk<Promise<boolean>> =>
  markStored(clock, 'assetsCreated');

export const completedFlowForClock = (clock: ClockRef): AppThunk<Promise<boolean>> =>
  markStored(clock, 'completedFlow');

/** The egg choice; the clock's dateUpdated stays as it was. */
export function selectedEggForClock(
  egg: Exclude<EggName, 'custom'>,
  clock: ClockRef,
): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    if (!dispatch(changeStored(clock, (stored) => ({ ...stored, selectedEgg: egg }))))
      return Promise.resolve(false);
    return dispatch(uploadClocks());
  };
}

/** A custom withdrawal percentage, which also selects the custom egg; completes at once. */
export function updatedCustomEggPercentage(
  percentage: number,
  clock: ClockRef,
  done: Done,
  refused?: Refused,
): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    // Number('.') is NaN: stored, it would be saved and sent as null and refused for ever.
    if (refuses({ numbers: { customEggPercentage: percentage } }, refused))
      return Promise.resolve(false);
    const changed = dispatch(
      changeStored(clock, (stored) => ({
        ...stored,
        customEggPercentage: percentage,
        selectedEgg: 'custom',
      })),
    );
    const upload = changed ? dispatch(uploadClocks()) : Promise.resolve(false);
    done();
    return upload;
  };
}
