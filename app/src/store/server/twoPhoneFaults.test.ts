import { ActionTypes as T } from '../actionTypes';
import type { HttpClient, HttpRequest, HttpResult } from '../../platform/httpTypes';
import { FakeServer } from '../../testing/fakeServer';
import { savingsIn } from '../../testing/records';
import { EMAIL, makePlan, quadrantOf, USER } from '../../testing/plans';
import { makeHarness, settle, type Harness } from '../../testing/harness';
import { counterUuids } from '../../testing/services';
import {
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
} from '../operations/defaults';
import { updateSpouseDetails, updateUserDetails } from '../operations/people';
import { login } from './session';
import { createMemoryCredentials } from '../../platform/credentialsMemory';
import { createMemoryStorage } from '../../platform/storageMemory';
import { restoreStore, startPersistence } from '../persistence';
import { refreshProfile } from './upload';
import { createAsset } from '../operations/assets';
import { selectedEggForClock, updateRetirementAge } from '../operations/clockEdits';
import { uploadMembers } from './upload';

// The ways a couple's edits were lost on two phones, one block a fault.

const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const reply = (status: number, body: unknown, headers?: Record<string, string>): HttpResult => ({
  ok: status < 300,
  status,
  body,
  ...(headers ? { headers } : {}),
});
const none = () => undefined;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe("an edit of one field and another phone's edit of another field", () => {
  it('keeps the egg picked offline on A and the retirement age changed on B', async () => {
    const server = new FakeServer();
    const a = await makePlan(true, { server });
    const b = makeHarness({ server });
    await b.store.dispatch(login(EMAIL, 'password1'));
    const tbc = () => a.state().clock.clocks.get('0')!;
    // B changes the retirement age; it travels with B's next upload of the clocks.
    b.store.dispatch(updateRetirementAge(70, 66, b.state().clock.clocks.get('0')!, none));
    await b.store.dispatch(uploadMembers(['clocks']));
    // Later A, offline and unaware of it, picks the large egg, and then comes back.
    a.server.offline = true;
    await a.store.dispatch(selectedEggForClock('large', tbc()));
    a.server.offline = false;
    await a.store.dispatch(refreshProfile());
    await settle();
    await b.store.dispatch(refreshProfile());
    const both = { selectedEgg: 'large', userAge: 70, spouseAge: 66 };
    expect(server.profileOf(EMAIL)?.clocks[0]).toMatchObject(both);
    for (const h of [a, b]) {
      expect(h.state().clock.clocks.get('0')).toMatchObject(both);
      expect(h.services.sync.outbox.pending().size).toBe(0);
    }
  });
});

describe('one refused member', () => {
  it('never sends a video name outside the table, and the server keeps each name once', async () => {
    const h = await makePlan(false);
    h.store.dispatch({
      type: T.VIDEOS_PLAYED,
      videosPlayed: ['01_Intro.mp4', 'Old_Clip.mp4', '01_Intro.mp4'],
    });
    await h.store.dispatch(uploadMembers(['firstName', 'videosPlayed']));
    const sent = h.server.log.filter(isUpload).map((r) => r.body as { videosPlayed?: string[] });
    expect(sent.map((b) => b.videosPlayed)).toEqual([['01_Intro.mp4', '01_Intro.mp4']]);
    expect(h.server.profileOf(EMAIL)?.videosPlayed).toEqual(['01_Intro.mp4']);
    expect(h.state().user.videosPlayed).toEqual(['01_Intro.mp4']);
  });

  it('a refusal naming the videos leaves an asset added offline pending, and sends it again', async () => {
    const h = await makePlan(false);
    h.server.offline = true;
    h.store.dispatch({
      type: T.VIDEOS_PLAYED,
      videosPlayed: ['01_Intro.mp4', '02_TBC_Overview.mp4'],
    });
    h.store.dispatch(createAsset(savingsIn(quadrantOf(h.state(), 'tbc', '4-Backup')!, '77'), none));
    await settle();
    h.server.offline = false;
    // A server that refuses the second name, as one did before it learnt to drop such names.
    h.server.answerNext(
      isUpload,
      reply(400, { profile: 'videosPlayed[1] must be equal to one of the allowed values' }),
    );
    await h.store.dispatch(uploadMembers(['firstName']));
    await settle();
    const stored = h.server.profileOf(EMAIL)!;
    expect(stored.assets.map((a) => a.amount)).toContain('77');
    expect([...h.services.sync.outbox.pending()]).toEqual(['videosPlayed']);
  });
});

describe('a refused stale upload whose revision comes back weak or not at all', () => {
  type Rewrite = 'weak' | 'missing';
  /** The server behind a proxy that rewrites (or strips) the ETag of the replies chosen. */
  function behindProxy(server: FakeServer, rewrite: Rewrite, which: (r: HttpResult) => boolean) {
    let count = 0;
    const http: HttpClient = {
      request: async (request) => {
        // An upload loop without end is cut short here, so that it fails rather than hangs.
        if ((count += 1) > 30) return { noReply: true };
        const result = await server.http.request(request);
        if (!('status' in result) || !which(result) || !result.headers?.etag) return result;
        const { etag, ...rest } = result.headers;
        return {
          ...result,
          headers: rewrite === 'weak' ? { ...rest, etag: `W/${etag}` } : rest,
        };
      },
    };
    return http;
  }

  /** Phone A picks the large egg on a revision the other phone has moved past. */
  async function staleEgg(rewrite: Rewrite, which: (r: HttpResult) => boolean) {
    const server = new FakeServer();
    const h = await makePlan(false, {
      server,
      services: { http: behindProxy(server, rewrite, which) },
    });
    // The other phone's upload moves the server on.
    const stored = server.profileOf(EMAIL)!;
    server.accounts.get(EMAIL)!.profile = { ...stored, zipcode: '99999' };
    server.accounts.get(EMAIL)!.revision += 1;
    server.log.length = 0;
    const tbc = h.state().clock.clocks.get('0')!;
    void h.store.dispatch(selectedEggForClock('large', tbc));
    return h;
  }
  const requests = (h: Harness) => h.server.log.map((r) => r.method).join(' ');

  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it.each<[string, Rewrite, (r: HttpResult) => boolean, string]>([
    ['a weak tag on the 412', 'weak', (r) => 'status' in r && r.status === 412, 'POST POST'],
    ['weak tags on every reply', 'weak', () => true, 'POST POST'],
    // Nothing to stand on: the profile is downloaded first, and its tag is used.
    ['no tag on the 412', 'missing', (r) => 'status' in r && r.status === 412, 'POST GET POST'],
  ])('%s: sent again, it lands', async (_label, rewrite, which, expected) => {
    const h = await staleEgg(rewrite, which);
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests(h)).toBe(expected);
    const stored = h.server.profileOf(EMAIL)!;
    expect(stored.clocks[0]?.selectedEgg).toBe('large');
    expect(stored.zipcode).toBe('99999');
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });

  it('while the other phone keeps moving on, goes again after a pause, and its caller hears when it lands', async () => {
    const server = new FakeServer();
    let moves = 2;
    const http: HttpClient = {
      request: (request) => {
        // Just before each of this phone's next two uploads, the other phone's lands.
        if (isUpload(request) && moves > 0 && server.profileOf(EMAIL)) {
          moves -= 1;
          server.accounts.get(EMAIL)!.revision += 1;
        }
        return server.http.request(request);
      },
    };
    const h = await makePlan(false, { server, services: { http } });
    moves = 2;
    server.log.length = 0;
    let landed: boolean | undefined;
    void h.store
      .dispatch(selectedEggForClock('large', h.state().clock.clocks.get('0')!))
      .then((ok) => (landed = ok));
    await settle();
    expect(requests(h)).toBe('POST POST');
    expect(landed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(requests(h)).toBe('POST POST POST');
    expect(landed).toBe(true);
    expect(h.server.profileOf(EMAIL)?.clocks[0]?.selectedEgg).toBe('large');
  });

  it('backs off when no reply ever names a revision', async () => {
    const h = await staleEgg('missing', () => true);
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    // At once, then after about 2, 4, 8, 16 and 32 s: a handful, not hundreds.
    const uploads = h.server.log.filter(isUpload).length;
    expect(uploads).toBeGreaterThanOrEqual(3);
    expect(uploads).toBeLessThanOrEqual(7);
  });
});

describe('first-time set-up on two phones of one new account at once', () => {
  /** The set-up chain up to the upload, which is left to run. */
  function setUp(h: Harness, done: () => void = none) {
    h.store.dispatch(updateUserDetails(USER.name, USER.dob, USER.zip, none));
    h.store.dispatch(updateSpouseDetails('', 0, none));
    h.store.dispatch(
      createDefaultClocks(() =>
        h.store.dispatch(
          createDefaultQuadrants(() => void h.store.dispatch(createDefaultAssets(done))),
        ),
      ),
    );
  }

  // Each phone makes its own random ids.
  const servicesOf = (n: number) => {
    const next = counterUuids();
    return {
      uuid: () => `${n}${next().slice(1)}`,
      storage: createMemoryStorage(),
      credentials: createMemoryCredentials(),
    };
  };

  it.each([
    ['both straight after signing in', false],
    ['one restarted between signing in and the set-up', true],
  ])('makes the default plan once on the server and on both phones: %s', async (_l, restart) => {
    const server = new FakeServer();
    server.addAccount(EMAIL, 'password1');
    const phones = [0, 1].map((n) => makeHarness({ server, services: servicesOf(n) }));
    const stop = startPersistence(phones[1]!.store, { delayMs: 0, maxWaitMs: 0 });
    for (const h of phones) await h.store.dispatch(login(EMAIL, 'password1'));
    await settle();
    stop();
    if (restart) {
      await settle();
      // The app opened again: a new store over what the device kept.
      const { storage, credentials, uuid } = phones[1]!.services;
      phones[1] = makeHarness({ server, services: { storage, credentials, uuid } });
      await restoreStore(phones[1].store);
    }
    server.hold = (r) => isUpload(r);
    // Made at the same moment, the two plans are alike to the last field: the second phone's
    // copy laid over the first's leaves nothing to send, and its set-up still moves on.
    const done = phones.map(() => jest.fn());
    phones.forEach((h, n) => setUp(h, done[n]));
    await settle();
    server.deliverAll();
    await settle();
    server.hold = () => false;
    for (const h of phones) await h.store.dispatch(refreshProfile());
    await settle();
    const stored = server.profileOf(EMAIL)!;
    const owners = stored.assets.map((a) => `${a.type} ${a.amount}`);
    expect(owners).toHaveLength(8);
    expect(new Set(owners).size).toBe(8);
    for (const h of phones)
      expect([...h.state().asset.assets.keys()]).toEqual(stored.assets.map((a) => a.assetId));
    const tbc = stored.quadrants.filter((q) => q.clock === '0').flatMap((q) => q.assets);
    expect(tbc.sort()).toEqual(stored.assets.map((a) => a.assetId).sort());
    expect(done.map((d) => d.mock.calls.length)).toEqual([1, 1]);
  });

  it('gives two accounts whose server never named them default assets of their own', async () => {
    const ids = await Promise.all(
      ['ann@example.com', 'bob@example.com'].map(async (address, n) => {
        // Signed in without the server's reply to a download, so no account is named.
        const h = makeHarness({ signedInAs: address, services: servicesOf(n) });
        setUp(h);
        await settle();
        return [...h.state().asset.assets.keys()];
      }),
    );
    expect(ids[0]).toHaveLength(8);
    expect(ids[0]!.filter((id) => ids[1]!.includes(id))).toEqual([]);
  });
});
