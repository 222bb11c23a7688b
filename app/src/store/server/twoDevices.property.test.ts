import fc from 'fast-check';

import { profileMembers } from '../../api/profile';
import { videoFileNames } from '../../model/videoTable';
import { createMemoryCredentials } from '../../platform/credentialsMemory';
import { NO_REPLY } from '../../platform/httpReplies';
import type { HttpClient, HttpResult } from '../../platform/httpTypes';
import { createMemoryStorage } from '../../platform/storageMemory';
import { FakeServer } from '../../testing/fakeServer';
import { makeHarness, settle, type Harness } from '../../testing/harness';
import { EMAIL, invariantFaults, setUpPlan } from '../../testing/plans';
import { savingsIn } from '../../testing/records';
import { counterUuids } from '../../testing/services';
import { createAsset, deleteAsset, updateAsset } from '../operations/assets';
import {
  completedFlowForClock,
  selectedEggForClock,
  updatedCustomEggPercentage,
  updateRetirementAge,
} from '../operations/clockEdits';
import { updateUserDetails } from '../operations/people';
import { logout } from '../operations/startup';
import { restoreStore, startPersistence } from '../persistence';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { logoutWhenSent } from './logoutWhenSent';
import { buildProfile } from './members';
import { deleteAccount, login, videoPlayed } from './session';
import { startSyncing } from './syncing';
import { refreshProfile, uploadMembers } from './upload';

// Two phones on one account and one server, their clocks up to a minute apart. The oracle is a
// model of what each field should hold, built from the order in which the edits were made and
// from what each phone had heard of when it made them; it never reads the records' times. An
// edit is known to the other phone once that phone stands on a revision of the server's copy
// at least as new as the first revision that held the edit. Of the edits of one field, those
// that no later edit knew of are the ones the field may end on: one, when the edits were made
// one after the other; either of two made on both phones at once. Once both phones are online
// and idle: both stores equal the server; every field holds such an edit; nothing deleted
// comes back; no record appears twice; every video played is listed.

type Step =
  | { kind: 'edit'; device: number; which: number; a: number; b: number }
  | { kind: 'offline'; device: number; offline: boolean }
  /** Replies held back from now on (`hold`), or handed over as they come again. */
  | { kind: 'hold'; device: number; hold: boolean }
  /** One held reply, picked in any order, handed over or lost. */
  | { kind: 'deliver'; device: number; pick: number; lost: boolean }
  | { kind: 'restart'; device: number }
  | { kind: 'resume'; device: number }
  /** The server ends the phone's session: its next request is answered 401. */
  | { kind: 'expire'; device: number }
  /** "Logout", and "Yes" when changes have not reached the server. */
  | { kind: 'signOut'; device: number }
  | { kind: 'signIn'; device: number }
  /** The account deleted on one phone; then both set up a new one on the same address. */
  | { kind: 'deleteAccount'; device: number }
  | { kind: 'wait'; ms: number };

type Run = { bothSetUp: boolean; skew: [number, number]; steps: Step[] };

const device = fc.nat(1);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 14,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      device,
      which: fc.nat(9),
      a: fc.nat(1000),
      b: fc.nat(1000),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('offline' as const), device, offline: fc.boolean() }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('hold' as const), device, hold: fc.boolean() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('deliver' as const),
      device,
      pick: fc.nat(5),
      lost: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), device }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('resume' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('expire' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signOut' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signIn' as const), device }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('deleteAccount' as const), device }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(200_000) }) },
);
const minute = 60_000;
const run: fc.Arbitrary<Run> = fc.record({
  bothSetUp: fc.boolean(),
  skew: fc.tuple(
    fc.integer({ min: -minute, max: minute }),
    fc.integer({ min: -minute, max: minute }),
  ),
  steps: fc.array(step, { minLength: 1, maxLength: 40 }),
});

/**
 * The modulo makes any generated number a valid pick: 1000 on a list of three takes index 1. An
 * empty list gives undefined, which `edit` passes on as "no such edit now".
 */
const at = <V>(list: readonly V[], n: number): V | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

// ---- The model -------------------------------------------------------------------------------

type Edit = {
  device: number;
  /** The place of the edit in the order they were made. */
  seq: number;
  /** The server revision the phone stood on when it made the edit. */
  known: number;
  /** The first server revision that held it; undefined while it has reached no server. */
  landed?: number;
  /** Lost on purpose: the phone signed out with it unsent, and "Yes" was the answer. */
  dropped?: boolean;
  value: unknown;
};

class Model {
  seq = 0;
  /** Field key ("asset a1 amount", "clock 0 selectedEgg", "user zipcode") to its edits. */
  readonly edits = new Map<string, Edit[]>();
  /** The value each field held when the steps began. */
  initial = new Map<string, unknown>();
  initialAssets = new Set<string>();
  /** Every record id of an account that was deleted: none may be seen again. */
  readonly gone = new Set<string>();

  note(key: string, device: number, known: number, value: unknown, seq = this.seq): Edit {
    const edit: Edit = { device, seq, known, value };
    this.edits.set(key, [...(this.edits.get(key) ?? []), edit]);
    return edit;
  }

  /** An upload from `device` left after `before` edits and the server took it as `revision`. */
  landed(device: number, before: number, revision: number): void {
    for (const list of this.edits.values())
      for (const e of list)
        if (e.device === device && e.seq < before && e.landed === undefined) e.landed = revision;
  }

  /** The phone signed out: what has reached no server is gone with it. */
  dropUnsent(device: number): void {
    for (const list of this.edits.values())
      for (const e of list) if (e.device === device && e.landed === undefined) e.dropped = true;
  }

  /** The values a field may end on: its latest edits, or its first value without any. */
  allowed(key: string): unknown[] | undefined {
    const live = (this.edits.get(key) ?? []).filter((e) => !e.dropped);
    if (live.length === 0) return this.initial.has(key) ? [this.initial.get(key)] : undefined;
    const later = (e: Edit, f: Edit) =>
      f !== e &&
      (f.device === e.device ? f.seq > e.seq : e.landed !== undefined && f.known >= e.landed);
    return live.filter((e) => !live.some((f) => later(e, f))).map((e) => e.value);
  }

  /** A new account: its plan as set up is where every field starts. */
  restart(server: FakeServer): void {
    for (const id of this.initialAssets) this.gone.add(id);
    for (const key of this.edits.keys()) {
      const [kind, id] = key.split(' ');
      if (kind === 'asset') this.gone.add(id!);
    }
    this.edits.clear();
    const stored = server.profileOf(EMAIL)!;
    this.initial = new Map<string, unknown>([
      ['user firstName', stored.firstName],
      ['user zipcode', stored.zipcode],
    ]);
    this.initialAssets = new Set(stored.assets.map((r) => r.assetId));
    for (const r of stored.assets) {
      this.initial.set(`asset ${r.assetId} exists`, true);
      this.initial.set(`asset ${r.assetId} amount`, r.amount);
    }
    for (const r of stored.clocks)
      for (const field of clockFields) this.initial.set(`clock ${r.clockId} ${field}`, r[field]);
    this.videos = new Set(stored.videosPlayed);
    this.plays = [];
  }

  videos = new Set<string>();
  plays: { name: string; edit: Edit }[] = [];
}

const clockFields = [
  'userAge',
  'spouseAge',
  'selectedEgg',
  'customEggPercentage',
  'completedFlow',
] as const;

// ---- The phones ------------------------------------------------------------------------------

type Phone = {
  h: Harness;
  /** Bumped at every restart: a closed app's requests never leave. */
  generation: number;
  offline: boolean;
  holding: boolean;
  held: { result: HttpResult; resolve: (r: HttpResult) => void }[];
  /** The last download was answered 401: the session has ended, which only an upload acts on. */
  refused: boolean;
  stop: () => void;
};

const isProfileUpload = (method: string, url: string) =>
  method === 'POST' && url.endsWith('/api/profile');

/** The nine members as a store holds them, in the form the server keeps. */
const members = (s: RootState) => JSON.parse(JSON.stringify(buildProfile(s, profileMembers)));

// Retry timers and Date stand still until the test advances them. The three exceptions stay real,
// so callbacks queued through them still run without the clock moving.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('two phones on one account', () => {
  it('end equal, each field on its latest edit, nothing deleted back, nothing twice', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(run, async ({ bothSetUp, skew, steps }) => {
        let tick = 0;
        const server = new FakeServer();
        server.addAccount(EMAIL, 'password1');
        const model = new Model();
        const phones: Phone[] = [];
        const revisionOf = (h: Harness) => h.services.sync.outbox.revision()?.number ?? 0;

        const httpOf = (index: number, generation: number): HttpClient => ({
          request: async (request) => {
            const p = phones[index]!;
            if (p.offline || p.generation !== generation) return NO_REPLY;
            // The body left with the edits made so far; the server acts on it at once.
            const before = model.seq;
            const result = await server.http.request(request);
            if (
              isProfileUpload(request.method, request.url) &&
              'status' in result &&
              result.status === 200
            ) {
              model.landed(index, before, server.accounts.get(EMAIL)!.revision);
            }
            if (!isProfileUpload(request.method, request.url) && 'status' in result)
              p.refused = result.status === 401;
            if (!p.holding) return result;
            return new Promise<HttpResult>((resolve) => p.held.push({ result, resolve }));
          },
        });
        const storages = [0, 1].map(() => ({
          storage: createMemoryStorage(),
          credentials: createMemoryCredentials(),
        }));
        const uuids = [0, 1].map((n) => {
          const next = counterUuids();
          return () => `${n}${next().slice(1)}`;
        });
        const open = async (index: number) => {
          const p = phones[index]!;
          p.generation += 1;
          p.h = makeHarness({
            server,
            services: {
              ...storages[index]!,
              now: () => Date.now() + skew[index]! + ++tick,
              uuid: uuids[index]!,
              http: httpOf(index, p.generation),
            },
          });
          await restoreStore(p.h.store);
          const stopSaving = startPersistence(p.h.store, { delayMs: 0, maxWaitMs: 0 });
          const stopSyncing = startSyncing(p.h.store);
          p.stop = () => {
            stopSyncing();
            stopSaving();
          };
          await settle();
        };
        for (let i = 0; i < 2; i++) {
          phones.push({
            h: undefined as never,
            generation: 0,
            offline: false,
            holding: false,
            held: [],
            refused: false,
            stop: () => undefined,
          });
          await open(i);
        }
        const deliverAll = async (p: Phone) => {
          while (p.held.length > 0) {
            for (const held of p.held.splice(0)) held.resolve(held.result);
            await settle();
          }
        };
        /** Both online, every reply handed over, until neither has anything to send. */
        const quiesce = async () => {
          for (const p of phones) {
            p.offline = false;
            p.holding = false;
          }
          for (let round = 0; round < 20; round++) {
            for (const p of phones) {
              await deliverAll(p);
              if (!p.h.state().authentication.token) {
                await p.h.store.dispatch(login(EMAIL, 'password1'));
                await settle();
              }
              await p.h.store.dispatch(refreshProfile());
              await settle();
              // A download refused 401 ends nothing; the next upload finds it and signs out.
              if (p.refused) await p.h.store.dispatch(uploadMembers(['firstName']));
              await jest.advanceTimersByTimeAsync(10 * minute);
            }
            const idle = phones.every(
              (p) =>
                p.held.length === 0 &&
                p.h.services.sync.outbox.pending().size === 0 &&
                !p.h.services.sync.outbox.inFlight &&
                p.h.services.sync.outbox.revision()?.tag === server.tagOf(EMAIL),
            );
            if (idle) return;
          }
        };

        /** Both phones sign in to a new account and set it up at once, or one and then the other. */
        const setUpBoth = async () => {
          for (const p of phones) await p.h.store.dispatch(login(EMAIL, 'password1'));
          await settle();
          if (bothSetUp) {
            for (const p of phones) p.holding = true;
            const done = phones.map((p) => setUpPlan(p.h, true));
            await settle();
            // The replies come back in the other order.
            for (const p of [...phones].reverse()) await deliverAll(p);
            // Both online and every reply handed over: each phone's set-up moves on.
            expect(await Promise.all(done)).toEqual([true, true]);
          } else {
            await setUpPlan(phones[0]!.h, true);
          }
          await quiesce();
          // The default plan once: eleven assets, each of its own kind, owner and amount.
          const made = server
            .profileOf(EMAIL)!
            .assets.map((r) => `${r.quadrant} ${r.type} ${r.owner} ${r.amount}`);
          expect([made.length, new Set(made).size]).toEqual([11, 11]);
          model.restart(server);
        };
        await setUpBoth();

        const edit = (index: number, s: Extract<Step, { kind: 'edit' }>) => {
          const h = phones[index]!.h;
          const state = h.state();
          if (!state.authentication.token || state.clock.clocks.size === 0) return;
          const known = revisionOf(h);
          const none = () => undefined;
          const asset = at([...state.asset.assets.values()], s.a);
          const clock = at([...state.clock.clocks.values()], s.a);
          const quadrant = at([...state.quadrant.quadrants.values()], s.a);
          const seq = model.seq;
          const note = (key: string, value: unknown) => model.note(key, index, known, value, seq);
          let thunk: AppThunk<unknown> | undefined;
          switch (s.which) {
            case 0:
              if (!asset) return;
              thunk = updateAsset({ ...asset, amount: String(s.b) }, none);
              note(`asset ${asset.assetId} amount`, String(s.b));
              break;
            case 1: {
              if (!quadrant) return;
              // Counted before it runs: its upload leaves within.
              model.seq += 1;
              const before = new Set(state.asset.assets.keys());
              void h.store.dispatch(createAsset(savingsIn(quadrant, String(s.b)), none));
              const made = [...h.state().asset.assets.keys()].find((id) => !before.has(id))!;
              note(`asset ${made} exists`, true);
              note(`asset ${made} amount`, String(s.b));
              return;
            }
            case 2:
              if (!asset) return;
              thunk = deleteAsset(asset, none);
              note(`asset ${asset.assetId} exists`, false);
              break;
            case 3:
              if (!clock) return;
              thunk = completedFlowForClock(clock);
              note(`clock ${clock.clockId} completedFlow`, true);
              break;
            case 4:
              if (!clock) return;
              thunk = updateRetirementAge(60 + (s.b % 10), 61 + (s.a % 10), clock, none);
              note(`clock ${clock.clockId} userAge`, 60 + (s.b % 10));
              if (clock.spouseName !== '')
                note(`clock ${clock.clockId} spouseAge`, 61 + (s.a % 10));
              break;
            case 5: {
              if (!clock) return;
              const egg = (['small', 'medium', 'large'] as const)[s.b % 3]!;
              thunk = selectedEggForClock(egg, clock);
              note(`clock ${clock.clockId} selectedEgg`, egg);
              break;
            }
            case 6:
              if (!clock) return;
              thunk = updatedCustomEggPercentage(1 + (s.b % 9), clock, none);
              note(`clock ${clock.clockId} customEggPercentage`, 1 + (s.b % 9));
              note(`clock ${clock.clockId} selectedEgg`, 'custom');
              break;
            case 7: {
              const name = videoFileNames[s.b % videoFileNames.length]!;
              thunk = videoPlayed({ uri: `http://localhost:8080/media/videos/${name}` });
              model.plays.push({ name, edit: model.note(`video ${seq}`, index, known, name) });
              break;
            }
            case 8: {
              const name = ['Ann', 'Anne', 'Annie'][s.b % 3]!;
              thunk = updateUserDetails(name, state.user.dateOfBirth, String(s.a), none);
              note('user firstName', name);
              note('user zipcode', String(s.a));
              break;
            }
            default:
              // Something that only uploads what is pending, as a screen's upload would.
              thunk = uploadMembers(['firstName']);
              break;
          }
          model.seq += 1;
          void h.store.dispatch(thunk);
        };

        for (const s of steps) {
          const p = phones[s.kind === 'wait' ? 0 : s.device]!;
          switch (s.kind) {
            case 'edit':
              edit(s.device, s);
              break;
            case 'offline': {
              const back = p.offline && !s.offline;
              p.offline = s.offline;
              if (back) void p.h.store.dispatch(refreshProfile());
              break;
            }
            case 'hold':
              p.holding = s.hold;
              if (!s.hold) await deliverAll(p);
              break;
            case 'deliver': {
              const held = at(p.held, s.pick);
              if (!held) break;
              p.held.splice(p.held.indexOf(held), 1);
              held.resolve(s.lost ? NO_REPLY : held.result);
              break;
            }
            case 'resume':
              void p.h.store.dispatch(refreshProfile());
              break;
            case 'restart': {
              // The app is closed (what is unsaved is written) and opened again.
              p.stop();
              for (const held of p.held.splice(0)) held.resolve(NO_REPLY);
              await settle();
              p.h.services.sync.outbox.reset();
              await open(s.device);
              break;
            }
            case 'expire': {
              const token = p.h.state().authentication.token;
              if (token) server.endSession(token);
              break;
            }
            case 'signOut': {
              if (!p.h.state().authentication.token) break;
              const sent = p.h.store.dispatch(logoutWhenSent());
              await jest.advanceTimersByTimeAsync(5_000);
              await sent;
              p.h.store.dispatch(logout());
              model.dropUnsent(s.device);
              break;
            }
            case 'signIn':
              if (!p.h.state().authentication.token)
                void p.h.store.dispatch(login(EMAIL, 'password1'));
              break;
            case 'deleteAccount': {
              if (!p.h.state().authentication.token) break;
              p.offline = false;
              p.holding = false;
              await deliverAll(p);
              if (!(await p.h.store.dispatch(deleteAccount()))) break;
              // The other phone hears of it at its next request; then both start again.
              const other = phones[1 - s.device]!;
              other.offline = false;
              other.holding = false;
              await deliverAll(other);
              await other.h.store.dispatch(uploadMembers(['firstName']));
              await settle();
              server.addAccount(EMAIL, 'password1');
              await setUpBoth();
              break;
            }
            case 'wait':
              await jest.advanceTimersByTimeAsync(s.ms);
              break;
          }
          await settle();
        }

        await quiesce();
        for (const p of phones) p.stop();

        const stored = server.profileOf(EMAIL)!;
        for (const p of phones) {
          expect([...p.h.services.sync.outbox.pending()]).toEqual([]);
          expect(members(p.h.state())).toEqual(stored);
          expect(invariantFaults(p.h.state())).toEqual([]);
        }
        // No record twice, none of a deleted account, and exactly the live ones.
        const ids = stored.assets.map((r) => r.assetId);
        expect(new Set(ids).size).toBe(ids.length);
        for (const id of ids) expect(model.gone.has(id)).toBe(false);
        const assetIds = new Set([
          ...model.initialAssets,
          ...[...model.edits.keys()]
            .filter((k) => k.startsWith('asset '))
            .map((k) => k.split(' ')[1]!),
        ]);
        const live = [...assetIds].filter((id) => {
          const exists = model.allowed(`asset ${id} exists`) ?? [false];
          // A deletion is final: one made at all, and kept, wins over anything else.
          const deleted = (model.edits.get(`asset ${id} exists`) ?? []).some(
            (e) => !e.dropped && e.value === false,
          );
          return !deleted && exists.includes(true);
        });
        expect([...ids].sort()).toEqual(live.sort());
        const byId = new Map(stored.assets.map((r) => [r.assetId, r]));
        const holds = (key: string, value: unknown) => {
          const allowed = model.allowed(key) ?? [];
          if (!allowed.some((v) => Object.is(v, value)))
            expect({ [key]: value }).toEqual({
              [key]: allowed.length === 1 ? allowed[0] : allowed,
            });
        };
        for (const id of live) holds(`asset ${id} amount`, byId.get(id)!.amount);
        for (const clock of stored.clocks)
          for (const field of clockFields) holds(`clock ${clock.clockId} ${field}`, clock[field]);
        holds('user firstName', stored.firstName);
        holds('user zipcode', stored.zipcode);
        const played = new Set([
          ...model.videos,
          ...model.plays.filter((p) => !p.edit.dropped).map((p) => p.name),
        ]);
        expect(new Set(stored.videosPlayed)).toEqual(played);
        for (const p of phones) p.h.services.sync.outbox.reset();
      }),
      { numRuns: 200 },
    );
  }, 300_000);
});
