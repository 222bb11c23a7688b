import { type HttpResult } from '../../platform/httpTypes';
import { NO_REPLY } from '../../platform/httpReplies';
import { ActionTypes as T } from '../actionTypes';
import type { AppThunk } from '../store';
import type { Ticket } from './guard';
import { profileMembers, type ProfileMember } from '../../api/profile';
import type { RootState } from '../state';
import { buildProfile, memberValue } from './members';
import { memberPasses } from './memberCheck';
import type { Outbox, Waiter } from './outbox';
import { applyReply } from './replies';
import type { ReplyStep } from './replyStep';
import { classifyUpload, retryDelayMs } from './retry';
import { profileDownloadRequest, profileUploadRequest } from '../../api/requests';

// Uploads leave one at a time. Each carries every pending member as the store holds it when it
// leaves; what is asked for while one is in flight goes with the next. A failure without a
// verdict (no reply, 5xx, 408, 429) is retried with back-off; a refusal is logged and that value
// is not sent again; a 401 ends the session.

/**
 * Applies a reply through its step, limited to what the guard still allows. False when the
 * reply is not a 200 or its session has ended (then nothing is applied).
 */
export function applyGuardedReply(
  step: ReplyStep,
  result: HttpResult,
  ticket: Ticket,
): AppThunk<boolean> {
  return (dispatch, getState, { sync }) => {
    const accepted = sync.accepted(ticket, getState());
    if (accepted === null) return false;
    return sync.asServer(() => dispatch(applyReply(step, result, accepted)));
  };
}

/** The one step whose reply covers every waiter, else the whole profile (limited to what went). */
function stepFor(waiters: readonly Waiter[], carried: readonly ProfileMember[]): ReplyStep {
  const first = waiters[0]?.step;
  if (first === undefined || waiters.some((w) => w.step !== first)) return 'profile';
  const asked = new Set(waiters.flatMap((w) => w.members));
  return carried.every((member) => asked.has(member)) ? first : 'profile';
}

function scheduleRetry(retryAfter: number | null): AppThunk {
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
      if (sync.session() === session) void dispatch(sendPending());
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
    if (!token || carried.length === 0 || now() < outbox.notBefore) {
      // Nothing can go now; what is pending stays so and goes with a later upload.
      finish(waiters, false);
      return;
    }
    clearTimeout(outbox.retryTimer);
    outbox.retryTimer = undefined;
    const step = stepFor(waiters, carried);
    const ticket = sync.startUpload(state, carried);
    outbox.inFlight = true;
    let result: HttpResult;
    try {
      result = await http.request(profileUploadRequest(token, buildProfile(state, carried)));
    } finally {
      outbox.inFlight = false;
    }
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
        outbox.reached(carried, ticket.snapshot, getState());
        // A member that changed while this was in flight was meant to go: its newer value
        // follows at once rather than with some later upload.
        if (carried.some((member) => outbox.pending().has(member))) outbox.again = true;
        dispatch(applyGuardedReply(step, result, ticket));
        finish(waiters, true);
        break;
      case 'transient':
        finish(waiters, false);
        dispatch(scheduleRetry(outcome.retryAfterMs));
        break;
      case 'refused':
        console.warn(
          `The server refused an upload of ${carried.join(', ')} (status ${outcome.status}): ${outcome.message}`,
        );
        outbox.refuse(carried, ticket.snapshot);
        finish(waiters, false);
        break;
      case 'signedOut':
        finish(waiters, false);
        finish(outbox.waiters.splice(0), false);
        dispatch({ type: T.NAVIGATE_TO_LOGIN });
        dispatch({ type: T.LOGOUT });
        for (const listener of sync.outbox.sessionEnded) listener();
        return;
    }
    if (outbox.waiters.length > 0 || outbox.again) void dispatch(sendPending());
  };
}

/**
 * Uploads the named members, and with them every other pending member, as they stand in the
 * store when the upload leaves; applies the reply through `step`. Resolves true once a 200
 * reply to an upload carrying them is applied, false when that upload fails (it is retried in
 * the background) or its session ends; never rejects. Without a session token nothing is sent.
 */
export function uploadMembers(
  members: readonly ProfileMember[],
  step: ReplyStep,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { sync }) => {
    if (!getState().authentication.token) return Promise.resolve(false);
    sync.outbox.markPending(members);
    const done = new Promise<boolean>((resolve) => {
      sync.outbox.waiters.push({ members, step, resolve });
    });
    void dispatch(sendPending());
    return done;
  };
}

/** The whole profile, for the operations that upload everything. */
export const uploadWholeProfile = (): AppThunk<Promise<boolean>> =>
  uploadMembers(profileMembers, 'profile');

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

/** Sends a profile download with the token; the ticket lets the caller apply it under the guard. */
export function downloadProfile(
  token: string,
): AppThunk<Promise<{ result: HttpResult; ticket: Ticket }>> {
  return async (_dispatch, getState, { http, sync }) => {
    const ticket = sync.startDownload(getState());
    const result = token ? await http.request(profileDownloadRequest(token)) : NO_REPLY;
    return { result, ticket };
  };
}
