import { type HttpResult } from '../../platform/httpTypes';
import { isReply, NO_REPLY } from '../../platform/httpReplies';
import { ActionTypes as T } from '../actionTypes';
import type { AppThunk } from '../store';
import type { Ticket } from './guard';
import { parseRevision, profileMembers, type ProfileMember } from '../../api/profile';
import type { RootState } from '../state';
import { buildProfile, memberValue } from './members';
import { memberPasses } from './memberCheck';
import type { Outbox, Waiter } from './outbox';
import { adoptProfile, sentBase } from './adopt';
import { keepPending } from './kept';
import { classifyUpload, retryDelayMs } from './retry';
import { refusedMember, uploadBody } from './uploadBody';
import { profileDownloadRequest, profileUploadRequest } from '../../api/requests';

// Profile requests leave one at a time, downloads among them. Each upload carries every pending
// member as the store holds it when it leaves, made on the revision the store stands on; what
// is asked for while one is in flight goes with the next. A failure without a verdict (no
// reply, 5xx, 408, 429) is retried with back-off; a refusal is logged and that value is not
// sent again; an upload made on an older revision (412) takes the server's copy, lays the
// changes over it and goes again; a 401 ends the session.

function scheduleRetry(
  retryAfter: number | null,
  next: () => AppThunk<Promise<void>> = sendPending,
): AppThunk {
  return (dispatch, _getState, { sync, now }) => {
    const { outbox } = sync;
    const delay = retryDelayMs(outbox.attempt, Math.random(), retryAfter);
    outbox.attempt += 1;
    outbox.notBefore = retryAfter === null ? 0 : now() + delay;
    clearTimeout(outbox.retryTimer);
    const session = sync.session();
    outbox.retryTimer = setTimeout(() => {
      outbox.retryTimer = undefined;
      outbox.notBefore = 0;
      if (sync.session() === session) void dispatch(next());
    }, delay);
    // A waiting retry alone must not keep a Node process (tests, benchmarks) alive.
    (outbox.retryTimer as { unref?: () => void }).unref?.();
  };
}

/**
 * The members that pass the contract. One that does not (restored from an older version, say)
 * would have the server refuse the whole upload, so it stays behind, logged, until it changes.
 */
function withoutRefused(
  outbox: Outbox,
  state: RootState,
  members: readonly ProfileMember[],
): ProfileMember[] {
  const bad = members.filter((member) => !memberPasses(state, member));
  if (bad.length === 0) return [...members];
  console.warn(`Not sent, as the server would refuse them: ${bad.join(', ')}`);
  outbox.refuse(bad, new Map(bad.map((member) => [member, memberValue(state, member)])));
  return members.filter((member) => !bad.includes(member));
}

function finish(waiters: readonly Waiter[], ok: boolean): void {
  for (const waiter of waiters) waiter.resolve(ok);
}

/**
 * The server no longer takes the session: what is pending is kept for this account's next
 * sign-in here, then the session ends as Logout ends it, and the listeners are told.
 */
function endSession(): AppThunk {
  return (dispatch, getState, { sync, storage, now }) => {
    const { outbox } = sync;
    finish(outbox.waiters.splice(0), false);
    const kept = keepPending(getState(), outbox, storage, now());
    dispatch({ type: T.NAVIGATE_TO_LOGIN });
    dispatch({ type: T.LOGOUT });
    for (const listener of outbox.sessionEnded) listener(kept);
  };
}

/**
 * Sends what is pending, unless an upload is in flight (its reply sends the next), there is no
 * session, or the server asked to wait. Never rejects.
 */
export function sendPending(): AppThunk<Promise<void>> {
  return async (dispatch, getState, { http, sync, now }) => {
    const { outbox } = sync;
    if (outbox.inFlight) {
      outbox.again = true;
      return;
    }
    outbox.again = false;
    const state = getState();
    const token = state.authentication.token;
    const waiters = outbox.waiters.splice(0);
    const carried = token ? withoutRefused(outbox, state, outbox.sendable(state)) : [];
    if (token && carried.length === 0 && outbox.revision() !== null) {
      // Nothing differs from the server's copy: what a waiter asked to send is there already
      // (the other phone sent the same), unless it is held back as refused.
      for (const waiter of waiters)
        waiter.resolve(!waiter.members.some((member) => outbox.pending().has(member)));
      return;
    }
    if (!token || carried.length === 0 || now() < outbox.notBefore || sync.planSize.holds(state)) {
      // Nothing can go now; what is pending stays so and goes with a later upload.
      finish(waiters, false);
      return;
    }
    clearTimeout(outbox.retryTimer);
    outbox.retryTimer = undefined;
    const madeOn = outbox.revision()?.tag ?? null;
    const ticket = sync.startUpload(state, carried);
    outbox.inFlight = true;
    let result: HttpResult;
    try {
      result = await http.request(
        profileUploadRequest(
          token,
          uploadBody(buildProfile(state, carried)),
          outbox.revision()?.tag ?? null,
        ),
      );
    } finally {
      outbox.inFlight = false;
    }
    if (ticket.session === sync.session()) sync.planSize.noteReply(result, true);
    if (ticket.session !== sync.session()) {
      // The account changed meanwhile: nothing of this reply may land, and nothing is retried.
      finish(waiters, false);
      if (outbox.waiters.length > 0 || outbox.again) void dispatch(sendPending());
      return;
    }
    const outcome = classifyUpload(result, now());
    switch (outcome.kind) {
      case 'accepted':
        outbox.attempt = 0;
        outbox.staleInARow = 0;
        outbox.reached(carried, ticket.snapshot, getState());
        // A member that changed while this was in flight was meant to go: its newer value
        // follows at once rather than with some later upload.
        if (carried.some((member) => outbox.pending().has(member))) outbox.again = true;
        // The server now holds what was sent: changes made since descend from that.
        dispatch(adoptProfile(result, ticket, sentBase(state, carried, outbox.base())));
        if (outbox.pending().size > 0) outbox.again = true;
        finish(waiters, true);
        break;
      case 'stale': {
        // Made on an older copy: nothing was written. The server's copy came with the refusal;
        // the changes are laid over it and go again at once, on its revision. A repeat (the
        // other phone keeps moving on) goes again after a pause, with whoever waits on it; a
        // copy of the same revision again would only bring the same refusal, and also waits.
        outbox.staleInARow += 1;
        const repeat = outbox.staleInARow > 1;
        if (parseRevision(isReply(result) ? result.headers?.etag : undefined) === null) {
          // A copy without a revision to stand on: the profile is downloaded before sending.
          for (const waiter of waiters) outbox.waiters.push(waiter);
          if (repeat) dispatch(scheduleRetry(null, downloadThenSend));
          else void dispatch(downloadThenSend());
          return;
        }
        const taken = dispatch(adoptProfile(result, ticket)) && outbox.revision()?.tag !== madeOn;
        if (!taken) {
          finish(waiters, false);
          dispatch(scheduleRetry(null));
          break;
        }
        for (const waiter of waiters) outbox.waiters.push(waiter);
        if (repeat) {
          dispatch(scheduleRetry(null));
          return;
        }
        outbox.again = true;
        break;
      }
      case 'transient':
        // It may have been written all the same: a later copy holding what it sent holds ours.
        outbox.noteUnconfirmed(sentBase(state, carried, outbox.base()));
        finish(waiters, false);
        dispatch(scheduleRetry(outcome.retryAfterMs));
        break;
      case 'refused': {
        if (outcome.status === 413) {
          // Too large as a whole, not for any one value: all of it waits for the plan to change.
          sync.planSize.refused(ticket.snapshot);
          finish(waiters, false);
          break;
        }
        console.warn(
          `The server refused an upload of ${carried.join(', ')} (status ${outcome.status}): ${outcome.message}`,
        );
        // A refusal about one member holds back that member alone; the rest go again at once.
        const named = carried.length > 1 ? refusedMember(outcome.message, carried) : null;
        if (named === null) {
          outbox.refuse(carried, ticket.snapshot);
          finish(waiters, false);
          break;
        }
        outbox.refuse([named], ticket.snapshot);
        outbox.again = true;
        for (const waiter of waiters) outbox.waiters.push(waiter);
        break;
      }
      case 'signedOut':
        finish(waiters, false);
        dispatch(endSession());
        return;
    }
    if (outbox.waiters.length > 0 || outbox.again) void dispatch(sendPending());
  };
}

/**
 * Uploads the named members, and with them every other pending member, as they stand in the
 * store when the upload leaves. Resolves true once a 200
 * reply to an upload carrying them is applied, false when that upload fails (it is retried in
 * the background) or its session ends; never rejects. Without a session token nothing is sent.
 */
export function uploadMembers(members: readonly ProfileMember[]): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { sync }) => {
    if (!getState().authentication.token) return Promise.resolve(false);
    sync.outbox.markPending(members);
    const done = new Promise<boolean>((resolve) => {
      sync.outbox.waiters.push({ members, resolve });
    });
    void dispatch(sendPending());
    return done;
  };
}

/** The whole profile, for the operations that upload everything. */
export const uploadWholeProfile = (): AppThunk<Promise<boolean>> => uploadMembers(profileMembers);

/**
 * Sends what is pending now, without waiting for a scheduled retry: after a restore, when the
 * device comes back online or the app to the foreground. A server's Retry-After still holds.
 */
export function resumeUploads(): AppThunk<Promise<void>> {
  return (dispatch, _getState, { sync }) => {
    if (sync.outbox.notBefore === 0) sync.outbox.attempt = 0;
    return dispatch(sendPending());
  };
}

/**
 * Downloads the profile and takes it, this device's changes laid over it, then sends what is
 * pending: when a signed-in start completes and whenever the app may reach the server again.
 * While another profile request is in flight nothing more is asked: its reply brings the
 * server's copy too. Never rejects.
 */
export function refreshProfile(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (await dispatch(downloadAndTake())) await dispatch(resumeUploads());
  };
}

/** The server's copy taken; false when nothing was asked (no session, or a request in flight). */
function downloadAndTake(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, sync }) => {
    const { outbox } = sync;
    const { token, isAuthenticated } = getState().authentication;
    if (!token || !isAuthenticated) return false;
    if (outbox.inFlight) {
      outbox.again = true;
      return false;
    }
    const ticket = sync.startDownload(getState());
    outbox.inFlight = true;
    let result: HttpResult;
    try {
      result = await http.request(profileDownloadRequest(token));
    } finally {
      outbox.inFlight = false;
    }
    // A refused session is left to the next upload to find, as before downloads came at start:
    // this one only brings the server's copy when it can.
    if (ticket.session === sync.session()) {
      sync.planSize.noteReply(result, false);
      dispatch(adoptProfile(result, ticket));
    }
    return true;
  };
}

/** After a stale upload whose reply named no revision: the back-off is not reset here. */
function downloadThenSend(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (await dispatch(downloadAndTake())) await dispatch(sendPending());
  };
}

/** Sends a profile download with the token; the ticket lets the caller apply it under the guard. */
export function downloadProfile(
  token: string,
): AppThunk<Promise<{ result: HttpResult; ticket: Ticket }>> {
  return async (_dispatch, getState, { http, sync }) => {
    const ticket = sync.startDownload(getState());
    const result = token ? await http.request(profileDownloadRequest(token)) : NO_REPLY;
    if (ticket.session === sync.session()) sync.planSize.noteReply(result, false);
    return { result, ticket };
  };
}
