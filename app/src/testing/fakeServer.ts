import { createHash } from 'node:crypto';
import type { HttpClient, HttpRequest, HttpResult } from '../platform/httpTypes';
import { NO_REPLY } from '../platform/httpReplies';
import { getDotPath, safeParse } from 'valibot';

import { profileMembers, type ProfileDocument } from '../api/profile';
import { profileUploadSchema } from '../model/contract';
import { videoFileNames } from '../model/videoTable';

// A small in-memory stand-in for the reference server: accounts, sessions and one profile per
// account, with the same replies. Requests can be held and answered later in any order, lost
// after the server has handled them, or refused before it does. For tests and benchmarks.

/** `id` names the account in its revisions' tags: the address, and for an address made again, a new name. */
type Account = { id: string; password: string; profile: ProfileDocument | null; revision: number };

type Reply = Extract<HttpResult, { status: number }>;

export type HeldRequest = {
  readonly request: HttpRequest;
  /** The server has already acted on it; this is what it answered. */
  readonly reply: HttpResult;
  /** Hands the reply over (or, with `lost`, lets the connection drop instead). */
  deliver(lost?: boolean): void;
};

const emptyProfile = (): ProfileDocument => ({
  firstName: '',
  spouseFirstName: '',
  dateOfBirth: 0,
  spouseDateOfBirth: 0,
  zipcode: '',
  videosPlayed: [],
  assets: [],
  quadrants: [],
  clocks: [],
});

const reply = (status: number, body: unknown, etag?: string): Reply => ({
  ok: status >= 200 && status < 300,
  status,
  body,
  ...(etag === undefined ? {} : { headers: { etag } }),
});

// Replies are JSON: nothing the client keeps may be shared with what the server keeps.
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class FakeServer {
  readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, string>();
  private readonly codes = new Map<
    string,
    { email: string; state: string; challenge: string; passwordCleared: boolean }
  >();
  private tokenCount = 0;
  /** How many accounts have been made with each address. */
  private readonly made = new Map<string, number>();
  /** Every request received, in order. */
  readonly log: HttpRequest[] = [];
  /** Requests answered so far but not yet handed over. */
  readonly held: HeldRequest[] = [];
  /** Which requests are held back instead of answered at once. */
  hold: (request: HttpRequest) => boolean = () => false;
  /** When true, requests fail without reaching the server. */
  offline = false;
  /**
   * With a number, the largest upload taken, in bytes of its JSON text: larger ones get 413,
   * and every profile reply names it, as the reference server's do.
   */
  profileLimit: number | undefined = undefined;
  /** A one-off answer for the next request that matches, in place of the server's own. */
  private overrides: { match: (r: HttpRequest) => boolean; result: HttpResult }[] = [];

  readonly http: HttpClient = {
    request: (request) => {
      this.log.push(copy(request));
      if (this.offline) return Promise.resolve(NO_REPLY);
      const at = this.overrides.findIndex((o) => o.match(request));
      const result = at === -1 ? this.handle(request) : this.overrides.splice(at, 1)[0]!.result;
      if (!this.hold(request)) return Promise.resolve(result);
      return new Promise<HttpResult>((resolve) => {
        const held: HeldRequest = {
          request,
          reply: result,
          deliver: (lost = false) => {
            const index = this.held.indexOf(held);
            if (index !== -1) this.held.splice(index, 1);
            resolve(lost ? NO_REPLY : result);
          },
        };
        this.held.push(held);
      });
    },
  };

  /** An account with a password, and optionally a profile already stored. */
  addAccount(
    email: string,
    password: string,
    profile: Partial<ProfileDocument> | null = null,
  ): void {
    const made = (this.made.get(email) ?? 0) + 1;
    this.made.set(email, made);
    this.accounts.set(email, {
      id: made === 1 ? email : `${email}#${made}`,
      password,
      profile: profile && { ...emptyProfile(), ...copy(profile) },
      revision: profile ? 1 : 0,
    });
  }

  /** A session token for an account, as a sign-in would give. */
  issueToken(email: string): string {
    this.tokenCount += 1;
    const token = `token-${this.tokenCount}-${email}`;
    this.tokens.set(token, email);
    return token;
  }

  /** The entity tag of an account's stored profile, or undefined without one. */
  tagOf(email: string): string | undefined {
    const account = this.accounts.get(email);
    return account?.profile ? `"${account.id}:${account.revision}"` : undefined;
  }

  /** Ends one session, as its expiry would: its next request is answered 401. */
  endSession(token: string): void {
    this.tokens.delete(token);
  }

  /**
   * The one-time code that the sign-in begun at `page` (its address) hands back for an account,
   * answering to the page's `state` and to the verifier of its `code_challenge`.
   */
  issueSignInCode(email: string, page: string, passwordCleared = false): string {
    const query = new URL(page).searchParams;
    if (query.get('code_challenge_method') !== 'S256')
      throw new Error(`no S256 challenge: ${page}`);
    this.tokenCount += 1;
    const code = `code-${this.tokenCount}`;
    const state = query.get('state') ?? '';
    this.codes.set(code, {
      email,
      state,
      challenge: query.get('code_challenge') ?? '',
      passwordCleared,
    });
    return code;
  }

  profileOf(email: string): ProfileDocument | null {
    return this.accounts.get(email)?.profile ?? null;
  }

  /** The next request that matches gets `result` instead of the server's answer. */
  answerNext(match: (r: HttpRequest) => boolean, result: HttpResult): void {
    this.overrides.push({ match, result });
  }

  /** Hands over every held reply, oldest first. */
  deliverAll(): void {
    while (this.held.length > 0) this.held[0]!.deliver();
  }

  private handle(request: HttpRequest): Reply {
    const path = new URL(request.url).pathname;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (request.method === 'POST' && path === '/api/users/login') {
      const account = this.accounts.get(String(body.email));
      if (!account || account.password !== body.password) {
        return reply(401, { email: 'Incorrect email or password' });
      }
      return reply(200, { success: true, token: this.issueToken(String(body.email)) });
    }
    if (request.method === 'POST' && path === '/api/users/register') {
      const email = String(body.email);
      if (this.accounts.has(email))
        return reply(409, { errors: { email: 'An account with this email already exists' } });
      if (String(body.password).length < 8) {
        return reply(400, { errors: { password: 'Password must be at least 8 characters' } });
      }
      this.addAccount(email, String(body.password));
      return reply(200, { success: true });
    }
    if (request.method === 'POST' && path === '/api/users/signInCode') {
      const issued = this.codes.get(String(body.code));
      this.codes.delete(String(body.code));
      const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
      const answers = createHash('sha256').update(verifier).digest('base64url');
      if (!issued || issued.state !== body.state || issued.challenge !== answers)
        return reply(400, { code: 'This sign-in has expired. Please sign in again.' });
      const notice = issued.passwordCleared ? { passwordCleared: true } : {};
      return reply(200, { success: true, token: this.issueToken(issued.email), ...notice });
    }
    if (request.method === 'GET' && path.startsWith('/api/users/resetPassword/')) {
      return reply(200, { success: true });
    }
    if (path === '/api/profile') {
      const answer = this.handleProfile(request);
      if (this.profileLimit === undefined) return answer;
      const limit = { 'quorvan-profile-limit': String(this.profileLimit) };
      return { ...answer, headers: { ...answer.headers, ...limit } };
    }
    return reply(404, { error: 'Not found' });
  }

  private handleProfile(request: HttpRequest): Reply {
    const email = this.tokens.get(request.headers?.Authorization ?? '');
    const account = email === undefined ? undefined : this.accounts.get(email);
    if (!account || email === undefined) return reply(401, { token: 'Please sign in again' });
    if (request.method === 'GET') {
      return account.profile
        ? reply(200, copy(account.profile), this.tagOf(email))
        : reply(404, { noprofile: 'There is no profile for this user', account: account.id });
    }
    if (request.method === 'DELETE') {
      this.accounts.delete(email);
      for (const [token, owner] of this.tokens) if (owner === email) this.tokens.delete(token);
      return reply(200, { success: true });
    }
    const text = JSON.stringify(request.body ?? {});
    if (this.profileLimit !== undefined && new TextEncoder().encode(text).length > this.profileLimit) {
      return reply(413, { profile: 'The request is too large' });
    }
    // The body as it would travel: JSON turns NaN and infinities into null.
    const upload = copy(request.body ?? {}) as Partial<Record<string, unknown>>;
    const checked = safeParse(profileUploadSchema, upload);
    if (!checked.success) {
      const issue = checked.issues[0];
      // Worded as the server words it: "assets[3].amount ...".
      const at = (getDotPath(issue) ?? 'the body').replace(/\.(\d+)/g, '[$1]');
      return reply(400, { profile: `${at} ${issue.message}` });
    }
    // As the server does: each name of the video table once, any other name dropped.
    if (Array.isArray(upload.videosPlayed)) {
      const known = new Set(videoFileNames);
      upload.videosPlayed = [...new Set(upload.videosPlayed as string[])].filter((name) =>
        known.has(name),
      );
    }
    // An upload made on another revision than the stored one is answered with the stored copy.
    const tag = this.tagOf(email);
    const ifMatch = request.headers?.['If-Match'];
    const ifNoneMatch = request.headers?.['If-None-Match'];
    const stale =
      ifMatch !== undefined ? ifMatch !== tag : ifNoneMatch === '*' && tag !== undefined;
    if (stale) {
      return account.profile
        ? reply(412, copy(account.profile), tag)
        : reply(412, { noprofile: 'There is no profile for this user' });
    }
    const profile: Record<string, unknown> = { ...(account.profile ?? emptyProfile()) };
    for (const member of profileMembers) if (member in upload) profile[member] = upload[member];
    account.profile = profile as ProfileDocument;
    account.revision += 1;
    return reply(200, copy(account.profile), this.tagOf(email));
  }
}
