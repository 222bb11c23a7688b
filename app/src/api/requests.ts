import type { HttpRequest } from '../platform/httpTypes';
import type { ProfileDocument } from './profile';
import { ACCOUNT_TIMEOUT_MS, PROFILE_TIMEOUT_MS, URL_API } from './settings';

// The requests the app sends. The session token is the bare value of Authorization.

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

// A path segment keeps letters, digits, "-._~", the sub-delimiters and ":" "@" as they are and
// percent-encodes everything else (UTF-8), so "/", "?", "#" and "%" cannot leave the segment.
function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(2[146-9ABC]|3[ABD]|40)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

export function signInRequest(email: string, password: string): HttpRequest {
  return {
    method: 'POST',
    url: `${URL_API}/users/login`,
    headers: JSON_TYPE,
    body: { email, password },
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  };
}

export function registrationRequest(email: string, password: string): HttpRequest {
  return {
    method: 'POST',
    url: `${URL_API}/users/register`,
    headers: JSON_TYPE,
    body: { email, password },
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  };
}

/**
 * Exchanges the one-time code of a social sign-in link, with the state it answers and the
 * verifier of the challenge the sign-in started with, for a token.
 */
export function signInCodeRequest(code: string, state: string, verifier: string): HttpRequest {
  return {
    method: 'POST',
    url: `${URL_API}/users/signInCode`,
    headers: JSON_TYPE,
    body: { code, state, code_verifier: verifier },
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  };
}

/**
 * The reset request for an address, or null for one that cannot stand as a path segment
 * (empty, "." or "..", which URL parsing would fold into the path).
 */
export function passwordResetRequest(email: string): HttpRequest | null {
  if (email === '' || email === '.' || email === '..') return null;
  return {
    method: 'GET',
    url: `${URL_API}/users/resetPassword/${encodePathSegment(email)}`,
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  };
}

export function profileDownloadRequest(token: string): HttpRequest {
  return {
    method: 'GET',
    url: `${URL_API}/profile`,
    headers: { ...JSON_TYPE, Authorization: token },
    timeoutMs: PROFILE_TIMEOUT_MS,
  };
}

/**
 * An upload made on the revision `base` (its tag), or on no profile at all when null: the
 * server refuses it with its own copy when it holds another.
 */
export function profileUploadRequest(
  token: string,
  members: Partial<ProfileDocument>,
  base: string | null = null,
): HttpRequest {
  const precondition: Record<string, string> =
    base === null ? { 'If-None-Match': '*' } : { 'If-Match': base };
  return {
    method: 'POST',
    url: `${URL_API}/profile`,
    headers: { ...JSON_TYPE, Authorization: token, ...precondition },
    body: members,
    timeoutMs: PROFILE_TIMEOUT_MS,
    // The server takes uploads gzipped, and a large plan shrinks to about a seventh.
    compress: true,
  };
}

export function accountDeletionRequest(token: string): HttpRequest {
  return {
    method: 'DELETE',
    url: `${URL_API}/profile`,
    headers: { Authorization: token },
    timeoutMs: ACCOUNT_TIMEOUT_MS,
  };
}

/** Ends the presented session on the server. */
export function signOutRequest(token: string): HttpRequest {
  return { method: 'POST', url: `${URL_API}/users/logout`, headers: { Authorization: token } };
}
