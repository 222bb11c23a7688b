/*
 * Plays random sequences of edits, deliveries, sign-outs and sign-ins against a store with a fake
 * server, and compares the store with a snapshot after each one. An edit is turned into a thunk
 * acting on whatever records the store holds at that moment, while its upload is held by the
 * server until a later step delivers or loses it. The snapshot is retaken after a local change or
 * a successful sign-in; a delivery that completes no sign-in must leave the store equal to it.
 * Once the steps run out, the remaining held requests are delivered and the same checks are made a
 * last time.
 */
import fc from 'fast-check';

import { login, videoPlayed } from '../server/session';
import { settle } from '../../testing/harness';
import type { HttpRequest } from '../../platform/httpTypes';
import { quadrantTypesOf } from '../../model/catalogue';
import { ActionTypes as T } from '../actionTypes';
import type { RootState } from '../state';
import type { AppThunk } from '../store';
import { createAsset, createAssets, deleteAsset, updateAsset } from './assets';
import {
  completedFlowForClock,
  selectedEggForClock,
  updatedCustomEggPercentage,
  updateFutureZipcode,
  updateRetirementAge,
} from './clockEdits';
import { updateSpouseDetailsForAllClocks, updateUserDetailsForAllClocks } from './people';
import { EMAIL, invariantFaults, makePlan, mirrored, SPOUSE, USER } from '../../testing/plans';
import { savingsIn } from '../../testing/records';
import { videoFileNames } from '../../model/videoTable';

// Random runs of edits, uploads answered late, out of order or lost, sign-outs and sign-ins.
// The fake server keeps what it is sent, so no reply ever carries anything newer than the
// store's own last change: after every step the store must still hold exactly that change.

const OTHER = 'zed@example.com';
/**
 * The method matters here: a POST to the profile path is an upload, while a GET of the same path
 * belongs to signing in.
 */
const isUpload = (r: HttpRequest) => r.method === 'POST' && r.url.endsWith('/profile');
const isSignIn = (r: HttpRequest) =>
  r.url.endsWith('/users/login') || (r.method === 'GET' && r.url.endsWith('/profile'));

/**
 * The numbers a and b are raw draws that get their meaning, such as an index, an amount or a name,
 * only when the edit runs, so a step stays valid whatever the store holds by then.
 */
type Edit = { kind: 'edit'; which: number; a: number; b: number; offline: boolean };
/** `signIn`: pick among the held sign-in requests rather than among all. */
type Deliver = { kind: 'deliver'; pick: number; lost: boolean; signIn: boolean };
type LogOut = { kind: 'logout' };
/** `pending`: the sign-in's requests wait to be delivered like the uploads. */
type LogIn = { kind: 'login'; other: boolean; wipeFirst: boolean; pending: boolean };
type Step = Edit | Deliver | LogOut | LogIn;

/**
 * The weights add up to 14, so about 6 steps in 14 are edits and 5 are deliveries, which lets
 * uploads pile up and be answered out of order. The upper bound of fc.nat is inclusive: which runs
 * from 0 to 12, matching the thirteen branches of edit.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      which: fc.nat(12),
      a: fc.nat(1000),
      b: fc.nat(1000),
      offline: fc.boolean(),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('deliver' as const),
      signIn: fc.boolean(),
      pick: fc.nat(20),
      lost: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'logout' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('login' as const),
      other: fc.boolean(),
      wipeFirst: fc.boolean(),
      pending: fc.boolean(),
    }),
  },
);

/**
 * Wraps the draw round the list, so 7 on a list of three picks index 1. An empty list gives
 * undefined, which callers take as nothing to act on.
 */
function at<V>(list: readonly V[], n: number): V | undefined {
  return list.length === 0 ? undefined : list[n % list.length];
}

/** The edit numbered `which`, on records picked by `a` and `b`; undefined when it has nothing to act on. */
function edit(s: RootState, { which, a, b }: Edit): AppThunk<unknown> | undefined {
  const none = () => undefined;
  const assets = [...s.asset.assets.values()];
  const clocks = [...s.clock.clocks.values()];
  const quadrants = [...s.quadrant.quadrants.values()];
  const asset = at(assets, a);
  const clock = at(clocks, a);
  const quadrant = at(quadrants, a);
  switch (which) {
    case 0:
      return asset && updateAsset({ ...asset, amount: String(b) }, none);
    case 1: {
      // Move within the asset's own clock.
      const own = quadrants.filter((q) => asset && q.clock === asset.clock);
      // The draw a has already chosen the asset, so b chooses the target. It may be the quadrant
      // the asset is already in.
      const to = at(own, b);
      return asset && to && updateAsset({ ...asset, quadrant: to.quadrantId }, none);
    }
    case 2:
      return quadrant && createAsset(savingsIn(quadrant, String(b)), none);
    case 3:
      return asset && deleteAsset(asset, none);
    case 4:
      // The remainder is 0, 1 or 2, so the lookup cannot miss and the assertion holds.
      return clock && selectedEggForClock((['small', 'medium', 'large'] as const)[b % 3]!, clock);
    case 5:
      return clock && completedFlowForClock(clock);
    case 6:
      return clock && updatedCustomEggPercentage(b / 100, clock, none);
    // Both ages fall between 60 and 69.
    case 7:
      return clock && updateRetirementAge(60 + (b % 10), 60 + (a % 10), clock, none);
    case 8:
      return clock && updateFutureZipcode(String(b), clock, none);
    case 9:
      return videoPlayed({
        uri: `http://localhost:8080/media/videos/${videoFileNames[b % videoFileNames.length]}`,
      });
    case 10:
      // With no user name in the store there is nobody to rename, so the step is skipped.
      return s.user.firstName === ''
        ? undefined
        : updateUserDetailsForAllClocks(
            ['Ann', 'Anne', 'Annie'][b % 3]!,
            USER.dob,
            String(a),
            none,
          );
    case 11:
      return s.user.firstName === ''
        ? undefined
        : updateSpouseDetailsForAllClocks(['Bob', 'Rob', 'Bobby'][b % 3]!, SPOUSE.dob, none);
    // Reached for 12 only. The list of types is empty when the quadrant's clock is not in the
    // store, and then no asset is made.
    default: {
      const clockQuadrant = quadrant && clocks.find((c) => c.clockId === quadrant.clock);
      const types = clockQuadrant ? quadrantTypesOf(clockQuadrant.type) : [];
      return quadrant && types.length > 0
        ? createAssets(
            [
              {
                type: 'Checking',
                owner: 'Joint',
                amount: String(b),
                quadrant: quadrant.quadrantId,
                clock: quadrant.clock,
              },
            ],
            none,
          )
        : undefined;
    }
  }
}

describe('edits, late replies and sessions', () => {
  it('keep the records whole and never lose the last change', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        const h = await makePlan(true);
        const base = h.server.profileOf(EMAIL)!;
        // The second account has the same records under another name and without a spouse, so a
        // mix-up between the accounts shows in the snapshot.
        h.server.addAccount(OTHER, 'password2', {
          ...base,
          firstName: 'Zed',
          spouseFirstName: '',
          videosPlayed: ['12_FBC_Overview.mp4'],
        });
        let holdSignIns = false;
        // The predicate reads holdSignIns at each request, so changing the variable later changes
        // what is held without setting the hook again.
        h.server.hold = (r) => isUpload(r) || (holdSignIns && isSignIn(r));
        let expected = mirrored(h.state());
        // Sign-outs and sign-in starts so far: a sign-in is current while this has not moved on.
        const sessionMarks = () =>
          h.actions.filter((a) => a.type === T.LOGOUT || a.type === T.LOGIN_STARTED).length;
        // The outcome stays undefined while the sign-in is running; seen keeps a finished one from
        // being reported twice.
        type Pending = { mark: number; outcome?: boolean; seen?: boolean };
        /** The sign-ins that have finished since the last call. */
        const newlyFinished = () => {
          const found = logins.filter((l) => l.outcome !== undefined && !l.seen);
          for (const l of found) l.seen = true;
          return found;
        };
        const logins: Pending[] = [];

        for (const s of steps) {
          if (s.kind === 'deliver') {
            const request = at(
              s.signIn ? h.server.held.filter((r) => isSignIn(r.request)) : h.server.held,
              s.pick,
            );
            if (!request) continue;
            // Discards sign-ins that finished in earlier steps, so that one found after the
            // delivery was completed by it.
            newlyFinished();
            request.deliver(s.lost);
            await settle();
            const signedIn = newlyFinished().find((l) => l.outcome === true);
            if (signedIn) {
              // Only the newest sign-in may take effect.
              expect(signedIn.mark).toBe(sessionMarks());
              expected = mirrored(h.state());
            } else {
              // Anything else may only ever bring back what the store already holds.
              expect(mirrored(h.state())).toEqual(expected);
            }
          } else {
            if (s.kind === 'edit') {
              const thunk = edit(h.state(), s);
              if (!thunk) continue;
              // The server is offline only during the synchronous dispatch; requests sent later go
              // through as usual.
              h.server.offline = s.offline;
              h.store.dispatch(thunk);
              h.server.offline = false;
            } else if (s.kind === 'logout') {
              h.store.dispatch({ type: T.LOGOUT });
            } else {
              if (s.wipeFirst) h.store.dispatch({ type: T.LOGOUT });
              holdSignIns = s.pending;
              const attempt = s.other ? login(OTHER, 'password2') : login(EMAIL, 'password1');
              const entry: Pending = { mark: 0 };
              logins.push(entry);
              const done = h.store.dispatch(attempt).then((ok) => {
                entry.outcome = ok;
              });
              // Read after the dispatch, so that the sign-in's own start action, and a sign-out
              // just before it, are counted in its mark. Any later sign-out or sign-in start
              // raises the count above the mark.
              entry.mark = sessionMarks();
              // A held sign-in must not be awaited: its requests are answered only by a later
              // step, so the run would hang here.
              if (!s.pending) await done;
            }
            await settle();
            // Edits, sign-outs and sign-in starts change the store by right, so the result becomes
            // the new snapshot.
            expected = mirrored(h.state());
          }
          expect(invariantFaults(h.state())).toEqual([]);
        }
        // Requests that a sign-in sends from here on are answered directly; those already held
        // still need delivering.
        holdSignIns = false;
        newlyFinished();
        // Loops because a delivered reply can lead to further requests, which may be held in turn.
        while (h.server.held.length > 0) {
          h.server.deliverAll();
          await settle();
        }
        // A sign-in that succeeds during this drain may replace the records, so only its being the
        // newest is checked; otherwise the snapshot must still match.
        const signedIn = newlyFinished().find((l) => l.outcome);
        if (signedIn) expect(signedIn.mark).toBe(sessionMarks());
        else expect(mirrored(h.state())).toEqual(expected);
        expect(invariantFaults(h.state())).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});
