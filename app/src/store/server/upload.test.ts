/*
 * Runs uploadMembers on a store wired to a fake server and checks both what leaves in the request
 * and what the reply does to the store. Most tests start from one signed-in state that counts as
 * already sent, so a request holds only what the test names or changes. Timing is steered by
 * holding uploads: the body is built in the same call that dispatches the upload, so edits made
 * while it is held are missing from it and must travel in a follow-up.
 */
import { ActionTypes as T } from '../actionTypes';
import { makeAsset, makeClock, makeQuadrant } from '../../testing/records';
import { saveAssets, applyClocks } from '../operations/apply';
import { uploadMembers } from './upload';
import { makeHarness, settle } from '../../testing/harness';
import type { HttpRequest } from '../../platform/httpTypes';

const EMAIL = 'ann@example.com';
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');

/**
 * The three records belong together: the quadrant sits on clock 0 and lists a1, the asset saved
 * last. Keep them in step when changing one, since quadrants and assets are applied together from
 * a reply.
 */
function signedIn() {
  const h = makeHarness({ signedInAs: EMAIL });
  h.store.dispatch({
    type: T.USER_UPDATE_SUCCESS,
    firstName: 'Ann',
    dateOfBirth: 5,
    zipcode: '10001',
  });
  h.store.dispatch(applyClocks([makeClock('0', 'tbc')]));
  h.store.dispatch({
    type: T.QUADRANT_FETCH_SUCCESS,
    quadrants: [makeQuadrant('2', '0', '2-Income Assets', { assets: ['a1'] })],
  });
  h.store.dispatch(saveAssets([makeAsset('a1', { amount: '100' })]));
  // Without this the set-up itself could count as unsent, and tests that compare the whole request
  // body would find clocks and quadrants in it.
  h.assumeSent();
  // Empties the record of action types, so later checks see only what the upload dispatched.
  h.takeTypes();
  return h;
}

const amounts = (h: ReturnType<typeof makeHarness>) =>
  [...h.state().asset.assets.values()].map((a) => a.amount);

describe('uploadMembers', () => {
  // Naming a member is enough to send it: both are unchanged since the set-up, yet both go, while
  // the clocks and quadrants stay out.
  it('sends exactly the named members with the bare token', async () => {
    const h = signedIn();
    await expect(h.store.dispatch(uploadMembers(['firstName', 'assets']))).resolves.toBe(true);
    const [request] = h.server.log;
    expect(request?.headers?.Authorization).toBe(h.state().authentication.token);
    expect(request?.body).toEqual({
      firstName: 'Ann',
      assets: [makeAsset('a1', { amount: '100' })],
    });
  });

  it('sends nothing without a session token', async () => {
    const h = makeHarness();
    await expect(h.store.dispatch(uploadMembers(['firstName']))).resolves.toBe(false);
    expect(h.server.log).toEqual([]);
  });

  it.each([
    ['a refusal', { ok: false, status: 500, body: 'oops' }],
    ['another 2xx', { ok: true, status: 204, body: null }],
    ['no reply', { noReply: true } as const],
  ])('keeps the local change on %s', async (_label, result) => {
    const h = signedIn();
    h.server.answerNext(isUpload, result);
    // The promise settles as soon as the attempt fails; it does not wait for a background retry.
    await expect(h.store.dispatch(uploadMembers(['firstName', 'assets']))).resolves.toBe(false);
    expect(amounts(h)).toEqual(['100']);
    expect(h.takeTypes()).toEqual([]);
  });

  it('takes a fresh reply whole, as the copy the store now stands on', async () => {
    const h = signedIn();
    const serverCopy = makeAsset('a1', { amount: '150' });
    const otherClock = makeClock('1', 'fbc');
    h.server.answerNext(isUpload, {
      ok: true,
      status: 200,
      body: {
        firstName: 'Ann',
        assets: [serverCopy],
        quadrants: [makeQuadrant('2', '0', '2-Income Assets', { assets: ['a1'] })],
        clocks: [makeClock('0', 'tbc'), otherClock],
      },
      headers: { etag: '"ann@example.com:7"' },
    });
    await h.store.dispatch(uploadMembers(['firstName', 'assets']));
    expect(amounts(h)).toEqual(['150']);
    // A clock another device added reaches this store with the reply, though not carried.
    expect(h.state().clock.clocks.get('1')).toEqual(otherClock);
    // The 7 can only come from the etag header, as the body carries no revision.
    expect(h.services.sync.outbox.revision()?.number).toBe(7);
    // Only what differs is applied; assets go with their quadrants, whose lists must agree.
    expect(h.takeTypes()).toEqual([
      T.CLOCK_FETCH_SUCCESS,
      T.QUADRANT_FETCH_SUCCESS,
      T.ASSET_FETCH_SUCCESS,
    ]);
  });

  it('keeps one upload in flight and sends what came meanwhile in the next, as it then stands', async () => {
    const h = signedIn();
    h.server.hold = isUpload;
    // This body is fixed here with amount 100. The two later calls find an upload in flight, so
    // they only leave their waiters and ask for another round.
    const first = h.store.dispatch(uploadMembers(['firstName', 'assets']));
    h.store.dispatch(saveAssets([makeAsset('a1', { amount: '200' })]));
    const second = h.store.dispatch(uploadMembers(['firstName', 'assets']));
    h.store.dispatch(saveAssets([makeAsset('a1', { amount: '300' })]));
    const third = h.store.dispatch(uploadMembers(['firstName', 'assets']));
    expect(h.server.held).toHaveLength(1);
    h.server.held[0]!.deliver();
    await settle();
    // The second and third go as one, with the newest amount.
    expect(h.server.held).toHaveLength(1);
    expect(h.server.held[0]!.request.body).toMatchObject({ assets: [{ amount: '300' }] });
    h.server.deliverAll();
    // One reply answers the second and third callers together, because the follow-up takes over
    // every waiter queued by then.
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(amounts(h)).toEqual(['300']);
    expect(h.server.profileOf(EMAIL)?.assets.map((a) => a.amount)).toEqual(['300']);
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  it('carries every pending member, so a change whose own upload failed still arrives', async () => {
    const h = signedIn();
    h.server.offline = true;
    h.store.dispatch(saveAssets([makeAsset('a1', { amount: '200' })]));
    await expect(h.store.dispatch(uploadMembers(['firstName', 'assets']))).resolves.toBe(false);
    h.server.offline = false;
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { completedFlow: true })]));
    await expect(h.store.dispatch(uploadMembers(['firstName', 'clocks']))).resolves.toBe(true);
    const last = h.server.log.at(-1)!;
    // The assets were not named this time; they are still pending from the failed upload. The
    // check also covers key order, which is not the order the caller used.
    expect(Object.keys(last.body as object)).toEqual(['firstName', 'assets', 'clocks']);
    expect(h.server.profileOf(EMAIL)?.assets.map((a) => a.amount)).toEqual(['200']);
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  it('sends at once the newer value of a member that changed while it was in flight', async () => {
    const h = signedIn();
    h.server.hold = isUpload;
    const upload = h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    // A change that is not uploaded by itself (the ages chosen on Choose People).
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { userAge: 67 })]));
    // Lifted before delivery, so the follow-up upload is not held in its turn.
    h.server.hold = () => false;
    h.server.deliverAll();
    await expect(upload).resolves.toBe(true);
    // The promise covers only the first upload, so the follow-up needs time to land.
    await settle();
    expect(h.server.profileOf(EMAIL)?.clocks[0]?.userAge).toBe(67);
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  // The reply echoes the clock as it was sent, without the age of 67, so taking it whole would
  // lose the newer value.
  it('drops a reply that would undo a change made after its request left', async () => {
    const h = signedIn();
    h.server.hold = isUpload;
    const upload = h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    // A change that is not uploaded by itself (the ages chosen on Choose People).
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { userAge: 67 })]));
    h.server.deliverAll();
    await expect(upload).resolves.toBe(true);
    expect(h.state().clock.clocks.get('0')?.userAge).toBe(67);
  });

  it.each([
    ['a sign-out', { type: T.LOGOUT }],
    ['another sign-in', { type: T.LOGIN_STARTED }],
  ] as const)('drops a reply that arrives after %s', async (_label, action) => {
    const h = signedIn();
    h.server.hold = isUpload;
    const upload = h.store.dispatch(uploadMembers(['firstName', 'assets', 'clocks']));
    h.store.dispatch(action);
    // Taken after the action, so the comparison leaves out what the sign-out or sign-in itself
    // changed.
    const after = h.state();
    h.server.deliverAll();
    await expect(upload).resolves.toBe(false);
    await settle();
    // Compares identity, not content: even a reply that wrote equal values into a new state object
    // would fail here.
    expect(h.state()).toBe(after);
  });
});
