/*
 * Turns profile bodies into store actions and checks both the action order and the state they
 * leave behind. The first group dispatches through a harness store, with each body read against
 * the user already held there, so it shows which old values survive a partial reply. The second
 * group calls the quadrant reconciliation directly on small lists and needs no store.
 */
import { makeAsset, makeClock, makeQuadrant } from '../../testing/records';
import { ActionTypes as T } from '../actionTypes';
import { replyActions, reconcileQuadrants } from './replies';
import { makeHarness } from '../../testing/harness';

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

type Harness = ReturnType<typeof makeHarness>;

/**
 * `replyActions` runs once, before the first dispatch, so the whole batch is built from the user
 * as it stood then.
 */
function apply(h: Harness, body: unknown): void {
  for (const action of replyActions(body, h.state().user)) h.store.dispatch(action);
}

function seeded() {
  const h = makeHarness();
  apply(h, fullProfile);
  // Empties the recorded types, so a test that starts from here sees just the actions of its own
  // reply.
  h.takeTypes();
  return h;
}

describe('replyActions', () => {
  it('applies user, spouse, videos, clocks, quadrants and assets in that order', () => {
    const h = makeHarness();
    apply(h, fullProfile);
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
    apply(h, { dateOfBirth: '1980-06-15T04:00:00.000Z', spouseDateOfBirth: '1982-01-02T10:30' });
    expect(h.state().user.dateOfBirth).toBe(Date.UTC(1980, 5, 15, 4));
    // Without an offset the text is local (New York) time.
    expect(h.state().user.spouseDateOfBirth).toBe(new Date(1982, 0, 2, 10, 30).getTime());
  });

  it('leaves what a reply does not carry, or carries malformed, as it was', () => {
    const h = seeded();
    const before = h.state();
    // Of these members the zip code alone survives parsing. The one user action therefore refills
    // the first name and the date of birth (100) from the current user, and no spouse, clock,
    // asset or video action is made.
    apply(h, {
      zipcode: '94110',
      dateOfBirth: 'not a date',
      clocks: [{ clockId: '0' }],
      assets: 'none',
      videosPlayed: [1, 2],
    });
    const s = h.state();
    expect(h.takeTypes()).toEqual([T.USER_UPDATE_SUCCESS]);
    expect(s.user).toMatchObject({
      firstName: 'Ann',
      dateOfBirth: 100,
      zipcode: '94110',
      spouseFirstName: 'Bob',
    });
    // Identity, not equality: with no clock or asset action dispatched, these slices must remain
    // the very same objects.
    expect(s.clock).toBe(before.clock);
    expect(s.asset).toBe(before.asset);
    expect(s.user.videosPlayed).toEqual(['01_Intro.mp4']);
  });
});

describe('reconcileQuadrants', () => {
  const q = (id: string, assets: string[]) => makeQuadrant(id, '0', '2-Income Assets', { assets });
  const a = (id: string, quadrant: string) => makeAsset(id, { quadrant });

  // In the second row the list keeps `y`, then walks the assets placed in quadrant 1 (`x`, `y`,
  // `z`) and appends the unseen ones, giving `y`, `x`, `z`.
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
    // A list whose content did not change must come back as the same record, not as an equal copy.
    result.forEach((r, i) => {
      if (JSON.stringify(r.assets) === JSON.stringify(quadrants[i]!.assets))
        expect(r).toBe(quadrants[i]);
    });
  });
});
