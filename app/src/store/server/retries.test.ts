/*
 * Drives uploads into failure and checks what follows: a timed retry, the end of the session, or a
 * value held back. Each test signs in, changes the store, plants a server answer or goes offline,
 * and then dispatches an upload. Fake timers stand in for waiting, so retries happen when a test
 * advances the clock, and the server's request log shows how many uploads were made and what they
 * carried.
 */
import { ActionTypes as T } from '../actionTypes';
import { makeAsset, makeClock } from '../../testing/records';
import { applyClocks, saveAssets } from '../operations/apply';
import { resumeUploads, uploadMembers } from './upload';
import { makeHarness } from '../../testing/harness';
import type { HttpRequest, HttpResult } from '../../platform/httpTypes';
import { activePath } from '../nav/navReducer';

// What happens after an upload fails, class by class, on a clock that only the test moves.

const EMAIL = 'ann@example.com';
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const reply = (
  status: number,
  body: unknown = {},
  headers?: Record<string, string>,
): HttpResult => ({
  ok: status < 300,
  status,
  body,
  ...(headers ? { headers } : {}),
});

/**
 * The user and clock set up here are marked as already sent, so a test's own change is what its
 * upload has to deliver.
 */
function signedIn() {
  const h = makeHarness({ signedInAs: EMAIL });
  h.store.dispatch({ type: T.USER_UPDATE_SUCCESS, firstName: 'Ann', dateOfBirth: 5, zipcode: '1' });
  h.store.dispatch(applyClocks([makeClock('0', 'tbc')]));
  h.assumeSent();
  return h;
}

/**
 * Counts attempts, not successes: uploads that were refused or made offline are in the log too.
 */
const uploads = (h: ReturnType<typeof makeHarness>) => h.server.log.filter(isUpload).length;

beforeEach(() => {
  jest.useFakeTimers();
  // Fixes the jitter at its midpoint: 1 - 0.2 + 0.4 × 0.5 = 1, so each wait is exactly its base
  // and can be tested to the millisecond.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failed upload', () => {
  // Without a Retry-After the first wait is the 2,000 ms base. A header of 120 gives 120,000 ms
  // and one of 9 gives 9,000 ms, since the longer of the two waits wins.
  it.each<[string, number | null, HttpResult]>([
    ['no reply', 2_000, { noReply: true }],
    ['a 500', 2_000, reply(500, 'Internal error')],
    ['a 503 with Retry-After', 120_000, reply(503, {}, { 'retry-after': '120' })],
    ['a 408', 2_000, reply(408)],
    ['a 429 with Retry-After', 9_000, reply(429, {}, { 'retry-after': '9' })],
    ['a 401', null, reply(401, { token: 'Please sign in again' })],
    [
      'a 400',
      null,
      reply(400, { profile: 'body/firstName must NOT have more than 1000 characters' }),
    ],
  ])('after %s: sent again after %p ms (null: never)', async (_label, retryMs, result) => {
    const h = signedIn();
    h.server.answerNext(isUpload, result);
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { completedFlow: true })]));
    // The dispatch resolves to false as soon as the first attempt fails; it does not wait for the
    // retry.
    await expect(h.store.dispatch(uploadMembers(['firstName', 'clocks']))).resolves.toBe(false);
    expect(uploads(h)).toBe(1);
    if (retryMs === null) {
      // An hour is also the cap on Retry-After, so no single scheduled wait could outlast this
      // check.
      await jest.advanceTimersByTimeAsync(60 * 60_000);
      expect(uploads(h)).toBe(1);
      return;
    }
    // Stopping one millisecond short proves the retry is not early; the next millisecond must
    // bring it.
    await jest.advanceTimersByTimeAsync(retryMs - 1);
    expect(uploads(h)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(uploads(h)).toBe(2);
    expect(h.server.profileOf(EMAIL)?.clocks[0]?.completedFlow).toBe(true);
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  it('waits twice as long each time, up to five minutes, and a resume sends at once', async () => {
    const h = signedIn();
    h.server.offline = true;
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { completedFlow: true })]));
    await h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 10; i++) {
      const before = uploads(h);
      // Moves on in one-second steps until another upload is logged, so each recorded time is the
      // moment of a retry, in seconds from the start.
      while (uploads(h) === before) await jest.advanceTimersByTimeAsync(1_000);
      times.push(Math.round((Date.now() - start) / 1_000));
    }
    // The gaps are 2, 4, 8, 16, 32, 64, 128 and 256 seconds. The next doubling would be 512, so
    // the five-minute limit makes the last two gaps 300.
    expect(times).toEqual([2, 6, 14, 30, 62, 126, 254, 510, 810, 1110]);
    h.server.offline = false;
    // The clock is not advanced here, so the change arrives because of the resume and not because
    // a waiting retry came due.
    await h.store.dispatch(resumeUploads());
    expect(h.server.profileOf(EMAIL)?.clocks[0]?.completedFlow).toBe(true);
  });

  it('with a 401, ends the session, tells the listeners and goes to sign-in', async () => {
    const h = signedIn();
    const told = jest.fn();
    h.services.sync.outbox.sessionEnded.add(told);
    h.server.answerNext(isUpload, reply(401, { token: 'Please sign in again' }));
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { completedFlow: true })]));
    await h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    expect(told).toHaveBeenCalledTimes(1);
    expect(h.state().authentication.isAuthenticated).toBe(false);
    expect(activePath(h.state().nav).map((r) => r.name)).toContain('Login');
  });

  it('with a 400, is logged with its message and the same value is not sent again', async () => {
    const h = signedIn();
    h.server.answerNext(isUpload, reply(400, { profile: 'body/clocks/0 is not valid' }));
    h.store.dispatch(applyClocks([makeClock('0', 'tbc', { completedFlow: true })]));
    await h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('body/clocks/0 is not valid'),
    );
    await h.store.dispatch(uploadMembers(['firstName', 'clocks']));
    // Neither asking again nor resuming may resend the refused clocks while their value is
    // unchanged, so the count stays at one.
    await h.store.dispatch(resumeUploads());
    expect(uploads(h)).toBe(1);
    // A new value goes; the refused one stays behind.
    h.store.dispatch(saveAssets([makeAsset('a1')]));
    await h.store.dispatch(uploadMembers(['firstName', 'assets']));
    // The refused clocks are still unsent at this point, yet the body carries the assets alone;
    // one bad value must not block others.
    expect(Object.keys(h.server.log.at(-1)!.body as object)).toEqual(['assets']);
  });

  it('leaves behind a value the contract refuses, so the rest still goes', async () => {
    const h = signedIn();
    // As an older version could have stored it.
    h.store.dispatch({
      type: T.USER_UPDATE_SUCCESS,
      firstName: 'A'.repeat(1001),
      dateOfBirth: 5,
      zipcode: '1',
    });
    h.store.dispatch(saveAssets([makeAsset('a1')]));
    // Resolves to true although the first name, one character over the limit of 1,000, was held
    // back: the result speaks for what was sent.
    await expect(h.store.dispatch(uploadMembers(['firstName', 'assets']))).resolves.toBe(true);
    expect(Object.keys(h.server.log.at(-1)!.body as object)).toEqual(['assets']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('firstName'));
    // The held-back member stays pending and is not counted as delivered.
    expect([...h.services.sync.outbox.pending()]).toEqual(['firstName']);
  });
});
