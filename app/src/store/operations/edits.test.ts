/*
 * Checks what each edit of a finished plan changes in the store, what it uploads and when its
 * completion runs. A table of operations goes through one shared test that holds the server's
 * replies and then lets them fail. The groups after it look at single rules for assets, people and
 * clocks. They start from `plan`, whose time moves on after the set-up, so a record's
 * `dateUpdated` tells whether an edit stamped it.
 */
import { NOW } from '../../testing/harness';
import type { ClockRecord } from '../../model/records';
import { ActionTypes as T } from '../actionTypes';
import { selectClockByType } from '../selectors';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { createAsset, deleteAsset, updateAsset } from './assets';
import {
  completedCreatingAssetsForClock,
  completedFlowForClock,
  selectedEggForClock,
  updatedCustomEggPercentage,
  updateFutureZipcode,
  updateRetirementAge,
} from './clockEdits';
import { createFutureBasicClockAssets } from './copying';
import {
  updateSpouseDetails,
  updateSpouseDetailsForAllClocks,
  updateUserDetails,
  updateUserDetailsForAllClocks,
} from './people';
import {
  clockAssets,
  invariantFaults,
  makePlan,
  quadrantOf,
  SPOUSE,
  USER,
} from '../../testing/plans';

/**
 * One minute after the set-up. A record still stamped `NOW` was not stamped by the edit under
 * test.
 */
const LATER = NOW + 60_000;

/**
 * The service closes over the variable `now` and reads it at each call. The default records are
 * therefore stamped `NOW`, and whatever is edited after this returns is stamped `LATER`.
 */
async function plan(spouse = true) {
  let now = NOW;
  const h = await makePlan(spouse, { services: { now: () => now } });
  now = LATER;
  return h;
}

/**
 * These read the state they are given, so a test must pass a fresh `h.state()` after an edit to
 * see the new record.
 */
const tbc = (s: RootState) => selectClockByType(s, 'tbc')!;
const fbc = (s: RootState) => selectClockByType(s, 'fbc')!;
/**
 * Restricted to clock '0', the Today Basic one, since copies on a later clock can have the same
 * type and owner.
 */
const assetOf = (s: RootState, type: string, owner: string) =>
  [...s.asset.assets.values()].find(
    (a) => a.type === type && a.owner === owner && a.clock === '0',
  )!;

type Row = {
  name: string;
  /**
   * Gets the state as it stood before the dispatch. The result type is unknown because some
   * operations return a promise and others nothing.
   */
  op: (s: RootState, done: () => void) => AppThunk<unknown>;
  /**
   * The keys of the one request body, in the order they are sent; null means that no request
   * leaves at all.
   */
  uploads: string[] | null;
  /** When the completion has run: before any request, or after the request left. */
  completes: 'before the upload' | 'after the upload started' | 'at once' | 'never';
};

const rows: Row[] = [
  {
    name: 'updateAsset, same quadrant',
    // The asset stays in its quadrant, so no quadrant list changes and none is sent.
    op: (s, done) => updateAsset({ ...assetOf(s, '401K', 'Ann'), amount: '1' }, done),
    uploads: ['firstName', 'assets'],
    completes: 'after the upload started',
  },
  {
    name: 'updateAsset, moved',
    // The asset sits in quadrant '1'. Moving it changes two quadrant lists, which is why the
    // quadrants travel with the assets.
    op: (s, done) => updateAsset({ ...assetOf(s, '401K', 'Ann'), quadrant: '4' }, done),
    uploads: ['firstName', 'assets', 'quadrants'],
    completes: 'after the upload started',
  },
  {
    name: 'createAsset',
    // The description carries no id. The new asset's id must also enter its quadrant's list, so
    // the quadrants are sent as well.
    op: (_s, done) =>
      createAsset(
        { type: 'Savings', owner: 'Joint', amount: '5', quadrant: '1', clock: '0' },
        done,
      ),
    uploads: ['firstName', 'assets', 'quadrants'],
    completes: 'after the upload started',
  },
  {
    name: 'deleteAsset',
    op: (s, done) => deleteAsset(assetOf(s, '401K', 'Ann'), done),
    uploads: ['firstName', 'assets', 'quadrants'],
    completes: 'after the upload started',
  },
  {
    name: 'updateUserDetails',
    // Touches the store without a request; the variant for all clocks further down is the one that
    // uploads.
    op: (_s, done) => updateUserDetails('Al', 1, '2', done),
    uploads: null,
    completes: 'at once',
  },
  {
    name: 'updateSpouseDetails',
    op: (_s, done) => updateSpouseDetails('Bo', 1, done),
    uploads: null,
    completes: 'at once',
  },
  {
    name: 'updateRetirementAge',
    op: (s, done) => updateRetirementAge(70, 68, fbc(s), done),
    uploads: null,
    completes: 'at once',
  },
  {
    name: 'updateFutureZipcode',
    op: (s, done) => updateFutureZipcode('94110', fbc(s), done),
    uploads: null,
    completes: 'at once',
  },
  {
    name: 'updateSpouseDetailsForAllClocks',
    // Completes while the request log is still empty, unlike the same edit for the user below,
    // which completes after its request has left. A caller relying on either order would notice a
    // swap.
    op: (_s, done) => updateSpouseDetailsForAllClocks('Bo', SPOUSE.dob, done),
    uploads: [
      'firstName',
      'spouseFirstName',
      'dateOfBirth',
      'spouseDateOfBirth',
      'zipcode',
      'videosPlayed',
      'assets',
      'quadrants',
      'clocks',
    ],
    completes: 'before the upload',
  },
  {
    name: 'updateUserDetailsForAllClocks',
    op: (_s, done) => updateUserDetailsForAllClocks('Al', USER.dob, '2', done),
    uploads: [
      'firstName',
      'spouseFirstName',
      'dateOfBirth',
      'spouseDateOfBirth',
      'zipcode',
      'videosPlayed',
      'assets',
      'quadrants',
      'clocks',
    ],
    completes: 'after the upload started',
  },
  {
    name: 'completedCreatingAssetsForClock',
    // This operation takes no completion, so the `done` given to the row is left unused and must
    // stay uncalled.
    op: (s) => completedCreatingAssetsForClock(tbc(s)),
    uploads: ['firstName', 'clocks'],
    completes: 'never',
  },
  {
    name: 'completedFlowForClock',
    op: (s) => completedFlowForClock(tbc(s)),
    uploads: ['firstName', 'clocks'],
    completes: 'never',
  },
  {
    name: 'selectedEggForClock',
    op: (s) => selectedEggForClock('large', tbc(s)),
    uploads: ['firstName', 'clocks'],
    completes: 'never',
  },
  {
    name: 'updatedCustomEggPercentage',
    // Unlike the other egg edit, this one takes a completion.
    op: (s, done) => updatedCustomEggPercentage(4, tbc(s), done),
    uploads: ['firstName', 'clocks'],
    completes: 'after the upload started',
  },
];

describe.each(rows)('$name', ({ op, uploads, completes }) => {
  it(`uploads ${uploads ? uploads.join(', ') : 'nothing'} and completes ${completes}`, async () => {
    const h = await plan();
    // With replies held back, a completion seen below cannot have waited for the server's answer.
    h.server.hold = () => true;
    // Notes how many requests had left at the moment of completion: 0 means it ran before the
    // upload, 1 after the upload started.
    const requestsAtCompletion: number[] = [];
    const done = jest.fn(() => requestsAtCompletion.push(h.server.log.length));
    // Deliberately not awaited. The request and the completion checked next both have to happen
    // during the dispatch itself.
    h.store.dispatch(op(h.state(), done));
    expect(h.server.log.map((r) => Object.keys(r.body as object))).toEqual(
      uploads ? [uploads] : [],
    );
    if (completes === 'never') expect(done).not.toHaveBeenCalled();
    else expect(done).toHaveBeenCalledTimes(1);
    // The 'at once' rows need no count, because they send nothing and the log stays empty for
    // them.
    if (completes === 'before the upload') expect(requestsAtCompletion).toEqual([0]);
    if (completes === 'after the upload started') expect(requestsAtCompletion).toEqual([1]);
    // The upload carries the store as it now stands.
    const sent = h.server.log[0]?.body as Record<string, unknown> | undefined;
    // A body carries just some of the collections, so each is compared only if it was sent. The
    // comparison is with the state after the edit, which shows that the store is changed before
    // the body is built.
    if (sent?.assets) expect(sent.assets).toEqual([...h.state().asset.assets.values()]);
    if (sent?.clocks) expect(sent.clocks).toEqual([...h.state().clock.clocks.values()]);
    // A failing upload undoes nothing.
    const after = h.state();
    // Answers the held requests with a failure. The loop runs over a copy, so it is not disturbed
    // if delivering takes entries out of the list.
    for (const held of [...h.server.held]) held.deliver(true);
    // Lets the promise callbacks of the failed upload run before the state is compared.
    await new Promise((r) => setTimeout(r, 0));
    // The same object, not just an equal one: the failure must not change the store in any way.
    expect(h.state()).toBe(after);
    // The failure neither triggers a late completion nor repeats one that has already run.
    expect(done.mock.calls.length).toBe(completes === 'never' ? 0 : 1);
    expect(invariantFaults(h.state())).toEqual([]);
  });
});

describe('asset edits', () => {
  it('moving an asset takes its id out of the old list and appends it to the new one, both stamped now', async () => {
    const h = await plan();
    const before = h.state();
    const asset = assetOf(before, '401K', 'Ann');
    h.takeTypes();
    // Changes the quadrant and the amount in one call, so a move that dropped the other edited
    // fields would show.
    await h.store.dispatch(updateAsset({ ...asset, quadrant: '4', amount: '7' }, () => undefined));
    // Just the first four types matter here; what the upload adds comes after them. The quadrant
    // lists are applied before the asset itself.
    expect(h.takeTypes().slice(0, 4)).toEqual([
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
      T.ASSET_SAVE_STARTED,
      T.ASSET_SAVE_SUCCESS,
    ]);
    const s = h.state();
    expect(s.quadrant.quadrants.get('1')?.assets).toEqual(
      before.quadrant.quadrants.get('1')!.assets.filter((id) => id !== asset.assetId),
    );
    expect(s.quadrant.quadrants.get('4')?.assets).toEqual([
      ...before.quadrant.quadrants.get('4')!.assets,
      asset.assetId,
    ]);
    expect([
      s.quadrant.quadrants.get('1')?.dateUpdated,
      s.quadrant.quadrants.get('4')?.dateUpdated,
    ]).toEqual([LATER, LATER]);
    // The whole record is compared, so the id and `dateCreated` must survive the edit.
    expect(s.asset.assets.get(asset.assetId)).toEqual({
      ...asset,
      quadrant: '4',
      amount: '7',
      dateUpdated: LATER,
    });
    // It keeps its place in the asset order.
    expect([...s.asset.assets.keys()]).toEqual([...before.asset.assets.keys()]);
  });

  it('updating in place leaves the quadrants untouched', async () => {
    const h = await plan();
    const before = h.state();
    await h.store.dispatch(
      updateAsset({ ...assetOf(before, '401K', 'Ann'), owner: 'Joint' }, () => undefined),
    );
    // The slice keeps its identity, so neither the lists nor their dates were written again.
    expect(h.state().quadrant).toBe(before.quadrant);
  });

  it('deleting the last asset of a quadrant leaves its list empty', async () => {
    const h = await plan(false);
    h.takeTypes();
    // In a plan without a spouse the joint defaults belong to Ann, hence the owner. This is the
    // one asset in '4-Backup', so the quadrant must remain with an empty list; 8 - 1 = 7 assets
    // are left.
    await h.store.dispatch(
      deleteAsset(assetOf(h.state(), 'Primary Residence Equity', 'Ann'), () => undefined),
    );
    expect(h.takeTypes().slice(0, 4)).toEqual([
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
      T.ASSET_DELETE_STARTED,
      T.ASSET_DELETE_SUCCESS,
    ]);
    expect(quadrantOf(h.state(), 'tbc', '4-Backup')).toMatchObject({
      assets: [],
      dateUpdated: LATER,
    });
    expect(h.state().asset.assets.size).toBe(7);
  });

  it('an asset that is gone is not brought back', async () => {
    const h = await plan();
    const asset = assetOf(h.state(), '401K', 'Ann');
    await h.store.dispatch(deleteAsset(asset, () => undefined));
    const after = h.state();
    const done = jest.fn();
    // The edit starts from a copy of a deleted asset. It still completes, so the caller is not
    // left waiting, but the store keeps its identity.
    await h.store.dispatch(updateAsset({ ...asset, amount: '9' }, done));
    expect(done).toHaveBeenCalled();
    expect(h.state()).toBe(after);
  });
});

describe('people edits', () => {
  it('renaming the user renames the owner on every clock, the spouse of the same name too', async () => {
    const h = await plan();
    // Fills a second clock, so the rename has assets to reach beyond tbc.
    await h.store.dispatch(createFutureBasicClockAssets(true, true, () => undefined));
    // Now both people are called Ann. Assets refer to their owner by name alone, so renaming the
    // user cannot tell the two apart and Bob's former assets become Anne's as well.
    await h.store.dispatch(updateSpouseDetailsForAllClocks('Ann', SPOUSE.dob, () => undefined));
    await h.store.dispatch(
      updateUserDetailsForAllClocks('Anne', USER.dob, '99999', () => undefined),
    );
    const owners = new Set([...h.state().asset.assets.values()].map((a) => a.owner));
    expect(owners).toEqual(new Set(['Anne', 'Joint']));
    expect([...h.state().clock.clocks.values()].map((c) => c.userName)).toEqual([
      'Anne',
      'Anne',
      'Anne',
      'Anne',
    ]);
  });

  it.each([
    ['with a spouse no clock', true, ['10001', '10001', '10001', '10001']],
    ['without a spouse every clock', false, ['99999', '99999', '99999', '99999']],
  ])('a new zip code changes %s', async (_label, spouse, zips) => {
    const h = await plan(spouse);
    await h.store.dispatch(
      updateUserDetailsForAllClocks('Ann', USER.dob, '99999', () => undefined),
    );
    expect([...h.state().clock.clocks.values()].map((c) => c.zipcode)).toEqual(zips);
    // The user's own zip code changes in both cases; having a spouse matters just for the clocks.
    expect(h.state().user.zipcode).toBe('99999');
  });

  it('a new date of birth sets the ages again, by the future-age rule with a spouse', async () => {
    const h = await plan(true);
    // Born 1 January 1980: 44 on 15 June 2024, younger than Bob (53), so the user retires at 67.
    await h.store.dispatch(
      updateUserDetailsForAllClocks('Ann', new Date(1980, 0, 1).getTime(), 'x', () => undefined),
    );
    // The user reaches 67 in 67 - 44 = 23 years, when Bob is 53 + 23 = 76.
    expect([...h.state().clock.clocks.values()].map((c) => [c.userAge, c.spouseAge])).toEqual([
      [44, 53],
      [67, 76],
      [44, 53],
      [67, 76],
    ]);
  });

  it('without a spouse the future clocks show the retirement age and spouse ages stay', async () => {
    const h = await plan(false);
    await h.store.dispatch(
      updateUserDetailsForAllClocks('Ann', new Date(1942, 0, 1).getTime(), 'x', () => undefined),
    );
    // The future age is the retirement age for the birth year and is not raised to the present
    // one: someone who is 82 today still gets 65 there.
    expect([...h.state().clock.clocks.values()].map((c) => [c.userAge, c.spouseAge])).toEqual([
      [82, 0],
      [65, 0],
      [82, 0],
      [65, 0],
    ]);
  });

  it('adding a spouse in People gives default incomes where a made basic clock has fewer than two', async () => {
    const h = await plan(false);
    // Brings both basic clocks to the made state with one income each, Ann's. That is fewer than
    // two, so each has room for the spouse's income; tac and fac stay unmade.
    await h.store.dispatch(completedCreatingAssetsForClock(tbc(h.state())));
    await h.store.dispatch(createFutureBasicClockAssets(true, false, () => undefined));
    await h.store.dispatch(completedCreatingAssetsForClock(fbc(h.state())));
    h.takeTypes();
    await h.store.dispatch(
      updateSpouseDetailsForAllClocks(SPOUSE.name, SPOUSE.dob, () => undefined),
    );
    // The reply holds what was sent, so nothing of it needs applying.
    expect(h.takeTypes()).toEqual([
      T.CLOCK_FETCH_STARTED,
      T.CLOCK_FETCH_SUCCESS,
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
      T.ASSET_SAVE_STARTED,
      T.ASSET_SAVE_SUCCESS,
      T.SPOUSE_UPDATE_STARTED,
      T.SPOUSE_UPDATE_SUCCESS,
    ]);
    const s = h.state();
    // The amount follows the clock: 50000 as income on tbc, 24000 as Social Security on fbc.
    expect(clockAssets(s, 'tbc').filter((a) => a[0] === '1-Income Sources')).toEqual([
      ['1-Income Sources', 'Income', 'Ann', '50000'],
      ['1-Income Sources', 'Income', 'Bob', '50000'],
    ]);
    expect(clockAssets(s, 'fbc').filter((a) => a[0] === '1-Income Sources')).toEqual([
      ['1-Income Sources', 'Social Security Income', 'Ann', '24000'],
      ['1-Income Sources', 'Social Security Income', 'Bob', '24000'],
    ]);
    // Every clock gets the spouse, also those built without one; tac and fac get no assets.
    expect([...s.clock.clocks.values()].map((c) => [c.spouseName, c.userAge, c.spouseAge])).toEqual(
      [
        ['Bob', 59, 53],
        ['Bob', 73, 67],
        ['Bob', 59, 53],
        ['Bob', 73, 67],
      ],
    );
    expect(clockAssets(s, 'tac')).toEqual([]);
    expect(s.user).toMatchObject({ spouseFirstName: 'Bob', spouseDateOfBirth: SPOUSE.dob });
    expect(invariantFaults(s)).toEqual([]);
  });
});

describe('clock edits', () => {
  it('updateRetirementAge changes only the user age on a clock without a spouse', async () => {
    const h = await plan(false);
    // The 68 for the spouse must be ignored, since this clock has none, and the age stays 0. No
    // await is needed because the edit is synchronous and sends nothing.
    h.store.dispatch(updateRetirementAge(70, 68, fbc(h.state()), () => undefined));
    expect(fbc(h.state())).toMatchObject({ userAge: 70, spouseAge: 0, dateUpdated: LATER });
    const h2 = await plan(true);
    h2.store.dispatch(updateRetirementAge(70, 68, fbc(h2.state()), () => undefined));
    expect(fbc(h2.state())).toMatchObject({ userAge: 70, spouseAge: 68 });
  });

  it('the egg leaves dateUpdated as it was; finishing sets it', async () => {
    const h = await plan();
    await h.store.dispatch(selectedEggForClock('medium', tbc(h.state())));
    expect(tbc(h.state())).toMatchObject({ selectedEgg: 'medium', dateUpdated: NOW });
    await h.store.dispatch(completedFlowForClock(tbc(h.state())));
    expect(tbc(h.state())).toMatchObject({ completedFlow: true, dateUpdated: LATER });
  });

  it('a custom percentage selects the custom egg and stays when another egg is chosen', async () => {
    const h = await plan();
    // Picking the custom egg is part of setting the percentage, and the date stays as it was here
    // too.
    await h.store.dispatch(updatedCustomEggPercentage(4.5, tbc(h.state()), () => undefined));
    expect(tbc(h.state())).toMatchObject({
      selectedEgg: 'custom',
      customEggPercentage: 4.5,
      dateUpdated: NOW,
    });
    // The percentage outlives the change of egg, so it is still there if the custom one is chosen
    // again.
    await h.store.dispatch(selectedEggForClock('small', tbc(h.state())));
    expect(tbc(h.state())).toMatchObject({ selectedEgg: 'small', customEggPercentage: 4.5 });
  });

  it.each([
    ['completedCreatingAssetsForClock', completedCreatingAssetsForClock, 'assetsCreated'],
    ['completedFlowForClock', completedFlowForClock, 'completedFlow'],
  ] as const)('%s marks the stored clock, not a stale copy of it', async (_name, op, flag) => {
    const h = await plan();
    // Taken before the next two edits, so this copy keeps zip code '10001' and the small egg while
    // the store moves on.
    const stale: ClockRecord = tbc(h.state());
    h.store.dispatch(updateFutureZipcode('02139', stale, () => undefined));
    await h.store.dispatch(selectedEggForClock('large', stale));
    await h.store.dispatch(op(stale));
    // Had the operation written its argument back, the zip code would be '10001' and the egg
    // 'small' again. It has to use the argument to find the clock and then change the stored
    // record.
    expect(tbc(h.state())).toMatchObject({
      zipcode: '02139',
      selectedEgg: 'large',
      [flag]: true,
      dateUpdated: LATER,
    });
  });
});
