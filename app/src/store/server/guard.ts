import type { Middleware } from '@reduxjs/toolkit';

import { ActionTypes as T } from '../actionTypes';
import type { RootState } from '../state';
import { profileMembers, type ProfileMember } from '../../api/profile';
import { memberValue } from './members';
import { createOutbox, type Outbox } from './outbox';
import { STORE_RESTORED } from '../rootReducer';

// Replies arrive in any order and at any time. Two rules keep them from undoing what the user
// did since: a reply's member is applied only while it is still the newest word on that member
// (no later upload carries it, and the store's copy is the one the request was made from), and
// a reply that outlives its session (a sign-out or another sign-in since) is dropped whole.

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
  /**
   * The members of the ticket's reply that may still be applied, or null when its session has
   * ended and nothing of it may be.
   */
  accepted(ticket: Ticket, state: RootState): ReadonlySet<ProfileMember> | null;
  /** Runs `apply` as the server's word: what it changes in the store is no local change. */
  asServer<R>(apply: () => R): R;
  /** What the server may not have yet, and the upload queue. */
  readonly outbox: Outbox;
};

export function createSyncGuard(): SyncGuard {
  let session = 0;
  let signOuts = 0;
  let serial = 0;
  let fromServer = 0;
  const newestCarrier = new Map<ProfileMember, number>();
  const outbox = createOutbox();

  const snapshotOf = (state: RootState): ReadonlyMap<ProfileMember, unknown> =>
    new Map(profileMembers.map((member) => [member, memberValue(state, member)]));

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const type = (action as { type?: unknown }).type;
    if (type === T.LOGOUT || type === T.LOGIN_STARTED) {
      session += 1;
      if (type === T.LOGOUT) signOuts += 1;
      outbox.reset();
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
      for (const member of members) newestCarrier.set(member, serial);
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
    accepted(ticket, state) {
      if (ticket.session !== session) return null;
      const candidates = ticket.carried === 'download' ? profileMembers : ticket.carried;
      const fresh = new Set<ProfileMember>();
      for (const member of candidates) {
        if ((newestCarrier.get(member) ?? 0) > ticket.serial) continue;
        if (!Object.is(memberValue(state, member), ticket.snapshot.get(member))) continue;
        fresh.add(member);
      }
      return fresh;
    },
  };
}
