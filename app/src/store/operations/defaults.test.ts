/*
 * Runs the first-time set-up against a harness with its own server and checks the records it
 * leaves as well as the way it gets there. The first two tests read a finished plan from
 * `makePlan`, once with a spouse and once without. The other two dispatch the steps themselves, in
 * the order people, clocks, quadrants, assets, because each step reads what the earlier ones put
 * in the store. They also steer the server, by holding its replies or taking it offline, to pin
 * down when the completion runs.
 */
import { makeHarness, NOW, settle } from '../../testing/harness';
import { ActionTypes as T } from '../actionTypes';
import { createDefaultAssets, createDefaultClocks, createDefaultQuadrants } from './defaults';
import { clockAssets, EMAIL, invariantFaults, makePlan, SPOUSE, USER } from '../../testing/plans';
import { updateSpouseDetails, updateUserDetails } from './people';

describe('the default chain', () => {
  it('with a spouse: four clocks with both people, 26 quadrants and eleven assets on tbc', async () => {
    const h = await makePlan(true);
    const s = h.state();
    // The future ages move both people on by the same number of years: Bob needs 67 - 53 = 14 to
    // retire, so Ann is shown at 59 + 14 = 73.
    expect(
      [...s.clock.clocks.values()].map((c) => [
        c.type,
        c.clockId,
        c.userName,
        c.spouseName,
        c.userAge,
        c.spouseAge,
        c.zipcode,
      ]),
    ).toEqual([
      // Ann is 59 and Bob 53 on 15 June 2024; Bob (born 1970) retires at 67, six years younger.
      ['tbc', '0', 'Ann', 'Bob', 59, 53, '10001'],
      ['fbc', '1', 'Ann', 'Bob', 73, 67, '10001'],
      ['tac', '2', 'Ann', 'Bob', 59, 53, '10001'],
      ['fac', '3', 'Ann', 'Bob', 73, 67, '10001'],
    ]);
    // One counter runs across the clocks, so the basic clocks take six ids each and the advanced
    // ones seven: 6 + 6 + 7 + 7 = 26.
    expect([...s.clock.clocks.values()].map((c) => c.quadrants)).toEqual([
      [0, 1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11],
      [12, 13, 14, 15, 16, 17, 18],
      [19, 20, 21, 22, 23, 24, 25],
    ]);
    const first = s.clock.clocks.get('0')!;
    expect(first).toMatchObject({
      assetsCreated: false,
      completedFlow: false,
      selectedEgg: 'small',
      dateCreated: NOW,
    });
    // The key itself must be absent; a key holding undefined would fail here.
    expect(first).not.toHaveProperty('customEggPercentage');
    expect([...s.quadrant.quadrants.keys()]).toEqual(
      Array.from({ length: 26 }, (_, i) => String(i)),
    );
    // The lookup goes by clock id, then by quadrant type. Clock '2' is tac, whose ids start at 12,
    // and this type is its fifth, hence '16'.
    expect(s.quadrant.quadrantsByType['2']?.['3-Liquid Assets Education Savings']).toBe('16');
    // Three rows for Ann, three for Bob and five joint ones make eleven. They are listed by
    // quadrant here, not in the order they were created.
    expect(clockAssets(s, 'tbc')).toEqual([
      ['1-Income Sources', 'Income', 'Ann', '50000'],
      ['1-Income Sources', 'Income', 'Bob', '50000'],
      ['2-Income Assets', '401K', 'Ann', '500000'],
      ['2-Income Assets', 'IRA', 'Bob', '500000'],
      ['3-Liquid Assets Emergency', 'Comfort Level', 'Joint', '10000'],
      ['3-Liquid Assets Emergency', 'Generic Account', 'Joint', '3000'],
      ['3-Liquid Assets Fun', 'Fun Budget', 'Joint', '2000'],
      ['3-Liquid Assets Fun', 'Generic Account', 'Joint', '500'],
      ['4-Backup', 'Primary Residence Equity', 'Joint', '250000'],
      ['4-Legacy', 'Life Insurance Death Benefit', 'Ann', '1000000'],
      ['4-Legacy', 'Life Insurance Death Benefit', 'Bob', '1000000'],
    ]);
    // The asset list keeps the order of the table.
    expect([...s.asset.assets.values()].map((a) => `${a.owner} ${a.type}`).slice(0, 4)).toEqual([
      'Ann Income',
      'Ann 401K',
      'Ann Life Insurance Death Benefit',
      'Bob Income',
    ]);
    expect(invariantFaults(s)).toEqual([]);
    // The whole profile went to the server.
    expect(h.server.profileOf(EMAIL)?.assets).toHaveLength(11);
    expect(h.server.profileOf(EMAIL)?.firstName).toBe('Ann');
  });

  it("without a spouse: eight assets, all the user's, and spouse ages 0", async () => {
    const h = await makePlan(false);
    const s = h.state();
    expect([...s.clock.clocks.values()].map((c) => [c.spouseName, c.userAge, c.spouseAge])).toEqual(
      [
        ['', 59, 0],
        ['', 67, 0],
        ['', 59, 0],
        ['', 67, 0],
      ],
    );
    const assets = clockAssets(s, 'tbc');
    // The three spouse rows drop out, 11 - 3 = 8, and the five joint rows go to Ann because there
    // is nobody to share them with.
    expect(assets).toHaveLength(8);
    expect(new Set(assets.map((a) => a[2]))).toEqual(new Set(['Ann']));
    expect(assets.map((a) => a[1])).toEqual([
      'Income',
      '401K',
      'Comfort Level',
      'Generic Account',
      'Fun Budget',
      'Generic Account',
      'Primary Residence Equity',
      'Life Insurance Death Benefit',
    ]);
    expect(invariantFaults(s)).toEqual([]);
  });

  it('applies clocks, quadrants then clocks, then assets, quadrants, and the reply as a profile', async () => {
    const h = makeHarness({ signedInAs: EMAIL });
    h.store.dispatch(updateUserDetails(USER.name, USER.dob, USER.zip, () => undefined));
    // Empties the recorded action types, so the next check sees just those of the set-up steps.
    h.takeTypes();
    const done = jest.fn();
    h.store.dispatch(createDefaultClocks(done));
    h.store.dispatch(createDefaultQuadrants(done));
    expect(h.takeTypes()).toEqual([
      T.CLOCK_FETCH_STARTED,
      T.CLOCK_FETCH_SUCCESS,
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
      T.CLOCK_FETCH_STARTED,
      T.CLOCK_FETCH_SUCCESS,
    ]);
    // Nothing was awaited up to here: both steps complete during their own dispatch.
    expect(done).toHaveBeenCalledTimes(2);
    // Keeps the upload unanswered, which separates the moment the request leaves from the moment
    // its reply is applied.
    h.server.hold = () => true;
    const assetsDone = jest.fn();
    const upload = h.store.dispatch(createDefaultAssets(assetsDone));
    expect(h.takeTypes()).toEqual([
      T.ASSET_SAVE_STARTED,
      T.ASSET_SAVE_SUCCESS,
      T.QUADRANT_FETCH_STARTED,
      T.QUADRANT_FETCH_SUCCESS,
    ]);
    // The keys are compared as an array, so their order in the body counts too.
    expect(Object.keys(h.server.held[0]!.request.body as object)).toEqual([
      'firstName',
      'spouseFirstName',
      'dateOfBirth',
      'spouseDateOfBirth',
      'zipcode',
      'videosPlayed',
      'assets',
      'quadrants',
      'clocks',
    ]);
    // Gives pending promises a chance to run; without it the next check could pass merely because
    // it came too early.
    await settle();
    // Only once the reply is applied.
    expect(assetsDone).not.toHaveBeenCalled();
    h.server.deliverAll();
    await expect(upload).resolves.toBe(true);
    expect(assetsDone).toHaveBeenCalledTimes(1);
  });

  it('does not complete when the upload fails; a second run finds the records and completes at once', async () => {
    const h = makeHarness({ signedInAs: EMAIL });
    h.store.dispatch(updateUserDetails(USER.name, USER.dob, USER.zip, () => undefined));
    h.store.dispatch(updateSpouseDetails(SPOUSE.name, SPOUSE.dob, () => undefined));
    h.store.dispatch(createDefaultClocks(() => undefined));
    h.store.dispatch(createDefaultQuadrants(() => undefined));
    h.server.offline = true;
    const done = jest.fn();
    // A failed upload resolves to false and does not reject, and the eleven assets stay in the
    // store.
    await expect(h.store.dispatch(createDefaultAssets(done))).resolves.toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(h.state().asset.assets.size).toBe(11);

    h.server.offline = false;
    h.server.log.length = 0;
    const before = h.state();
    // Each step now finds its collection filled and completes through its early return.
    for (const op of [createDefaultClocks, createDefaultQuadrants, createDefaultAssets]) {
      const again = jest.fn();
      await h.store.dispatch(op(again));
      expect(again).toHaveBeenCalledTimes(1);
    }
    // Compared by identity: a step that rebuilt equal records would still fail.
    expect(h.state()).toBe(before);
    expect(h.server.log).toEqual([]);
  });
});
