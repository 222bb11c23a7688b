import type { Middleware } from '@reduxjs/toolkit';

import { ActionTypes as T } from '../actionTypes';
import type { RootState } from '../state';
import { profileMembers, type ProfileMember } from '../../api/profile';
import { memberValue } from './members';
import { createOutbox, type Outbox } from './outbox';
import { createPlanSize, type PlanSize } from './planSize';
import { STORE_RESTORED } from '../rootReducer';

// Replies arrive at any time. A reply that outlives its session (a sign-out or another sign-in
// since) is dropped whole; within the session, a copy of the profile is taken with what this
// device changed since laid over it (adopt.ts).

/** One request in flight: the session it belongs to and the store's members when it left. */
export type Ticket = {
  readonly session: number;
  readonly serial: number;
  /** The members the request sent; a download sends none and may bring back all. */
  readonly carried: readonly ProfileMember[] | 'download';
  readonly snapshot: ReadonlyMap<ProfileMember, unknown>;
};

export type SyncGuard = {
  /** Watches for LOGOUT and LOGIN_STARTED; the store must include it. */
  readonly middleware: Middleware<object, RootState>;
  /** Changes on every LOGOUT and every LOGIN_STARTED. */
  session(): number;
  /** Changes on every LOGOUT only. */
  signOuts(): number;
  /** Call as the upload leaves: from now on it is the newest carrier of its members. */
  startUpload(state: RootState, members: readonly ProfileMember[]): Ticket;
  startDownload(state: RootState): Ticket;
  /** Runs `apply` as the server's word: what it changes in the store is no local change. */
  asServer<R>(apply: () => R): R;
  /** What the server may not have yet, and the upload queue. */
  readonly outbox: Outbox;
  /** How large a plan the server keeps, and a plan it refused as too large. */
  readonly planSize: PlanSize;
};

export function createSyncGuard(): SyncGuard {
  let session = 0;
  let signOuts = 0;
  let serial = 0;
  let fromServer = 0;
  const outbox = createOutbox();
  const planSize = createPlanSize();

  const snapshotOf = (state: RootState): ReadonlyMap<ProfileMember, unknown> =>
    new Map(profileMembers.map((member) => [member, memberValue(state, member)]));

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const type = (action as { type?: unknown }).type;
    if (type === T.LOGOUT || type === T.LOGIN_STARTED) {
      session += 1;
      if (type === T.LOGOUT) signOuts += 1;
      outbox.reset();
      planSize.reset();
      return next(action);
    }
    if (fromServer > 0 || type === STORE_RESTORED) return next(action);
    // Anything else that changes a member is a local change the server does not have yet.
    // Without a session nothing is pending: there is no account for it to reach.
    const before = api.getState();
    const result = next(action);
    const after = api.getState();
    if (after.authentication.token) outbox.noteChange(before, after);
    return result;
  };

  return {
    middleware,
    session: () => session,
    signOuts: () => signOuts,
    startUpload(state, members) {
      serial += 1;
      return { session, serial, carried: [...members], snapshot: snapshotOf(state) };
    },
    startDownload(state) {
      serial += 1;
      return { session, serial, carried: 'download', snapshot: snapshotOf(state) };
    },
    asServer(apply) {
      fromServer += 1;
      try {
        return apply();
      } finally {
        fromServer -= 1;
      }
    },
    outbox,
    planSize,
  };
}
