import type { AssetDescription } from '../../model/records';
import type { HttpRequest } from '../../platform/httpTypes';
import { makeHarness } from '../../testing/harness';
import { makeClock, makeQuadrant } from '../../testing/records';
import { ActionTypes as T } from '../actionTypes';
import { createAsset, deleteAsset } from '../operations/assets';
import { updateUserDetailsForAllClocks } from '../operations/people';
import { applyClocks, applyQuadrants } from '../operations/apply';
import { planFullFor } from './planRoom';
import { DEFAULT_PLAN_LIMIT } from './planSize';
import { refreshProfile, resumeUploads } from './upload';

// A plan the server will not keep as a whole (413): the person hears of it once, nothing is
// lost, a smaller plan is saved again, and the editor refuses an asset before it would get there.

const EMAIL = 'ann@example.com';
const LIMIT = 8 * 1024;
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const none = () => undefined;

function planAtLimit(limit: number | undefined = LIMIT) {
  const h = makeHarness({ signedInAs: EMAIL });
  h.server.profileLimit = limit;
  h.store.dispatch({ type: T.USER_UPDATE_SUCCESS, firstName: 'Ann', dateOfBirth: 5, zipcode: '1' });
  h.store.dispatch(applyClocks([makeClock('0', 'tbc', { spouseName: 'Bob' })]));
  h.store.dispatch(applyQuadrants([makeQuadrant('1', '0', '2-Income Assets')]));
  h.assumeSent();
  const told = jest.fn();
  h.services.sync.planSize.subscribe(told);
  const add = (over: Partial<AssetDescription> = {}) =>
    h.store.dispatch(
      createAsset(
        { type: 'Savings', owner: 'Joint', amount: '1000', quadrant: '1', clock: '0', ...over },
        none,
      ),
    );
  const uploads = () => h.server.log.filter(isUpload).length;
  return { h, told, add, uploads };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a plan the server refuses as too large', () => {
  it('is told once, keeps every edit pending, and saves again once smaller', async () => {
    const { h, told, add, uploads } = planAtLimit();
    // Grows until the server refuses it.
    while (await add()) expect(told).not.toHaveBeenCalled();
    expect(told).toHaveBeenCalledTimes(1);
    const refusedAt = h.state().asset.assets.size;
    const kept = h.server.profileOf(EMAIL)!.assets.length;
    expect(kept).toBe(refusedAt - 1);
    expect([...h.services.sync.outbox.pending()].sort()).toEqual([
      'assets',
      'firstName',
      'quadrants',
    ]);

    // Nothing changed: nothing is sent again, whatever wakes the uploads.
    const sent = uploads();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    await h.store.dispatch(resumeUploads());
    await h.store.dispatch(refreshProfile());
    expect(uploads()).toBe(sent);

    // Still too large after another edit: sent, refused, and not told again.
    await expect(add()).resolves.toBe(false);
    expect(uploads()).toBe(sent + 1);
    expect(told).toHaveBeenCalledTimes(1);

    // Two assets fewer: the server takes the plan, with everything it was refused with.
    const [first, second] = [...h.state().asset.assets.values()];
    await h.store.dispatch(deleteAsset(first!, none));
    await h.store.dispatch(deleteAsset(second!, none));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.server.profileOf(EMAIL)!.assets).toEqual([...h.state().asset.assets.values()]);
    expect(h.services.sync.outbox.pending().size).toBe(0);

    // Past the limit again: told again.
    while (await add());
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('lets a member carried along with the refused upload reach the server with the smaller plan', async () => {
    const { h, add } = planAtLimit();
    while (await add());
    // The name changes while the plan is too large; it waits with the rest.
    await h.store.dispatch(updateUserDetailsForAllClocks('Annie', 5, '1', none));
    expect(h.server.profileOf(EMAIL)!.firstName).toBe('Ann');
    const [first, second] = [...h.state().asset.assets.values()];
    await h.store.dispatch(deleteAsset(first!, none));
    await h.store.dispatch(deleteAsset(second!, none));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.server.profileOf(EMAIL)).toMatchObject({
      firstName: 'Annie',
      assets: [...h.state().asset.assets.values()],
    });
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  it('starts afresh for the next account', async () => {
    const { h, told, add } = planAtLimit();
    while (await add());
    h.store.dispatch({ type: T.LOGOUT });
    expect(h.services.sync.planSize.holds(h.state())).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('the room for one more asset', () => {
  // The editor measures the whole profile, as the largest upload carries it, and the widest
  // asset it could make; the server, each upload as it comes.
  it.each<[string, Partial<AssetDescription>, number]>([
    ['a short owner and type', {}, 3],
    [
      'the longest type and owner',
      {
        type: 'Passive Income from Ownership of a Business',
        owner: 'B'.repeat(40),
        amount: '9'.repeat(24),
      },
      1,
    ],
  ])(
    'is refused before the server would refuse it, and not long before (%s)',
    async (_name, over, most) => {
      const { h, told, add } = planAtLimit();
      if (over.owner)
        h.store.dispatch(applyClocks([makeClock('0', 'tbc', { spouseName: over.owner })]));
      let added = 0;
      while (!h.store.dispatch(planFullFor('0'))) {
        await expect(add(over)).resolves.toBe(true);
        added += 1;
      }
      expect(added).toBeGreaterThan(10);
      expect(told).not.toHaveBeenCalled();
      let more = 0;
      while (await add(over)) more += 1;
      expect(told).toHaveBeenCalledTimes(1);
      expect(more).toBeLessThanOrEqual(most);
    },
  );

  it('is measured against the limit the server names, and its default before any reply', async () => {
    const { h } = planAtLimit(LIMIT);
    expect(h.services.sync.planSize.limit()).toBe(DEFAULT_PLAN_LIMIT);
    expect(h.store.dispatch(planFullFor('0'))).toBe(false);
    await h.store.dispatch(refreshProfile());
    expect(h.services.sync.planSize.limit()).toBe(LIMIT);
    h.server.profileLimit = 100;
    await h.store.dispatch(refreshProfile());
    expect(h.store.dispatch(planFullFor('0'))).toBe(true);
  });
});
