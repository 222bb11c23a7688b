/*
 * Turns server replies into store actions and checks which members are applied, in what order, and
 * what stays untouched when a member is absent or malformed or the status is not 200. The store
 * cases run on a harness whose takeTypes hands back the action types since it was last called, so
 * a seeded store starts with none. reconcileQuadrants is tested apart, as a plain function from
 * asset and quadrant records to new lists.
 */
import { makeAsset, makeClock, makeQuadrant } from '../../testing/records';
import { ActionTypes as T } from '../actionTypes';
import { applyAssetsReply, applyClocksReply, applyProfile, reconcileQuadrants } from './replies';
import { makeHarness } from '../../testing/harness';

/**
 * The ok flag follows from the status, so the same helper also builds refusals such as 401 and
 * 500.
 */
const ok = (body: unknown, status = 200) => ({ ok: status < 300, status, body });

/**
 * Asset a1 names quadrant 0 and quadrant 0 lists a1, so reconciling changes nothing and the
 * profile is applied as given.
 */
const fullProfile = {
  firstName: 'Ann',
  spouseFirstName: 'Bob',
  dateOfBirth: 100,
  spouseDateOfBirth: 200,
  zipcode: '10001',
  videosPlayed: ['01_Intro.mp4'],
  assets: [makeAsset('a1', { quadrant: '0' })],
  quadrants: [makeQuadrant('0', '0', '1-Income Sources', { assets: ['a1'] })],
  clocks: [makeClock('0', 'tbc')],
};

function seeded() {
  const h = makeHarness();
  h.store.dispatch(applyProfile(ok(fullProfile)));
  // Drops the types from seeding, so a later takeTypes shows only what the case itself dispatched.
  h.takeTypes();
  return h;
}

describe('applyProfile', () => {
  it('applies user, spouse, videos, clocks, quadrants and assets in that order', () => {
    const h = makeHarness();
    expect(h.store.dispatch(applyProfile(ok(fullProfile)))).toBe(true);
    expect(h.takeTypes()).toEqual([
      T.USER_UPDATE_SUCCESS,
      T.SPOUSE_UPDATE_SUCCESS,
      T.VIDEOS_PLAYED,
      T.CLOCK_FETCH_SUCCESS,
      T.QUADRANT_FETCH_SUCCESS,
      T.ASSET_FETCH_SUCCESS,
    ]);
    const s = h.state();
    expect(s.user).toMatchObject({
      firstName: 'Ann',
      spouseFirstName: 'Bob',
      dateOfBirth: 100,
      spouseDateOfBirth: 200,
    });
    expect([...s.asset.assets.keys()]).toEqual(['a1']);
    expect(s.clock.clocksByType).toEqual({ tbc: '0' });
  });

  it('turns text dates of birth into milliseconds', () => {
    const h = makeHarness();
    h.store.dispatch(
      applyProfile(
        ok({ dateOfBirth: '1980-06-15T04:00:00.000Z', spouseDateOfBirth: '1982-01-02T10:30' }),
      ),
    );
    // The Z makes this text absolute: 04:00 UTC on 15 June 1980. Date.UTC counts months from 0,
    // hence the 5.
    expect(h.state().user.dateOfBirth).toBe(Date.UTC(1980, 5, 15, 4));
    // Without an offset the text is local (New York) time.
    expect(h.state().user.spouseDateOfBirth).toBe(new Date(1982, 0, 2, 10, 30).getTime());
  });

  it('leaves what a reply does not carry, or carries malformed, as it was', () => {
    const h = seeded();
    const before = h.state();
    // Only the zipcode is usable: the date does not parse, the clock has nothing but an id, assets
    // is not a list and the videos are not strings.
    h.store.dispatch(
      applyProfile(
        ok({
          zipcode: '94110',
          dateOfBirth: 'not a date',
          clocks: [{ clockId: '0' }],
          assets: 'none',
          videosPlayed: [1, 2],
        }),
      ),
    );
    const s = h.state();
    // One user action goes out, with the missing firstName and dateOfBirth filled in from the
    // store as 'Ann' and 100.
    expect(h.takeTypes()).toEqual([T.USER_UPDATE_SUCCESS]);
    expect(s.user).toMatchObject({
      firstName: 'Ann',
      dateOfBirth: 100,
      zipcode: '94110',
      spouseFirstName: 'Bob',
    });
    // Identity, not equality: with no clock action dispatched, the slice has to be the very same
    // object.
    expect(s.clock).toBe(before.clock);
    expect(s.asset).toBe(before.asset);
    expect(s.user.videosPlayed).toEqual(['01_Intro.mp4']);
  });

  it.each([
    ['another 2xx', ok(fullProfile, 201)],
    ['a refusal', ok({ token: 'Please sign in again' }, 401)],
    ['no reply', { noReply: true } as const],
  ])('fails on %s and applies nothing', (_label, result) => {
    const h = makeHarness();
    expect(h.store.dispatch(applyProfile(result))).toBe(false);
    expect(h.takeTypes()).toEqual([]);
  });
});

describe('applyClocksReply and applyAssetsReply', () => {
  it('apply only their own collections', () => {
    const h = seeded();
    const clocks = [makeClock('0', 'tbc', { completedFlow: true })];
    // The body also carries a new firstName, which the clocks step must not pick; the user stays
    // 'Ann' below.
    expect(h.store.dispatch(applyClocksReply(ok({ ...fullProfile, firstName: 'X', clocks })))).toBe(
      true,
    );
    expect(h.takeTypes()).toEqual([T.CLOCK_FETCH_SUCCESS]);
    expect(h.state().clock.clocks.get('0')?.completedFlow).toBe(true);
    expect(h.state().user.firstName).toBe('Ann');

    const assets = [makeAsset('a2', { quadrant: '0' })];
    const quadrants = [makeQuadrant('0', '0', '1-Income Sources', { assets: ['a2'] })];
    expect(h.store.dispatch(applyAssetsReply(ok({ ...fullProfile, assets, quadrants })))).toBe(
      true,
    );
    // Assets come before quadrants here, the reverse of the profile step.
    expect(h.takeTypes()).toEqual([T.ASSET_FETCH_SUCCESS, T.QUADRANT_FETCH_SUCCESS]);
    expect([...h.state().asset.assets.keys()]).toEqual(['a2']);
  });

  it('fail on any status but 200', () => {
    const h = seeded();
    // The helper marks a 204 as ok, so it is the exact test for status 200 that turns it away.
    expect(h.store.dispatch(applyClocksReply(ok(fullProfile, 204)))).toBe(false);
    expect(h.store.dispatch(applyAssetsReply(ok({}, 500)))).toBe(false);
    expect(h.takeTypes()).toEqual([]);
  });
});

describe('reconcileQuadrants', () => {
  const q = (id: string, assets: string[]) => makeQuadrant(id, '0', '2-Income Assets', { assets });
  const a = (id: string, quadrant: string) => makeAsset(id, { quadrant });

  // Rows hold the assets, the quadrants and the expected id lists in quadrant order. In the second
  // row, y is kept from the old list first, then x and z follow in asset order, which gives y, x,
  // z.
  it.each([
    [
      'agreeing lists stay as they are',
      [a('x', '1'), a('y', '1')],
      [q('1', ['y', 'x'])],
      [['y', 'x']],
    ],
    [
      'a missing id is appended in asset order',
      [a('x', '1'), a('y', '1'), a('z', '1')],
      [q('1', ['y'])],
      [['y', 'x', 'z']],
    ],
    ['an id of a gone asset is dropped', [a('x', '1')], [q('1', ['x', 'gone'])], [['x']]],
    [
      'an asset that stands elsewhere moves',
      [a('x', '2')],
      [q('1', ['x']), q('2', [])],
      [[], ['x']],
    ],
    ['a repeated id is kept once', [a('x', '1')], [q('1', ['x', 'x'])], [['x']]],
  ])('%s', (_label, assets, quadrants, lists) => {
    const result = reconcileQuadrants(assets, quadrants);
    expect(result.map((r) => r.assets)).toEqual(lists);
    result.forEach((r, i) => {
      // The text comparison is sensitive to order, so a list that changed in content or order
      // skips the identity check. Only the row with agreeing lists reaches it.
      if (JSON.stringify(r.assets) === JSON.stringify(quadrants[i]!.assets))
        expect(r).toBe(quadrants[i]);
    });
  });
});
