/*
 * Runs random sequences of edits, network trouble, restarts and account changes against one fake
 * server, then lets the network recover and compares both sides. A generated step is plain data;
 * `edit` turns an edit step into a thunk using whatever records the store holds at that moment,
 * and the loop carries out the other kinds itself. Server, storage and credentials last for the
 * whole sequence, while the harness `h` is replaced at each restart. `account` follows who is
 * signed in and `accountOf` remembers whose each token was, which the closing checks rely on.
 */
import fc from 'fast-check';

import { profileMembers } from '../../api/profile';
import { TEXT_MAX } from '../../model/contract';
import { createMemoryCredentials } from '../../platform/credentialsMemory';
import type { HttpRequest } from '../../platform/httpTypes';
import { createMemoryStorage } from '../../platform/storageMemory';
import { makeHarness, settle, type Harness } from '../../testing/harness';
import { EMAIL, makePlan, SPOUSE, USER } from '../../testing/plans';
import { counterUuids } from '../../testing/services';
import { savingsIn } from '../../testing/records';
import { ActionTypes as T } from '../actionTypes';
import { createAsset, deleteAsset, updateAsset } from '../operations/assets';
import {
  completedFlowForClock,
  updatedCustomEggPercentage,
  updateRetirementAge,
} from '../operations/clockEdits';
import { updateUserDetailsForAllClocks } from '../operations/people';
import { encodeSaved, ROOT_KEY } from '../persistFormat';
import { restoreStore, startPersistence } from '../persistence';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { buildProfile } from './members';
import { login, videoPlayed } from './session';
import { startSyncing } from './syncing';
import { resumeUploads } from './upload';
import { videoFileNames } from '../../model/videoTable';

// Any run of edits (bad values among them), failed, late, reordered and lost replies, restarts,
// reconnections, sign-outs and sign-ins, against the fake server, which checks every upload
// against the contract. Once the network heals and nothing is pending, the server holds exactly
// what the store holds, and no upload ever carried another account's data.

const OTHER = 'zed@example.com';
/**
 * The two lists share no name, so the first name in an upload is enough to tell whose data it
 * carries.
 */
const names: Record<string, readonly string[]> = {
  [EMAIL]: ['Ann', 'Anne', 'Annie'],
  [OTHER]: ['Zed', 'Zeke', 'Zedd'],
};
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');

/**
 * In an edit, `a` mostly picks the record and `b` the new value. A `fail` status of 0 stands for
 * no reply at all.
 */
type Step =
  | { kind: 'edit'; which: number; a: number; b: number }
  | { kind: 'deliver'; pick: number; lost: boolean }
  | { kind: 'fail'; status: 0 | 500 | 503 | 429 }
  | { kind: 'network'; offline: boolean; holding: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'restart' }
  | { kind: 'logout' }
  | { kind: 'login'; other: boolean };

/**
 * The weights add up to 20, so about 8 steps in 20 are edits and 1 in 20 is a restart. `fc.nat(8)`
 * includes 8, giving the nine indexes of the list in `edit`; a thunk added there needs this bound
 * raised, or it is never chosen.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      which: fc.nat(8),
      a: fc.nat(1000),
      b: fc.nat(1000),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('deliver' as const),
      pick: fc.nat(5),
      lost: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('fail' as const),
      status: fc.constantFrom(0 as const, 500 as const, 503 as const, 429 as const),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      offline: fc.boolean(),
      holding: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(400_000) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'logout' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('login' as const), other: fc.boolean() }) },
);

/**
 * Wraps the number round the list, so that any generated number picks something: with 3 entries,
 * 1000 picks index 1. An empty list gives undefined, and the step then does nothing.
 */
const at = <V>(list: readonly V[], n: number): V | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

/** Edit number `which`; bad values (NaN, infinite, over-long) are among them. */
function edit(s: RootState, account: string, { which, a, b }: Extract<Step, { kind: 'edit' }>) {
  const none = () => undefined;
  const asset = at([...s.asset.assets.values()], a);
  const clock = at([...s.clock.clocks.values()], a);
  const quadrant = at([...s.quadrant.quadrants.values()], a);
  // `Number('.')` is NaN, so remainders 0 and 3 both give NaN, and 1 and 2 give the two
  // infinities.
  const bad = [Number.NaN, Infinity, -Infinity, Number('.')][b % 4]!;
  // The position in this list is the step's `which`. Several values hang on the same `b`: with 20
  // the details edit gets an over-long name (20 % 4 is 0) and NaN as the birth date (20 % 5 is 0),
  // while 21 gives the account's first name in the list and the proper date.
  const thunks: (AppThunk<unknown> | undefined)[] = [
    asset && updateAsset({ ...asset, amount: String(b) }, none),
    asset && updateAsset({ ...asset, amount: b % 2 ? 'x'.repeat(TEXT_MAX + 1) : String(a) }, none),
    quadrant && createAsset(savingsIn(quadrant, String(b)), none),
    asset && deleteAsset(asset, none),
    clock && updatedCustomEggPercentage(b % 3 === 0 ? bad : b / 10, clock, none),
    clock && updateRetirementAge(b % 3 === 0 ? bad : 60 + (b % 10), 62, clock, none),
    clock && completedFlowForClock(clock),
    videoPlayed({ uri: `http://localhost:8080/media/videos/${videoFileNames[b % 7]}` }),
    s.user.firstName === ''
      ? undefined
      : updateUserDetailsForAllClocks(
          b % 4 === 0 ? 'A'.repeat(TEXT_MAX + 1) : names[account]![b % 3]!,
          b % 5 === 0 ? bad : USER.dob,
          String(a),
          none,
        ),
  ];
  return thunks[which];
}

/** The nine members as the store holds them, in the form the server keeps. */
const members = (s: RootState) => JSON.parse(JSON.stringify(buildProfile(s, profileMembers)));

// Timers stand still until the test advances them, so retries fire only when a step asks for it.
// The three left real let promise work finish in the meantime.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('pending changes against a failing network', () => {
  it('all reach the server once it heals, and never cross accounts', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
        // These three are handed to every harness of the run, as a device keeps its data when the
        // app is closed.
        const storage = createMemoryStorage();
        const credentials = createMemoryCredentials();
        const uuid = counterUuids();
        let h: Harness = await makePlan(true, { services: { storage, credentials, uuid } });
        const server = h.server;
        server.addAccount(OTHER, 'password2', {
          ...server.profileOf(EMAIL)!,
          firstName: 'Zed',
          spouseFirstName: SPOUSE.name,
          videosPlayed: ['x.mp4'],
        });
        // Entries are added at each sign-in and never removed, so an upload sent under an earlier
        // token can still be traced to its owner.
        const accountOf = new Map([[h.state().authentication.token!, EMAIL]]);
        let account: string | null = EMAIL;
        // Start as the device would be after the plan was made: saved, with the token stored.
        await storage.setItem(ROOT_KEY, encodeSaved(h.state()));
        await credentials.setToken(h.state().authentication.token!);
        let stop = startPersistence(h.store, { delayMs: 0, maxWaitMs: 0 });
        let stopSyncing = startSyncing(h.store);
        let holding = false;
        // `holding` is read at each request, so assigning the variable is enough to switch holding
        // on or off. Sign-ins and downloads are never held.
        server.hold = (r) => holding && isUpload(r);

        for (const s of steps) {
          switch (s.kind) {
            case 'edit': {
              // While nobody is signed in `account` is null and edits are skipped.
              const thunk = account && edit(h.state(), account, s);
              if (thunk) void h.store.dispatch(thunk);
              break;
            }
            case 'deliver':
              // Any held reply may be picked, which is how replies come back out of order. A lost
              // one never reaches the app, though the server may have stored the upload.
              at(server.held, s.pick)?.deliver(s.lost);
              break;
            case 'fail':
              // The answer waits for the next upload, however many steps later that comes. Only
              // the 503 names a delay, of 30 seconds.
              server.answerNext(
                isUpload,
                s.status === 0
                  ? { noReply: true }
                  : {
                      ok: false,
                      status: s.status,
                      body: {},
                      ...(s.status === 503 ? { headers: { 'retry-after': '30' } } : {}),
                    },
              );
              break;
            case 'network': {
              // Worked out before `server.offline` is overwritten; afterwards the change from
              // offline to online could no longer be seen.
              const back = server.offline && !s.offline;
              server.offline = s.offline;
              holding = s.holding;
              // What the browser's "online" event does.
              if (back) void h.store.dispatch(resumeUploads());
              break;
            }
            case 'wait':
              await jest.advanceTimersByTimeAsync(s.ms);
              break;
            case 'restart': {
              // The process ends: replies on their way are lost (the server may have acted).
              stop();
              stopSyncing();
              // The old outbox is emptied before the held replies are let go, so that the ended
              // process cannot act on them or retry beside the new one.
              h.services.sync.outbox.reset();
              for (const held of [...server.held]) held.deliver(true);
              await settle();
              h = makeHarness({ server, services: { storage, credentials, uuid } });
              // Restoring comes before saving starts, or the new, empty store could be written
              // over the saved one.
              await restoreStore(h.store);
              stop = startPersistence(h.store, { delayMs: 0, maxWaitMs: 0 });
              stopSyncing = startSyncing(h.store);
              break;
            }
            case 'logout':
              h.store.dispatch({ type: T.NAVIGATE_TO_LOGIN });
              h.store.dispatch({ type: T.LOGOUT });
              account = null;
              break;
            case 'login': {
              const email = s.other ? OTHER : EMAIL;
              // The sign-in screen wipes the store first.
              h.store.dispatch({ type: T.LOGOUT });
              account = null;
              const wasOffline = server.offline;
              const wasHolding: boolean = holding;
              // The sign-in itself needs a working network, so both kinds of trouble are lifted
              // and put back afterwards. Replies already held stay held and may arrive in the new
              // session, which must then drop them.
              server.offline = false;
              holding = false;
              const ok = await h.store.dispatch(
                login(email, email === EMAIL ? 'password1' : 'password2'),
              );
              server.offline = wasOffline;
              holding = wasHolding;
              // `account` stays null after a failed sign-in, so no edits are made and the final
              // comparison is left out.
              if (ok) {
                account = email;
                accountOf.set(h.state().authentication.token!, email);
              }
              break;
            }
          }
          await settle();
        }

        // The network heals: every reply arrives, and time passes until nothing is left to send.
        server.offline = false;
        holding = false;
        // Each round advances ten minutes, well past the 30 seconds a 503 asks for, so that
        // waiting retries come due. The bound keeps uploads that never settle from looping for
        // ever; the check on pending members then fails instead.
        for (let round = 0; round < 20; round++) {
          server.deliverAll();
          void h.store.dispatch(resumeUploads());
          await settle();
          await jest.advanceTimersByTimeAsync(10 * 60_000);
          if (server.held.length === 0 && !h.services.sync.outbox.inFlight) break;
        }
        stop();
        stopSyncing();

        for (const request of server.log.filter(isUpload)) {
          // A request whose token is not in the map is passed over, as is one without a first
          // name. `videoPlayed` sends the first name along with the list, so those uploads are
          // checked too. An over-long name is in neither list and would also fail here.
          const owner = accountOf.get(request.headers?.Authorization ?? '');
          const body = request.body as { firstName?: string };
          if (owner && body.firstName !== undefined) {
            expect(names[owner]).toContain(body.firstName);
          }
        }
        // A run that ends signed out has no store contents to compare, so only the check on
        // uploads applies to it.
        if (account !== null && h.state().authentication.token) {
          expect([...h.services.sync.outbox.pending()]).toEqual([]);
          // Comparing whole profiles also catches an edit that left the outbox without reaching
          // the server, which an empty pending set alone would not show.
          expect(server.profileOf(account)).toEqual(members(h.state()));
        }
        // No retry of this run may fire in the next.
        h.services.sync.outbox.reset();
      }),
      { numRuns: 100 },
    );
  });
});
