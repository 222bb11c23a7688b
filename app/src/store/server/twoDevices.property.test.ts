import fc from 'fast-check';

import { profileMembers } from '../../api/profile';
import { createMemoryCredentials } from '../../platform/credentialsMemory';
import { NO_REPLY } from '../../platform/httpReplies';
import type { HttpClient } from '../../platform/httpTypes';
import { createMemoryStorage } from '../../platform/storageMemory';
import type { AssetRecord, ClockRecord } from '../../model/records';
import { FakeServer } from '../../testing/fakeServer';
import { videoFileNames } from '../../model/videoTable';
import { savingsIn } from '../../testing/records';
import { makeHarness, settle, type Harness } from '../../testing/harness';
import { EMAIL, invariantFaults, makePlan } from '../../testing/plans';
import { createAsset, deleteAsset, updateAsset } from '../operations/assets';
import { completedFlowForClock, updateRetirementAge } from '../operations/clockEdits';
import { updateUserDetails } from '../operations/people';
import { encodeSaved, ROOT_KEY } from '../persistFormat';
import { restoreStore, startPersistence } from '../persistence';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { buildProfile } from './members';
import { login, videoPlayed } from './session';
import { startSyncing } from './syncing';
import { refreshProfile } from './upload';

// Two phones on one account and one server. Under any run of edits and deletions on both,
// offline spells, lost replies, restarts and returns to the foreground, once both are online
// and idle: both stores equal the server's copy; the latest edit of every record is there;
// nothing deleted came back; every video either played is listed.

type Step =
  | { kind: 'edit'; device: number; which: number; a: number; b: number }
  | { kind: 'offline'; device: number; offline: boolean }
  | { kind: 'lose'; device: number }
  | { kind: 'restart'; device: number }
  | { kind: 'resume'; device: number }
  | { kind: 'wait'; ms: number };

const device = fc.nat(1);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 10,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      device,
      which: fc.nat(6),
      a: fc.nat(1000),
      b: fc.nat(1000),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('offline' as const), device, offline: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('lose' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), device }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('resume' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(200_000) }) },
);

const at = <V>(list: readonly V[], n: number): V | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

function edit(s: RootState, { which, a, b }: Extract<Step, { kind: 'edit' }>) {
  const none = () => undefined;
  const asset = at([...s.asset.assets.values()], a);
  const clock = at([...s.clock.clocks.values()], a);
  const quadrant = at([...s.quadrant.quadrants.values()], a);
  const thunks: (AppThunk<unknown> | undefined)[] = [
    asset && updateAsset({ ...asset, amount: String(b) }, none),
    quadrant && createAsset(savingsIn(quadrant, String(b)), none),
    asset && deleteAsset(asset, none),
    clock && completedFlowForClock(clock),
    clock && updateRetirementAge(60 + (b % 10), 62, clock, none),
    videoPlayed({ uri: `http://localhost:8080/media/videos/${videoFileNames[b % 7]}` }),
    updateUserDetails(['Ann', 'Anne', 'Annie'][b % 3]!, s.user.dateOfBirth, String(a), none),
  ];
  return thunks[which];
}

/** The nine members as a store holds them, in the form the server keeps. */
const members = (s: RootState) => JSON.parse(JSON.stringify(buildProfile(s, profileMembers)));

type Device = {
  h: Harness;
  offline: boolean;
  loseNext: boolean;
  stop: () => void;
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('two devices on one account', () => {
  it('end equal, with every latest edit and no deleted record back', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
        // Every edit gets its own moment, so "later" is never a tie.
        let tick = 0;
        const now = () => Date.now() + ++tick;
        const server = new FakeServer();
        const devices: Device[] = [];
        const httpOf = (index: number): HttpClient => ({
          request: async (request) => {
            const d = devices[index]!;
            if (d.offline) return NO_REPLY;
            const result = await server.http.request(request);
            if (!d.loseNext) return result;
            // The server acted; the reply never arrives.
            d.loseNext = false;
            return NO_REPLY;
          },
        });
        const servicesOf = (index: number) => ({
          storage: createMemoryStorage(),
          credentials: createMemoryCredentials(),
          now,
          http: httpOf(index),
          uuid: (() => {
            let n = 0;
            return () => `00000000-0000-4000-800${index}-${(++n).toString(16).padStart(12, '0')}`;
          })(),
        });
        const start = async (h: Harness) => {
          const stopSaving = startPersistence(h.store, { delayMs: 0, maxWaitMs: 0 });
          const stopSyncing = startSyncing(h.store);
          await settle();
          return () => {
            stopSyncing();
            stopSaving();
          };
        };

        // Phone A makes the plan; phone B signs in to the same account afterwards.
        const servicesA = servicesOf(0);
        const servicesB = servicesOf(1);
        devices.push({ h: undefined as never, offline: false, loseNext: false, stop: () => {} });
        devices.push({ h: undefined as never, offline: false, loseNext: false, stop: () => {} });
        const a = await makePlan(true, { server, services: servicesA });
        await servicesA.storage.setItem(ROOT_KEY, encodeSaved(a.state()));
        await servicesA.credentials.setToken(a.state().authentication.token!);
        devices[0]!.h = a;
        const b = makeHarness({ server, services: servicesB });
        await b.store.dispatch(login(EMAIL, 'password1'));
        await servicesB.storage.setItem(ROOT_KEY, encodeSaved(b.state()));
        await servicesB.credentials.setToken(b.state().authentication.token!);
        devices[1]!.h = b;
        devices[0]!.stop = await start(a);
        devices[1]!.stop = await start(b);

        const latest = new Map<string, AssetRecord | ClockRecord>();
        const deleted = new Set<string>();
        const played = new Set<string>(server.profileOf(EMAIL)!.videosPlayed);
        const note = (before: RootState, after: RootState) => {
          const records = (s: RootState) =>
            new Map<string, AssetRecord | ClockRecord>([
              ...[...s.asset.assets].map(([id, r]) => [`a${id}`, r] as const),
              ...[...s.clock.clocks].map(([id, r]) => [`c${id}`, r] as const),
            ]);
          const was = records(before);
          const is = records(after);
          for (const [id, record] of is) {
            if (was.get(id) === record) continue;
            const known = latest.get(id);
            if (!known || known.dateUpdated < record.dateUpdated) latest.set(id, record);
          }
          for (const id of was.keys()) if (!is.has(id)) deleted.add(id);
          for (const name of after.user.videosPlayed) played.add(name);
        };

        for (const s of steps) {
          const d = devices[s.kind === 'wait' ? 0 : s.device]!;
          switch (s.kind) {
            case 'edit': {
              const before = d.h.state();
              const thunk = edit(before, s);
              if (thunk) void d.h.store.dispatch(thunk);
              note(before, d.h.state());
              break;
            }
            case 'offline': {
              const back = d.offline && !s.offline;
              d.offline = s.offline;
              if (back) void d.h.store.dispatch(refreshProfile());
              break;
            }
            case 'lose':
              d.loseNext = true;
              break;
            case 'resume':
              void d.h.store.dispatch(refreshProfile());
              break;
            case 'restart': {
              // The app is closed (what is unsaved is written) and opened again.
              d.stop();
              d.h.services.sync.outbox.reset();
              await settle();
              const services = s.device === 0 ? servicesA : servicesB;
              d.h = makeHarness({ server, services });
              await restoreStore(d.h.store);
              d.stop = await start(d.h);
              break;
            }
            case 'wait':
              await jest.advanceTimersByTimeAsync(s.ms);
              break;
          }
          await settle();
        }

        // Both come online and stay in the foreground until neither has anything to send.
        for (const d of devices) d.offline = false;
        for (let round = 0; round < 20; round++) {
          for (const d of devices) {
            d.loseNext = false;
            await d.h.store.dispatch(refreshProfile());
            await settle();
            await jest.advanceTimersByTimeAsync(10 * 60_000);
          }
          const idle = devices.every(
            (d) =>
              d.h.services.sync.outbox.pending().size === 0 &&
              !d.h.services.sync.outbox.inFlight &&
              d.h.services.sync.outbox.revision()?.tag === server.tagOf(EMAIL),
          );
          if (idle) break;
        }
        for (const d of devices) d.stop();

        const stored = server.profileOf(EMAIL)!;
        for (const d of devices) {
          expect([...d.h.services.sync.outbox.pending()]).toEqual([]);
          expect(members(d.h.state())).toEqual(stored);
          expect(invariantFaults(d.h.state())).toEqual([]);
        }
        const byId = new Map<string, unknown>([
          ...stored.assets.map((r) => [`a${r.assetId}`, r] as const),
          ...stored.clocks.map((r) => [`c${r.clockId}`, r] as const),
        ]);
        for (const id of deleted) expect(byId.has(id)).toBe(false);
        for (const [id, record] of latest) {
          if (!deleted.has(id)) expect(byId.get(id)).toEqual(JSON.parse(JSON.stringify(record)));
        }
        expect(new Set(stored.videosPlayed)).toEqual(played);
        for (const d of devices) d.h.services.sync.outbox.reset();
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
