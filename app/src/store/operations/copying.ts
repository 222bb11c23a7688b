import { uploadWholeProfile } from '../server/upload';
import type { ClockTypeKey, QuadrantTypeName } from '../../model/catalogue';
import type { AssetDescription, AssetRecord, ClockRecord } from '../../model/records';
import { selectClockByType, selectQuadrantByType } from '../selectors';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { allClocksWith, applyClocks, refuses, type Done, type Refused } from './apply';
import { createAssets } from './assets';
import { FUTURE_INCOME, TODAY_INCOME } from './defaultIncomes';
import { agesForClock } from './futureAges';

// Choose People fills a later clock from an earlier one: the chosen people's own assets and
// the joint ones (given to the one person when only one is chosen), in the quadrant of the same
// type on the new clock, with new ids.

type Entry = {
  type: string;
  owner: string;
  amount: string;
  quadrantType: QuadrantTypeName | undefined;
};

function entryOf(state: RootState, asset: AssetRecord): Entry {
  return {
    type: asset.type,
    owner: asset.owner,
    amount: asset.amount,
    quadrantType: state.quadrant.quadrants.get(asset.quadrant)?.type,
  };
}

/**
 * The chosen people's assets among `source` (own ones passing `keep`, then the joint ones),
 * and the clock with the people who are not chosen taken off. An asset is taken once, also
 * when both people carry the same first name.
 */
function gather(
  state: RootState,
  source: readonly AssetRecord[],
  clock: ClockRecord,
  userChosen: boolean,
  spouseChosen: boolean,
  keep: (asset: AssetRecord) => boolean = () => true,
): { working: ClockRecord; entries: Entry[] } {
  let working = clock;
  const taken = new Set<string>();
  const entries: Entry[] = [];
  const take = (asset: AssetRecord, owner = asset.owner) => {
    if (taken.has(asset.assetId)) return;
    taken.add(asset.assetId);
    entries.push({ ...entryOf(state, asset), owner });
  };
  if (userChosen) {
    for (const a of source) if (a.owner === clock.userName && keep(a)) take(a);
  } else {
    working = { ...working, userName: '', userAge: 0 };
  }
  if (spouseChosen) {
    for (const a of source) if (a.owner === clock.spouseName && keep(a)) take(a);
  } else {
    working = { ...working, spouseName: '', spouseAge: 0 };
  }
  const jointOwner =
    userChosen && spouseChosen ? undefined : userChosen ? working.userName : working.spouseName;
  for (const a of source) if (a.owner === 'Joint') take(a, jointOwner ?? a.owner);
  return { working, entries };
}

function descriptionsFor(
  state: RootState,
  clockId: string,
  entries: readonly Entry[],
): AssetDescription[] {
  const out: AssetDescription[] = [];
  for (const entry of entries) {
    const quadrant = entry.quadrantType && selectQuadrantByType(state, clockId, entry.quadrantType);
    // A kind of quadrant the new clock lacks has nowhere to go.
    if (!quadrant) continue;
    out.push({
      type: entry.type,
      owner: entry.owner,
      amount: entry.amount,
      quadrant: quadrant.quadrantId,
      clock: clockId,
    });
  }
  return out;
}

/** Uploads the whole profile and completes once its reply is applied; not after a failure. */
function uploadThenComplete(done: Done): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const ok = await dispatch(uploadWholeProfile());
    if (ok) done();
    return ok;
  };
}

/**
 * The clock with its people in place, the copies made, the whole profile uploaded, and the
 * completion when that reply is applied.
 */
function finishCopy(
  working: ClockRecord,
  entries: readonly Entry[],
  done: Done,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    dispatch(applyClocks(allClocksWith(getState(), working)));
    const descriptions = descriptionsFor(getState(), working.clockId, entries);
    let upload: Promise<boolean> = Promise.resolve(false);
    dispatch(
      createAssets(descriptions, () => {
        upload = dispatch(uploadThenComplete(done));
      }),
    );
    return upload;
  };
}

/**
 * Copies were made by an earlier run whose upload then failed: the clock is still unmade but
 * already holds them. That run is finished by uploading again, never by copying twice.
 */
function holdsCopies(state: RootState, clockId: string): boolean {
  for (const asset of state.asset.assets.values()) if (asset.clock === clockId) return true;
  return false;
}

function firstBuild(
  key: ClockTypeKey,
  build: (state: RootState, clock: ClockRecord) => { working: ClockRecord; entries: Entry[] },
  done: Done,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const state = getState();
    const clock = selectClockByType(state, key);
    if (!clock) return Promise.resolve(false);
    if (clock.assetsCreated) {
      done();
      return Promise.resolve(true);
    }
    if (holdsCopies(state, clock.clockId)) return dispatch(uploadThenComplete(done));
    const { working, entries } = build(state, clock);
    return dispatch(finishCopy(working, entries, done));
  };
}

/** Puts a spouse on one clock only and sets both ages again; the user slice is unchanged. */
export function updateSpouseDetailsForClock(
  name: string,
  dateOfBirth: number,
  clock: Pick<ClockRecord, 'clockId'>,
  done: Done,
  refused?: Refused,
): AppThunk {
  return (dispatch, getState, { now }) => {
    if (
      refuses({ texts: { spouseName: name }, numbers: { spouseDateOfBirth: dateOfBirth } }, refused)
    )
      return;
    const state = getState();
    const stored = state.clock.clocks.get(clock.clockId);
    if (!stored) {
      done();
      return;
    }
    const at = now();
    const userDob = state.user.dateOfBirth;
    const ages = agesForClock(stored.type, userDob, dateOfBirth, at);
    dispatch(
      applyClocks(allClocksWith(state, { ...stored, spouseName: name, dateUpdated: at, ...ages })),
    );
    done();
  };
}

/**
 * The Future Basic clock. First build: every chosen person's own assets and the joint ones,
 * without the today incomes, and 24000 of Social Security income per person on the clock. On a
 * made clock, choosing the spouse adds the spouse's Social Security income when the income
 * sources hold fewer than two assets (putting the spouse on the clock first if needed).
 */
export function createFutureBasicClockAssets(
  userChosen: boolean,
  spouseChosen: boolean,
  done: Done,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const state = getState();
    const clock = selectClockByType(state, 'fbc');
    if (!clock) return Promise.resolve(false);
    if (clock.assetsCreated) {
      const income = selectQuadrantByType(state, clock.clockId, '1-Income Sources');
      if (!income || income.assets.length >= 2 || !spouseChosen) {
        done();
        return Promise.resolve(true);
      }
      // Completes, as the first build does, once the server has the profile with the income.
      const add = (owner: string) => {
        let upload: Promise<boolean> = Promise.resolve(false);
        const description = {
          ...FUTURE_INCOME,
          owner,
          quadrant: income.quadrantId,
          clock: clock.clockId,
        };
        dispatch(
          createAssets([description], () => {
            upload = dispatch(uploadThenComplete(done));
          }),
        );
        return upload;
      };
      if (clock.spouseName !== '') return add(clock.spouseName);
      const { spouseFirstName, spouseDateOfBirth } = state.user;
      let upload: Promise<boolean> = Promise.resolve(false);
      dispatch(
        updateSpouseDetailsForClock(spouseFirstName, spouseDateOfBirth, clock, () => {
          upload = add(spouseFirstName);
        }),
      );
      return upload;
    }
    return dispatch(
      firstBuild(
        'fbc',
        (s, c) => {
          const { working, entries } = gather(
            s,
            [...s.asset.assets.values()],
            c,
            userChosen,
            spouseChosen,
          );
          const socialSecurity = (owner: string): Entry => ({
            ...FUTURE_INCOME,
            owner,
            quadrantType: '1-Income Sources',
          });
          const front: Entry[] = [];
          if (working.userName !== '') front.push(socialSecurity(working.userName));
          if (working.spouseName !== '') front.push(socialSecurity(working.spouseName));
          return {
            working,
            entries: [...front, ...entries].filter((e) => e.type !== TODAY_INCOME.type),
          };
        },
        done,
      ),
    );
  };
}

function assetsOf(state: RootState, key: ClockTypeKey): AssetRecord[] {
  const clockId = selectClockByType(state, key)?.clockId;
  return [...state.asset.assets.values()].filter((a) => a.clock === clockId);
}

/** The Today Advanced clock from the Today Basic one, its incomes turned into jobs. */
export function createTodayAdvancedClockAssets(
  userChosen: boolean,
  spouseChosen: boolean,
  done: Done,
): AppThunk<Promise<boolean>> {
  return firstBuild(
    'tac',
    (s, c) => {
      const { working, entries } = gather(s, assetsOf(s, 'tbc'), c, userChosen, spouseChosen);
      return {
        working,
        entries: entries.map((e) => (e.type === TODAY_INCOME.type ? { ...e, type: 'Job' } : e)),
      };
    },
    done,
  );
}

/**
 * The Future Advanced clock from the Today Advanced one without its jobs, plus every Social
 * Security income of the Future Basic clock, whoever is chosen.
 */
export function createFutureAdvancedClockAssets(
  userChosen: boolean,
  spouseChosen: boolean,
  done: Done,
): AppThunk<Promise<boolean>> {
  return firstBuild(
    'fac',
    (s, c) => {
      const { working, entries } = gather(
        s,
        assetsOf(s, 'tac'),
        c,
        userChosen,
        spouseChosen,
        (a) => a.type !== 'Job',
      );
      const socialSecurity = assetsOf(s, 'fbc')
        .filter((a) => a.type === FUTURE_INCOME.type)
        .map((a) => entryOf(s, a));
      return {
        working,
        entries: [...entries, ...socialSecurity].map((e) =>
          e.type === TODAY_INCOME.type ? { ...e, type: FUTURE_INCOME.type } : e,
        ),
      };
    },
    done,
  );
}
