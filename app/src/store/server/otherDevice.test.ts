/*
 * Runs two phones against one test server, and one phone through an ended session, to check what
 * crosses between them. The first tests cover downloads and uploads made on an older revision: the
 * other phone's change must arrive without overwriting a pending one here. The later tests end the
 * session with a 401 while an asset is unsent, then follow the stored entry under `KEPT_KEY`
 * through a sign-in, a sign-out or the passing of a week. Steps are separated by `settle()`, as
 * uploads and storage writes go on after a dispatch returns.
 */
import { ActionTypes as T } from '../actionTypes';
import { makeHarness, NOW, settle, type Harness } from '../../testing/harness';
import { savingsIn } from '../../testing/records';
import { EMAIL, makePlan } from '../../testing/plans';
import type { HttpRequest } from '../../platform/httpTypes';
import { createAsset } from '../operations/assets';
import { updateUserDetails } from '../operations/people';
import { makeStore } from '../makeStore';
import { logout } from '../operations/startup';
import { restoreStore } from '../persistence';
import { KEPT_FOR_MS, KEPT_KEY } from './kept';
import { login, videoPlayed } from './session';
import { startSyncing } from './syncing';
import { refreshProfile } from './upload';

// What another phone on the same account did reaches this one, and what this one had not sent
// when its session ended waits for that account's next sign-in here.

const OTHER = 'zed@example.com';
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const none = () => undefined;

/** A second phone on the account, which adds one asset to the first quadrant. */
async function otherPhoneAdds(h: Harness, amount: string): Promise<string> {
  // The count starts afresh with each call of this helper, the first id ending in 000000000001, so
  // a second call on the same account would hand out the same ids again.
  let n = 0;
  const uuid = () => `00000000-0000-4000-9000-${(++n).toString(16).padStart(12, '0')}`;
  const other = makeHarness({ server: h.server, signedInAs: EMAIL, services: { uuid } });
  // The second store has to take the account's plan first, or there would be no quadrant to put
  // the asset in.
  await other.store.dispatch(refreshProfile());
  const quadrant = [...other.state().quadrant.quadrants.values()][0]!;
  // The new asset is found by the id that was not there before, so its amount need not be unique.
  const before = new Set(other.state().asset.assets.keys());
  await other.store.dispatch(createAsset(savingsIn(quadrant, amount), none));
  return [...other.state().asset.assets.keys()].find((id) => !before.has(id))!;
}

const amountsOf = (h: Harness) => [...h.state().asset.assets.values()].map((a) => a.amount);

describe('a change made on another phone', () => {
  it.each([
    ['when a signed-in start completes', false],
    ['when the app returns to the foreground', true],
  ])('is downloaded %s', async (_label, foreground) => {
    // Does nothing until `startSyncing` registers its listener through `onResume`, which replaces
    // it with the real one.
    let resume = () => undefined as void;
    const h = await makePlan(true, {
      services: {
        onResume: (listener) => {
          resume = listener;
          return () => undefined;
        },
      },
    });
    let stop = () => undefined as void;
    // For the foreground case syncing starts before the other phone's edit, so its opening
    // download cannot be what brings the asset; only `resume()` can. The other case starts syncing
    // after the edit.
    if (foreground) {
      stop = startSyncing(h.store);
      await settle();
    }
    const id = await otherPhoneAdds(h, '777');
    if (foreground) resume();
    else stop = startSyncing(h.store);
    await settle();
    expect(h.state().asset.assets.get(id)?.amount).toBe('777');
    stop();
  });

  it('leaves a session the server refuses on a download to the next upload to end', async () => {
    const h = await makePlan(true);
    // Matches whatever request comes next, which here is the download and not an upload.
    h.server.answerNext(() => true, {
      ok: false,
      status: 401,
      body: { token: 'Please sign in again' },
    });
    await h.store.dispatch(refreshProfile());
    expect(h.state().authentication.isAuthenticated).toBe(true);
  });

  it('leaves what this phone changed and has not sent as it is here, then sends it', async () => {
    const h = await makePlan(true);
    // The edit is made while offline so that it is still pending when the other phone's asset is
    // downloaded. Both must survive the merge.
    h.server.offline = true;
    h.store.dispatch(updateUserDetails('Annie', 1, '20002', none));
    h.server.offline = false;
    const id = await otherPhoneAdds(h, '555');
    await h.store.dispatch(refreshProfile());
    await settle();
    expect(h.state().user).toMatchObject({ firstName: 'Annie', zipcode: '20002' });
    expect(h.state().asset.assets.get(id)?.amount).toBe('555');
    expect(h.server.profileOf(EMAIL)).toMatchObject({ firstName: 'Annie', zipcode: '20002' });
    expect([...h.services.sync.outbox.pending()]).toEqual([]);
  });
});

describe('an upload made on an older copy', () => {
  it('takes the copy the refusal brings, lays its change over it and goes again on it', async () => {
    const h = await makePlan(true);
    await h.store.dispatch(refreshProfile());
    const theirs = await otherPhoneAdds(h, '555');
    // Clears the requests made so far, so that only this phone's two uploads are counted below.
    h.server.log.length = 0;
    const quadrant = [...h.state().quadrant.quadrants.values()][0]!;
    await h.store.dispatch(createAsset(savingsIn(quadrant, '666'), none));
    await settle();
    const uploads = h.server.log.filter(isUpload);
    // Made on the plan's revision, refused; made again on the other phone's.
    expect(uploads.map((r) => r.headers?.['If-Match'])).toEqual([`"${EMAIL}:1"`, `"${EMAIL}:2"`]);
    const stored = h.server.profileOf(EMAIL)!;
    expect(stored.assets.some((a) => a.assetId === theirs)).toBe(true);
    expect(stored.assets.map((a) => a.amount)).toContain('666');
    // Compares the order of the assets too, not just which ones are there.
    expect(amountsOf(h)).toEqual(stored.assets.map((a) => a.amount));
  });

  it('waits, rather than sending again at once, when the refusal brings no newer copy', async () => {
    // Faked timers hold a back-off until the test advances the clock. The three left real let
    // promise work go on meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const h = await makePlan(true);
      await h.store.dispatch(refreshProfile());
      const tag = h.server.tagOf(EMAIL)!;
      // The refusals carry the tag the server already had, so the phone learns of no newer
      // revision. Several are prepared so that a second upload sent at once would be refused as
      // well and show up in the log.
      for (let i = 0; i < 3; i++) {
        h.server.answerNext(isUpload, {
          ok: false,
          status: 412,
          body: h.server.profileOf(EMAIL),
          headers: { etag: tag },
        });
      }
      h.server.log.length = 0;
      h.store.dispatch(updateUserDetails('Annie', 1, '1', none));
      // A download during the wait must not set off the upload early, so the log still holds one.
      await h.store.dispatch(refreshProfile());
      await settle();
      expect(h.server.log.filter(isUpload)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(h.server.profileOf(EMAIL)!.firstName).toBe('Annie');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('changes not sent when the server ends the session', () => {
  /** A plan whose last asset edit meets a 401; `told` hears whether changes were kept. */
  async function endedWithChange(now = () => NOW) {
    const h = await makePlan(true, { services: { now } });
    await h.store.dispatch(refreshProfile());
    const told = jest.fn();
    // Registered before the refused upload, because listeners are told at the moment the session
    // ends.
    h.services.sync.outbox.sessionEnded.add(told);
    h.server.addAccount(OTHER, 'password2', { firstName: 'Zed' });
    h.server.answerNext(isUpload, {
      ok: false,
      status: 401,
      body: { token: 'Please sign in again' },
    });
    const quadrant = [...h.state().quadrant.quadrants.values()][0]!;
    await h.store.dispatch(createAsset(savingsIn(quadrant, '4242'), none));
    await settle();
    return { h, told };
  }

  const has4242 = (amounts: readonly string[]) => amounts.includes('4242');

  it('keeps them and says so as the session ends', async () => {
    const { h, told } = await endedWithChange();
    expect(told).toHaveBeenCalledWith(true);
    expect(h.state().authentication.isAuthenticated).toBe(false);
    // The ended session's plan is wiped from the store, so from here the change exists on this
    // phone only in the storage entry.
    expect(has4242(amountsOf(h))).toBe(false);
    expect(await h.services.storage.getItem(KEPT_KEY)).not.toBeNull();
  });

  it('sends them when the same account signs in again on this phone', async () => {
    const { h } = await endedWithChange();
    // Meanwhile the other phone adds an asset of its own.
    const theirs = await otherPhoneAdds(h, '99');
    // Dispatches the bare action, not `logout()`: the deliberate sign-out would remove the kept
    // entry before the sign-in could read it.
    h.store.dispatch({ type: T.LOGOUT });
    await expect(h.store.dispatch(login(EMAIL, 'password1'))).resolves.toBe(true);
    await settle();
    expect(has4242(amountsOf(h))).toBe(true);
    const stored = h.server.profileOf(EMAIL)!;
    expect(has4242(stored.assets.map((a) => a.amount))).toBe(true);
    expect(stored.assets.some((a) => a.assetId === theirs)).toBe(true);
    // `takeKept` removes the entry as it reads it, so the same changes cannot be laid over a later
    // sign-in again.
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
  });

  it('drops them when another account signs in', async () => {
    const { h } = await endedWithChange();
    h.store.dispatch({ type: T.LOGOUT });
    await expect(h.store.dispatch(login(OTHER, 'password2'))).resolves.toBe(true);
    await settle();
    expect(has4242(amountsOf(h))).toBe(false);
    // The kept asset must not be uploaded to the account that signed in instead.
    expect(h.server.profileOf(OTHER)!.assets).toEqual([]);
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
    // Nor do they come back for their own account afterwards.
    h.store.dispatch({ type: T.LOGOUT });
    // The other account's sign-in already removed the entry, so there is nothing left for its
    // owner to take back.
    await h.store.dispatch(login(EMAIL, 'password1'));
    await settle();
    expect(has4242(amountsOf(h))).toBe(false);
  });

  it('removes them at a deliberate sign-out', async () => {
    const { h } = await endedWithChange();
    h.store.dispatch(logout());
    await settle();
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
  });

  it('lets them go a week after they were kept: at a start, and at the sign-in', async () => {
    // Read through the closure given to the harness, so assigning it moves the clock for the store
    // and every later start.
    let now = NOW;
    const { h } = await endedWithChange(() => now);
    // A new store over the same services sees the same storage, as the app would after a restart.
    const start = async () => restoreStore(makeStore(h.services));
    // One millisecond short of the limit the entry stays; at exactly `KEPT_FOR_MS` it goes,
    // because the age is compared with `>=`.
    now = NOW + KEPT_FOR_MS - 1;
    await start();
    expect(await h.services.storage.getItem(KEPT_KEY)).not.toBeNull();
    // Found only by the sign-in, a week on.
    const entry = await h.services.storage.getItem(KEPT_KEY);
    now = NOW + KEPT_FOR_MS;
    h.store.dispatch({ type: T.LOGOUT });
    await expect(h.store.dispatch(login(EMAIL, 'password1'))).resolves.toBe(true);
    await settle();
    expect(has4242(amountsOf(h))).toBe(false);
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
    // Found by a start, a week on.
    await h.services.storage.setItem(KEPT_KEY, entry!);
    await start();
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
  });

  it('says nothing was kept when no copy ever told whose the changes are', async () => {
    // No profile has been downloaded, so the outbox has no revision to name the account.
    // `keepPending` then returns false even though the played video is waiting to be sent.
    const h = makeHarness({ signedInAs: EMAIL });
    const told = jest.fn();
    h.services.sync.outbox.sessionEnded.add(told);
    h.server.answerNext(isUpload, {
      ok: false,
      status: 401,
      body: { token: 'Please sign in again' },
    });
    await h.store.dispatch(videoPlayed({ uri: 'http://localhost/media/videos/a.mp4' }));
    expect(told).toHaveBeenCalledWith(false);
    expect(await h.services.storage.getItem(KEPT_KEY)).toBeNull();
  });
});
