/*
 * Runs the three operations that fill one clock with copies of another clock's assets, against a
 * harness store and a fake server whose requests can fail or be held. A typical case builds a
 * plan, sends one operation through `run`, then reads the clock back with `clockAssets` as rows of
 * quadrant, type, owner and amount. Future Advanced draws on both Future Basic and Today Advanced,
 * so its copying cases build those two first. The later groups cover repeated runs: after a failed
 * upload, on a clock already marked as made, and with two people of one name.
 */
import { makeHarness, settle } from '../../testing/harness';
import type { HttpRequest } from '../../platform/httpTypes';
import { ActionTypes as T } from '../actionTypes';
import { selectClockByType } from '../selectors';
import { saveAssets } from './apply';
import { completedCreatingAssetsForClock } from './clockEdits';
import {
  createFutureAdvancedClockAssets,
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
} from './copying';
import { createDefaultAssets, createDefaultClocks, createDefaultQuadrants } from './defaults';
import { updateSpouseDetails, updateUserDetails } from './people';
import { clockAssets, EMAIL, invariantFaults, makePlan, quadrantOf } from '../../testing/plans';

/**
 * The operations share this signature, which lets `run` and the `it.each` tables take them
 * interchangeably.
 */
type Op = typeof createFutureBasicClockAssets;
/**
 * Given to `h.server.hold`, so that only the POST carrying the profile waits and other requests go
 * through.
 */
const isUpload = (r: HttpRequest) => r.method === 'POST';

/**
 * Awaits the operation's own promise, so its upload has succeeded or failed before the test looks
 * at anything. Each call makes a fresh `done`, so a call count belongs to that one run. A test
 * that holds the upload cannot use this helper, because the await would not return.
 */
async function run(
  h: Awaited<ReturnType<typeof makePlan>>,
  op: Op,
  user: boolean,
  spouse: boolean,
) {
  const done = jest.fn();
  const ok = await h.store.dispatch(op(user, spouse, done));
  return { ok, done };
}

const SSI = 'Social Security Income';

describe('createFutureBasicClockAssets, first build', () => {
  it.each([
    [
      'both people',
      true,
      true,
      { userName: 'Ann', spouseName: 'Bob', userAge: 73, spouseAge: 67 },
      [
        ['1-Income Sources', SSI, 'Ann', '24000'],
        ['1-Income Sources', SSI, 'Bob', '24000'],
        ['2-Income Assets', '401K', 'Ann', '500000'],
        ['2-Income Assets', 'IRA', 'Bob', '500000'],
        ['3-Liquid Assets Emergency', 'Comfort Level', 'Joint', '10000'],
        ['3-Liquid Assets Emergency', 'Generic Account', 'Joint', '3000'],
        ['3-Liquid Assets Fun', 'Fun Budget', 'Joint', '2000'],
        ['3-Liquid Assets Fun', 'Generic Account', 'Joint', '500'],
        ['4-Backup', 'Primary Residence Equity', 'Joint', '250000'],
        ['4-Legacy', 'Life Insurance Death Benefit', 'Ann', '1000000'],
        ['4-Legacy', 'Life Insurance Death Benefit', 'Bob', '1000000'],
      ],
    ],
    [
      'the user alone',
      true,
      false,
      { userName: 'Ann', spouseName: '', userAge: 73, spouseAge: 0 },
      [
        ['1-Income Sources', SSI, 'Ann', '24000'],
        ['2-Income Assets', '401K', 'Ann', '500000'],
        ['3-Liquid Assets Emergency', 'Comfort Level', 'Ann', '10000'],
        ['3-Liquid Assets Emergency', 'Generic Account', 'Ann', '3000'],
        ['3-Liquid Assets Fun', 'Fun Budget', 'Ann', '2000'],
        ['3-Liquid Assets Fun', 'Generic Account', 'Ann', '500'],
        ['4-Backup', 'Primary Residence Equity', 'Ann', '250000'],
        ['4-Legacy', 'Life Insurance Death Benefit', 'Ann', '1000000'],
      ],
    ],
    [
      'the spouse alone',
      false,
      true,
      { userName: '', spouseName: 'Bob', userAge: 0, spouseAge: 67 },
      [
        ['1-Income Sources', SSI, 'Bob', '24000'],
        ['2-Income Assets', 'IRA', 'Bob', '500000'],
        ['3-Liquid Assets Emergency', 'Comfort Level', 'Bob', '10000'],
        ['3-Liquid Assets Emergency', 'Generic Account', 'Bob', '3000'],
        ['3-Liquid Assets Fun', 'Fun Budget', 'Bob', '2000'],
        ['3-Liquid Assets Fun', 'Generic Account', 'Bob', '500'],
        ['4-Backup', 'Primary Residence Equity', 'Bob', '250000'],
        ['4-Legacy', 'Life Insurance Death Benefit', 'Bob', '1000000'],
      ],
    ],
  ])('for %s', async (_label, user, spouse, people, expected) => {
    const h = await makePlan(true);
    // Taken before the run, so the comparison afterwards shows that assets are copied and not
    // moved off the Today Basic clock.
    const tbcBefore = clockAssets(h.state(), 'tbc');
    const { ok, done } = await run(h, createFutureBasicClockAssets, user, spouse);
    expect(ok).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    const s = h.state();
    // A first build sets the people and ages on the clock but leaves `assetsCreated` false;
    // `completedCreatingAssetsForClock` sets that flag separately.
    expect(selectClockByType(s, 'fbc')).toMatchObject({ ...people, assetsCreated: false });
    // Row order counts here as well as content. With one person chosen, the joint assets come over
    // under that person's name, and the other person's own assets are left out: 11 rows become 8.
    expect(clockAssets(s, 'fbc')).toEqual(expected);
    expect(clockAssets(s, 'tbc')).toEqual(tbcBefore);
    expect(invariantFaults(s)).toEqual([]);
    // Copies are new records, on the new clock.
    const fbcId = selectClockByType(s, 'fbc')!.clockId;
    // The asset map is keyed by id, so copies sharing an id would collapse into one and the count
    // would fall short.
    const copies = [...s.asset.assets.values()].filter((a) => a.clock === fbcId);
    expect(new Set(copies.map((a) => a.assetId)).size).toBe(expected.length);
    // The plan starts with 11 assets on Today Basic, so the server ends with 22 for both people
    // and 19 for one alone.
    expect(h.server.profileOf(EMAIL)?.assets).toHaveLength(11 + expected.length);
  });
});

describe('createTodayAdvancedClockAssets', () => {
  it.each([
    ['both people', true, true, 11, ['Ann', 'Bob', 'Joint']],
    ['the user alone', true, false, 8, ['Ann']],
    ['the spouse alone', false, true, 8, ['Bob']],
  ])(
    'for %s copies the Today Basic clock with its incomes as jobs',
    async (_label, user, spouse, count, owners) => {
      const h = await makePlan(true);
      await run(h, createTodayAdvancedClockAssets, user, spouse);
      const assets = clockAssets(h.state(), 'tac');
      expect(assets).toHaveLength(count);
      // Comparing sets ignores how many assets each owner has. For a single person it also proves
      // that no 'Joint' owner is left.
      expect(new Set(assets.map((a) => a[2]))).toEqual(new Set(owners));
      const incomes = assets.filter((a) => a[0] === '1-Income Sources');
      expect(incomes.every(([, type, , amount]) => type === 'Job' && amount === '50000')).toBe(
        true,
      );
      // Needed beside the `every` check above, which would also pass on an empty list.
      expect(incomes).toHaveLength(user && spouse ? 2 : 1);
      expect(assets.filter((a) => a[1] === 'Income')).toEqual([]);
      expect(invariantFaults(h.state())).toEqual([]);
    },
  );
});

describe('createFutureAdvancedClockAssets', () => {
  // Future Basic supplies the Social Security incomes and Today Advanced the remaining assets.
  // Both are built for both people, so whatever is absent from Future Advanced later was left out
  // by that operation's own choice.
  async function basicAndTodayAdvanced() {
    const h = await makePlan(true);
    await run(h, createFutureBasicClockAssets, true, true);
    await run(h, createTodayAdvancedClockAssets, true, true);
    return h;
  }

  // Nine rows: seven assets now owned by Ann, plus both Social Security incomes. Bob's income is
  // kept although he is not chosen.
  it('for the user alone: own assets but no jobs, joint ones as the user, and every Social Security income', async () => {
    const h = await basicAndTodayAdvanced();
    await run(h, createFutureAdvancedClockAssets, true, false);
    expect(clockAssets(h.state(), 'fac')).toEqual([
      ['1-Income Sources', SSI, 'Ann', '24000'],
      ['1-Income Sources', SSI, 'Bob', '24000'],
      ['2-Income Assets', '401K', 'Ann', '500000'],
      ['3-Liquid Assets Emergency', 'Comfort Level', 'Ann', '10000'],
      ['3-Liquid Assets Emergency', 'Generic Account', 'Ann', '3000'],
      ['3-Liquid Assets Fun', 'Fun Budget', 'Ann', '2000'],
      ['3-Liquid Assets Fun', 'Generic Account', 'Ann', '500'],
      ['4-Backup', 'Primary Residence Equity', 'Ann', '250000'],
      ['4-Legacy', 'Life Insurance Death Benefit', 'Ann', '1000000'],
    ]);
    // The clock itself names no spouse, even though one of its incomes is still owned by Bob.
    expect(selectClockByType(h.state(), 'fac')).toMatchObject({
      userName: 'Ann',
      spouseName: '',
      spouseAge: 0,
    });
  });

  // Both people give two Social Security incomes and nine other assets. The spouse alone gives the
  // same two incomes and seven others.
  it.each([
    ['both people', true, true, 11],
    ['the spouse alone', false, true, 9],
  ])('for %s', async (_label, user, spouse, count) => {
    const h = await basicAndTodayAdvanced();
    await run(h, createFutureAdvancedClockAssets, user, spouse);
    const assets = clockAssets(h.state(), 'fac');
    expect(assets).toHaveLength(count);
    expect(assets.filter((a) => a[1] === 'Job' || a[1] === 'Income')).toEqual([]);
    expect(assets.filter((a) => a[1] === SSI).map((a) => a[2])).toEqual(['Ann', 'Bob']);
    expect(invariantFaults(h.state())).toEqual([]);
  });

  it('turns a today income into Social Security income', async () => {
    const h = await basicAndTodayAdvanced();
    const tac = selectClockByType(h.state(), 'tac')!;
    const job = [...h.state().asset.assets.values()].find(
      (a) => a.clock === tac.clockId && a.type === 'Job',
    )!;
    // An "Income" left on the advanced clock, say from an older plan.
    h.store.dispatch(
      saveAssets(
        [...h.state().asset.assets.values()].map((a) => (a === job ? { ...a, type: 'Income' } : a)),
      ),
    );
    await run(h, createFutureAdvancedClockAssets, true, false);
    // The converted income keeps its 50000, which tells it apart from the two 24000 incomes copied
    // from Future Basic. Bob's job on Today Advanced is still a job and is not carried over.
    expect(clockAssets(h.state(), 'fac').filter((a) => a[0] === '1-Income Sources')).toEqual([
      ['1-Income Sources', SSI, 'Ann', '50000'],
      ['1-Income Sources', SSI, 'Ann', '24000'],
      ['1-Income Sources', SSI, 'Bob', '24000'],
    ]);
  });
});

describe('copying when the upload fails', () => {
  it.each([
    ['Future Basic', createFutureBasicClockAssets, 'fbc'],
    ['Today Advanced', createTodayAdvancedClockAssets, 'tac'],
  ] as const)(
    '%s: a second run only uploads again, never copies twice',
    async (_label, op, key) => {
      const h = await makePlan(true);
      h.server.offline = true;
      const first = await run(h, op, true, true);
      // Only `ok` is really tested here, since any mock satisfies `expect.any(Function)`; the next
      // line checks that it was not called.
      expect(first).toEqual({ ok: false, done: expect.any(Function) });
      expect(first.done).not.toHaveBeenCalled();
      const copies = clockAssets(h.state(), key);
      // The copies stay in the store although the upload failed, and that is what the later runs
      // must recognise.
      expect(copies).toHaveLength(11);

      // Still failing: nothing is added, nothing completes.
      const second = await run(h, op, true, true);
      expect(second.done).not.toHaveBeenCalled();
      expect(clockAssets(h.state(), key)).toEqual(copies);

      h.server.offline = false;
      // The request log and the recorded action types are both emptied, so the checks below see
      // the third run alone.
      h.server.log.length = 0;
      h.takeTypes();
      // Asks for the spouse alone, unlike the first two runs. The copies still stay as made for
      // both people, so a retry does not apply a new choice.
      const third = await run(h, op, false, true);
      expect(third.ok).toBe(true);
      expect(third.done).toHaveBeenCalledTimes(1);
      expect(clockAssets(h.state(), key)).toEqual(copies);
      // 11 original assets plus 11 copies; copying again would give more.
      expect(h.state().asset.assets.size).toBe(22);
      // A list with one entry also proves that exactly one request was sent, its body holding nine
      // members.
      expect(h.server.log.map((r) => Object.keys(r.body as object).length)).toEqual([9]);
      // Only the reply was applied: no copying actions.
      expect(h.takeTypes()).not.toContain(T.ASSET_SAVE_SUCCESS);
    },
  );
});

describe('createFutureBasicClockAssets on a made clock', () => {
  // Marking the clock as made is what moves the operation off its first-build path. The mark
  // uploads too, so it is awaited before the log is cleared; otherwise its request could show up
  // in a test's own log.
  async function madeForUserAlone() {
    const h = await makePlan(true);
    await run(h, createFutureBasicClockAssets, true, false);
    await h.store.dispatch(completedCreatingAssetsForClock(selectClockByType(h.state(), 'fbc')!));
    h.server.log.length = 0;
    h.takeTypes();
    return h;
  }

  it('adds the spouse, then 24000 of Social Security income, when the income sources hold one asset', async () => {
    const h = await madeForUserAlone();
    h.server.hold = isUpload;
    const done = jest.fn();
    // Not awaited, because the held upload keeps this promise pending until `deliverAll`.
    const upload = h.store.dispatch(createFutureBasicClockAssets(true, true, done));
    // Checked before any await, so all of these changes are dispatched synchronously: clock first,
    // then assets, then quadrants.
    expect(h.takeTypes()).toEqual([
      T.CLOCK_FETCH_STARTED,
      T.CLOCK_FETCH_SUCCESS,
      T.ASSET_SAVE_STARTED,
      T.ASSET_SAVE_SUCCESS,
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
    ]);
    // Like a first build, it completes only once the server has the profile: the clock's new
    // spouse and the income travel together.
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(h.server.held[0]!.request.body).toMatchObject({
      clocks: expect.arrayContaining([expect.objectContaining({ type: 'fbc', spouseName: 'Bob' })]),
      assets: expect.arrayContaining([expect.objectContaining({ type: SSI, owner: 'Bob' })]),
    });
    h.server.deliverAll();
    await expect(upload).resolves.toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    const s = h.state();
    expect(selectClockByType(s, 'fbc')).toMatchObject({
      spouseName: 'Bob',
      userAge: 73,
      spouseAge: 67,
    });
    expect(clockAssets(s, 'fbc').filter((a) => a[0] === '1-Income Sources')).toEqual([
      ['1-Income Sources', SSI, 'Ann', '24000'],
      ['1-Income Sources', SSI, 'Bob', '24000'],
    ]);
    expect(invariantFaults(s)).toEqual([]);
  });

  it('does not complete when the upload of the added income fails', async () => {
    const h = await madeForUserAlone();
    h.server.offline = true;
    const { ok, done } = await run(h, createFutureBasicClockAssets, true, true);
    expect(ok).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['the spouse is not chosen', true, false],
    ['the income sources already hold two assets', true, true],
  ])('only completes when %s', async (label, user, spouse) => {
    const h = await madeForUserAlone();
    // The label text selects this preparation. Rewording it without 'two' would skip the run that
    // brings the income sources to two assets, and the case would then add the spouse.
    if (label.includes('two')) await run(h, createFutureBasicClockAssets, true, true);
    const before = h.state();
    h.server.log.length = 0;
    const { done } = await run(h, createFutureBasicClockAssets, user, spouse);
    expect(done).toHaveBeenCalledTimes(1);
    // Compares identity, not content: the state object must be the very same one.
    expect(h.state()).toBe(before);
    expect(h.server.log).toEqual([]);
  });

  it.each([
    ['Today Advanced', createTodayAdvancedClockAssets, 'tac'],
    ['Future Advanced', createFutureAdvancedClockAssets, 'fac'],
  ] as const)('%s only completes once the clock is made', async (_label, op, key) => {
    const h = await makePlan(true);
    // The clock is marked without any assets having been copied to it, so the flag alone decides
    // that nothing is built.
    await h.store.dispatch(completedCreatingAssetsForClock(selectClockByType(h.state(), key)!));
    const before = h.state();
    const { done } = await run(h, op, true, true);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.state()).toBe(before);
  });
});

// Asset owners are first names, so an asset owned by Sam matches both the user and the spouse. Six
// personal and five joint assets make 11; taking the personal ones once per person would give 17.
it('takes an asset once when both people have the same first name', async () => {
  const h = makeHarness({ signedInAs: EMAIL });
  h.store.dispatch(updateUserDetails('Sam', Date.UTC(1970, 0, 2), '1', () => undefined));
  h.store.dispatch(updateSpouseDetails('Sam', Date.UTC(1971, 0, 2), () => undefined));
  h.store.dispatch(createDefaultClocks(() => undefined));
  h.store.dispatch(createDefaultQuadrants(() => undefined));
  await h.store.dispatch(createDefaultAssets(() => undefined));
  await h.store.dispatch(createTodayAdvancedClockAssets(true, true, () => undefined));
  expect(clockAssets(h.state(), 'tac')).toHaveLength(11);
  // Checked separately because the quadrant keeps its own list of ids, where a repeated id would
  // not collapse as it does in the asset map.
  expect(quadrantOf(h.state(), 'tac', '1-Income Sources')?.assets).toHaveLength(2);
});
