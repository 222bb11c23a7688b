/*
 * Replays uploads whose reply is lost and checks that the phone and the server still agree on this
 * phone's latest edit. Uploads are held at the server, the first is let go without its reply,
 * another edit follows, and the rest are delivered until none is held. `settle()` runs after each
 * step because a delivery can lead to a further upload, which joins `held` only once that work is
 * done.
 */
import { makePlan, mirrored, USER, EMAIL } from '../../testing/plans';
import { savingsIn } from '../../testing/records';
import { settle, type Harness } from '../../testing/harness';
import type { HttpRequest } from '../../platform/httpTypes';
import { createAsset, deleteAsset, updateAsset } from '../operations/assets';
import { updateUserDetailsForAllClocks } from '../operations/people';
import { resumeUploads } from './upload';

// An upload the server wrote whose reply never came: the next upload, made on the older
// revision, is refused as stale with the server's copy, which holds this phone's own change.
// That change must count as this phone's, not as one made elsewhere, whatever came after it.

const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const none = () => undefined;
const assetNamed = (h: Harness, amount: string) =>
  [...h.state().asset.assets.values()].find((a) => a.amount === amount)!;
const firstAsset = (h: Harness) => [...h.state().asset.assets.values()][0]!;
const firstQuadrant = (h: Harness) => [...h.state().quadrant.quadrants.values()][0]!;

describe('an edit whose reply was lost, then another edit', () => {
  // Each second edit undoes the first, so the final value matches the copy the phone last took: an
  // amount goes '0', '555', '0'. Compared with that copy alone, the phone would seem to have
  // changed nothing, and the '555' in the server's copy would look like an edit made elsewhere.
  it.each<[string, (h: Harness) => unknown, (h: Harness) => unknown]>([
    [
      'an asset made, then deleted',
      (h) => h.store.dispatch(createAsset(savingsIn(firstQuadrant(h), '777'), none)),
      (h) => h.store.dispatch(deleteAsset(assetNamed(h, '777'), none)),
    ],
    [
      'an amount changed, then changed back',
      (h) => h.store.dispatch(updateAsset({ ...firstAsset(h), amount: '555' }, none)),
      (h) => h.store.dispatch(updateAsset({ ...firstAsset(h), amount: '0' }, none)),
    ],
    [
      'the zip code changed, then changed back',
      (h) => h.store.dispatch(updateUserDetailsForAllClocks(USER.name, USER.dob, '94110', none)),
      (h) => h.store.dispatch(updateUserDetailsForAllClocks(USER.name, USER.dob, USER.zip, none)),
    ],
  ])('%s: the phone and the server end with the second', async (_label, first, second) => {
    const h = await makePlan(true);
    h.server.hold = isUpload;
    first(h);
    await settle();
    h.server.held[0]!.deliver(true);
    await settle();
    second(h);
    await settle();
    // Taken before the held uploads are answered, since a stale refusal brings a server copy that
    // may alter the local state.
    const wanted = mirrored(h.state());
    // A refused upload is made again and held in its turn, so one delivery is not enough.
    while (h.server.held.length > 0) {
      h.server.deliverAll();
      await settle();
    }
    expect(mirrored(h.state())).toEqual(wanted);
    const kept = h.server.profileOf(EMAIL)!;
    expect(kept.assets).toEqual(wanted.assets);
    expect(kept.zipcode).toBe(wanted.user.zipcode);
  });
});

describe('the same upload losing its reply again and again', () => {
  it('is remembered once, and what it made still goes when it is deleted', async () => {
    const h = await makePlan(true);
    h.server.hold = isUpload;
    h.store.dispatch(createAsset(savingsIn(firstQuadrant(h), '777'), none));
    await settle();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      h.server.held[0]!.deliver(true);
      await settle();
      void h.store.dispatch(resumeUploads());
      await settle();
    }
    // Each attempt sends the very same records, which `noteUnconfirmed` recognises, so repeated
    // losses leave one entry.
    expect(h.services.sync.outbox.unconfirmed()).toHaveLength(1);
    h.server.held[0]!.deliver(true);
    await settle();
    h.store.dispatch(deleteAsset(assetNamed(h, '777'), none));
    await settle();
    while (h.server.held.length > 0) {
      h.server.deliverAll();
      await settle();
    }
    // Once the asset is gone the lookup finds nothing and the id falls back to ''; were it still
    // there, its own id would be found and the check would fail.
    expect(h.state().asset.assets.has(assetNamed(h, '777')?.assetId ?? '')).toBe(false);
    expect(h.server.profileOf(EMAIL)!.assets!.some((a) => a.amount === '777')).toBe(false);
    expect(h.services.sync.outbox.unconfirmed()).toHaveLength(0);
  });
});
