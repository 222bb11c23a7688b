import { isObject } from '../../model/jsonObject';
import { getUrlName, type VideoSource } from '../../model/urlName';
import { type HttpResult } from '../../platform/httpTypes';
import { isReply, NO_REPLY } from '../../platform/httpReplies';
import { ActionTypes as T } from '../actionTypes';
import type { AppThunk } from '../store';
import { errorMapFrom } from '../../api/errors';
import {
  accountDeletionRequest,
  passwordResetRequest,
  profileDownloadRequest,
  registrationRequest,
  signInCodeRequest,
  signInRequest,
} from '../../api/requests';
import { consumePendingSignIn } from '../../api/socialSignIn';
import { parseRevision } from '../../api/profile';
import { adoptProfile } from './adopt';
import { keptMembers, takeKept } from './kept';
import { replyActions } from './replies';
import { downloadProfile, sendPending, uploadMembers } from './upload';

// Sign-in, registration, the profile at sign-in, watched videos and account deletion. Neither
// tokens nor user records are ever written to the log. Every operation resolves (never
// rejects); a reply that comes back after a sign-out or after another sign-in began is dropped.

export const NO_PROFILE_MESSAGE = 'There is no profile for this user';

function isNoProfile(result: HttpResult): boolean {
  return (
    isReply(result) &&
    !result.ok &&
    isObject(result.body) &&
    result.body.noprofile === NO_PROFILE_MESSAGE
  );
}

/**
 * Downloads the profile with a new token and finishes the sign-in: the profile applied, the
 * token stored, and on to Main when it holds a clock, else to the first-time set-up. Failures
 * of an e-mail sign-in are reported through LOGIN_FAILURE; a social one reports nothing.
 */
function finishSignIn(
  token: string,
  session: number,
  reportFailure: boolean,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { sync, storage, now }) => {
    const { result, ticket } = await dispatch(downloadProfile(token));
    if (sync.session() !== session) return false;
    const signedIn = isReply(result) && result.status === 200;
    if (signedIn || isNoProfile(result)) {
      // Changes kept from this account's ended session here go back on; another's are dropped.
      const revision = signedIn ? parseRevision(result.headers?.etag) : null;
      const kept = await takeKept(storage, revision?.account ?? null, now());
      if (sync.session() !== session) return false;
      if (kept) {
        sync.asServer(() => {
          for (const action of replyActions(kept.members, getState().user)) dispatch(action);
        });
        sync.outbox.adopt(null, kept.base);
        sync.outbox.markPending(keptMembers(kept));
      }
    }
    if (signedIn) {
      dispatch(adoptProfile(result, ticket));
      const hasClock = getState().clock.clocks.size > 0;
      dispatch({ type: T.LOGIN_SUCCESS, token });
      dispatch({ type: hasClock ? T.NAVIGATE_TO_MAIN : T.NAVIGATE_TO_NEWUSERNAV });
      if (sync.outbox.pending().size > 0) void dispatch(sendPending());
      return true;
    }
    if (isNoProfile(result)) {
      const body = isReply(result) && isObject(result.body) ? result.body : {};
      sync.outbox.nameAccount(typeof body.account === 'string' ? body.account : null);
      dispatch({ type: T.LOGIN_SUCCESS, token });
      dispatch({ type: T.NAVIGATE_TO_NEWUSERNAV });
      return true;
    }
    if (reportFailure) {
      const error = isReply(result) && !result.ok ? errorMapFrom(result.body) : {};
      dispatch({ type: T.LOGIN_FAILURE, error });
    }
    return false;
  };
}

/** Signs in with e-mail and password and downloads the profile; true when signed in. */
export function login(email: string, password: string): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, { http, sync }) => {
    dispatch({ type: T.LOGIN_STARTED });
    const session = sync.session();
    const result = await http.request(signInRequest(email, password));
    if (sync.session() !== session) return false;
    if (!isReply(result)) {
      dispatch({ type: T.LOGIN_FAILURE, error: {} });
      return false;
    }
    if (!result.ok) {
      dispatch({ type: T.LOGIN_FAILURE, error: errorMapFrom(result.body) });
      return false;
    }
    const body = isObject(result.body) ? result.body : {};
    const token = body.token;
    if (
      result.status !== 200 ||
      body.success !== true ||
      typeof token !== 'string' ||
      token === ''
    ) {
      dispatch({ type: T.LOGIN_FAILURE, error: {} });
      return false;
    }
    return dispatch(finishSignIn(token, session, true));
  };
}

/** Registers, then signs in with the same address and password; true when signed in. */
export function signup(email: string, password: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, sync }) => {
    dispatch({ type: T.SIGNUP_STARTED });
    const session = sync.session();
    const signOuts = sync.signOuts();
    const result = await http.request(registrationRequest(email, password));
    // After a sign-out the store is wiped: nothing of this attempt may come back.
    if (sync.signOuts() !== signOuts) return false;
    if (isReply(result) && result.status === 200) {
      dispatch({ type: T.SIGNUP_SUCCESS });
      // A sign-in begun meanwhile stands; the new account is not signed in over it.
      if (sync.session() !== session) return false;
      return dispatch(login(email, password));
    }
    // A refusal that outlives a sign-in begun meanwhile ends the registration but leaves the
    // newer attempt's error in place: its message belongs to a session that has moved on.
    const error =
      sync.session() !== session
        ? getState().authentication.error
        : isReply(result)
          ? errorMapFrom(result.body, 'errors')
          : {};
    dispatch({ type: T.SIGNUP_FAILURE, error });
    return false;
  };
}

/** What a social sign-in has to tell the person besides signing them in. */
export type SignInNotice = 'password removed';

/** The token of a sign-in reply: status 200, `success` true and a token that is not empty. */
function tokenOf(result: HttpResult): string | null {
  if (!isReply(result) || result.status !== 200 || !isObject(result.body)) return null;
  const { success, token } = result.body;
  return success === true && typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Signs in with the record of a social sign-in link. Only a record whose `state` answers a
 * sign-in page this app opened is read at all; any other link changes nothing. The record
 * carries a one-time code, never a token: the code, its state and the verifier kept for that
 * state are exchanged by POST for the session token, so that no token stands in an address
 * and the link alone buys nothing. True when signed in; `tell` hears, once signed in, what the
 * server said the sign-in did besides (it removed the account's password, say).
 */
export function socialLogin(
  user: unknown,
  tell: (notice: SignInNotice) => void = () => undefined,
): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, { http, storage, now, sync }) => {
    const record = isObject(user) ? user : {};
    const state = typeof record.state === 'string' ? record.state : '';
    const verifier = await consumePendingSignIn(storage, state, now());
    if (verifier === null) return false;
    // A link without a code starts nothing: LOGIN_STARTED would leave the sign-in marked as
    // under way, with no end to come, and clear a stored token for nothing.
    const code = record.code;
    if (typeof code !== 'string' || code === '') return false;
    dispatch({ type: T.LOGIN_STARTED });
    const session = sync.session();
    const result = await http.request(signInCodeRequest(code, state, verifier));
    if (sync.session() !== session) return false;
    const token = tokenOf(result);
    if (token === null) {
      // A code that has expired or was used is worth a word: the person waits for a sign-in.
      const error = isReply(result) && !result.ok ? errorMapFrom(result.body) : {};
      dispatch({ type: T.LOGIN_FAILURE, error });
      return false;
    }
    const signedIn = await dispatch(finishSignIn(token, session, false));
    const body = isReply(result) && isObject(result.body) ? result.body : {};
    if (signedIn && body.passwordCleared === true) tell('password removed');
    return signedIn;
  };
}

/**
 * Sends a profile download with the given token, else the stored one; without either it fails
 * at once without a request.
 */
export function fetchAllData(token?: string): AppThunk<Promise<HttpResult>> {
  return async (_dispatch, getState, { http }) => {
    const use = token || getState().authentication.token;
    return use ? http.request(profileDownloadRequest(use)) : NO_REPLY;
  };
}

/**
 * Records a video as watched (its name added once) and uploads the list; the
 * local list stays when the upload fails.
 */
export function videoPlayed(video: VideoSource): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    // Each name once, as the server keeps them: a second copy would only be dropped by the
    // reply, and the store would change under the person for nothing.
    const name = getUrlName(video);
    const played = getState().user.videosPlayed;
    if (!played.includes(name))
      dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: [...played, name] });
    return dispatch(uploadMembers(['firstName', 'videosPlayed']));
  };
}

/** Deletes the account; on success goes to sign-in and wipes the store. True when deleted. */
export function deleteAccount(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, sync }) => {
    dispatch({ type: T.ACCOUNT_DELETE_STARTED });
    const session = sync.session();
    const token = getState().authentication.token;
    const result = token ? await http.request(accountDeletionRequest(token)) : NO_REPLY;
    if (sync.session() !== session) return false;
    if (!isReply(result)) {
      dispatch({ type: T.ACCOUNT_DELETE_FAILURE, error: {} });
      return false;
    }
    if (result.status === 200 && isObject(result.body) && result.body.success === true) {
      dispatch({ type: T.ACCOUNT_DELETE_SUCCESS });
      dispatch({ type: T.NAVIGATE_TO_LOGIN });
      dispatch({ type: T.LOGOUT });
      return true;
    }
    dispatch({ type: T.ACCOUNT_DELETE_FAILURE, error: errorMapFrom(result.body, 'error') });
    return false;
  };
}

/** Asks for a password-reset e-mail; true on any 2xx reply. */
export function requestPasswordReset(email: string): AppThunk<Promise<boolean>> {
  return async (_dispatch, _getState, { http }) => {
    const request = passwordResetRequest(email);
    if (!request) return false;
    const result = await http.request(request);
    return isReply(result) && result.ok;
  };
}
