import { type HttpResult } from '../../platform/httpTypes';
import { NO_REPLY } from '../../platform/httpReplies';
import type { AppThunk } from '../store';
import type { Ticket } from './guard';
import { profileMembers, type ProfileMember } from '../../api/profile';
import { buildProfile } from './members';
import { applyReply, type ReplyStep } from './replies';
import { profileDownloadRequest, profileUploadRequest } from '../../api/requests';

export type { ProfileMember } from '../../api/profile';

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
    return dispatch(applyReply(step, result, accepted));
  };
}

/**
 * Uploads the named members as they stand in the store and applies the reply through `step`.
 * Resolves true on a 200 reply of the same session, false otherwise; never rejects. Without a
 * session token nothing is sent.
 */
export function uploadMembers(
  members: readonly ProfileMember[],
  step: ReplyStep,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { http, sync }) => {
    const state = getState();
    const token = state.authentication.token;
    if (!token) return false;
    const request = profileUploadRequest(token, buildProfile(state, members));
    const ticket = sync.startUpload(state, members);
    const result = await http.request(request);
    return dispatch(applyGuardedReply(step, result, ticket));
  };
}

/** The whole profile, for the operations that upload everything. */
export const uploadWholeProfile = (): AppThunk<Promise<boolean>> =>
  uploadMembers(profileMembers, 'profile');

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
