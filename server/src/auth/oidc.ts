import { Ajv } from 'ajv';
// The provider side of social sign-in: one authorization-code flow with PKCE
// per configured provider, either an OpenID Connect issuer (found by
// discovery) or plain OAuth 2 endpoints with a userinfo call, as Facebook's
// classic login is.
import * as oidc from 'openid-client';
import { isWellFormedEmail } from '../email.js';

export type SocialProviderName = 'google' | 'facebook';

export const providerTitles = { google: 'Google', facebook: 'Facebook' } as const satisfies Record<
  SocialProviderName,
  string
>;

type Client = { clientId: string; clientSecret: string; scope?: string | undefined };

export type SocialProviderSettings =
  | ({ kind: 'issuer'; issuer: string } & Client)
  | ({
      kind: 'endpoints';
      authorizationUrl: string;
      tokenUrl: string;
      userinfoUrl: string;
    } & Client);

/** What the server keeps between the start of a sign-in and the provider's return. */
export type FlowState = {
  /** PKCE code verifier */
  verifier: string;
  /** our own random state for the provider, never the app's */
  state: string;
  /** ID token nonce; issuer providers only */
  nonce?: string | undefined;
  /** where the browser goes back to, already checked against the allow-list */
  redirectUri: string;
  /** the app's own state, handed back untouched */
  appState: string;
  /**
   * The app's S256 code challenge (RFC 7636): the code handed back is exchanged only with the
   * verifier behind it, which never leaves the app that started the sign-in.
   */
  appChallenge: string;
  /** ms since the epoch when the flow started */
  startedAt: number;
};

export type VerifiedIdentity = {
  email: string;
  /** Whether the provider said the address is verified. */
  verified: boolean;
  /** The provider's own id of the person; empty when it sent none. */
  subject: string;
};

/** Why a finished sign-in is refused; each has its own page. */
export class SignInRefused extends Error {
  constructor(
    readonly reason:
      'unverified-email' | 'no-email' | 'unusable-email' | 'cancelled' | 'provider-error',
    message: string,
  ) {
    super(message);
    this.name = 'SignInRefused';
  }
}

export type SocialProvider = {
  name: SocialProviderName;
  /** Starts a flow: where to send the browser, and what to keep until it returns. */
  start(
    redirectUri: string,
    app: { state: string; challenge: string },
    now: number,
  ): Promise<{ url: URL; flow: FlowState }>;
  /** Finishes a flow from the callback address the provider sent the browser to. */
  finish(callback: URL, flow: FlowState): Promise<VerifiedIdentity>;
};

const defaultScopes = { issuer: 'openid email', endpoints: 'email' } as const;

/** Plain http is allowed only towards this machine, which is where test providers live. */
function isLoopback(url: URL): boolean {
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

function insecureAllowed(settings: SocialProviderSettings): boolean {
  const urls =
    settings.kind === 'issuer'
      ? [settings.issuer]
      : [settings.authorizationUrl, settings.tokenUrl, settings.userinfoUrl];
  return urls.every((u) => isLoopback(new URL(u)));
}

async function configure(settings: SocialProviderSettings): Promise<oidc.Configuration> {
  const auth = oidc.ClientSecretPost(settings.clientSecret);
  const insecure = insecureAllowed(settings);
  let config: oidc.Configuration;
  if (settings.kind === 'issuer') {
    config = await oidc.discovery(new URL(settings.issuer), settings.clientId, undefined, auth, {
      execute: insecure ? [oidc.allowInsecureRequests] : [],
      timeout: 10,
    });
  } else {
    // Plain OAuth 2 servers publish no issuer; their authorization origin stands in for it,
    // which is also what one that does send RFC 9207's `iss` would send.
    config = new oidc.Configuration(
      {
        issuer: new URL(settings.authorizationUrl).origin,
        authorization_endpoint: settings.authorizationUrl,
        token_endpoint: settings.tokenUrl,
        userinfo_endpoint: settings.userinfoUrl,
      },
      settings.clientId,
      undefined,
      auth,
    );
    if (insecure) oidc.allowInsecureRequests(config);
  }
  config.timeout = 10;
  return config;
}

function readEmail(claims: Record<string, unknown>, flagRequired: boolean): VerifiedIdentity {
  const email = typeof claims.email === 'string' ? claims.email.trim() : '';
  if (!email) {
    throw new SignInRefused('no-email', 'The provider did not share an e-mail address.');
  }
  // The same check as registration: the address names an account and receives reset mail.
  if (!isWellFormedEmail(email)) {
    throw new SignInRefused('unusable-email', 'The provider shared no usable e-mail address.');
  }
  const flag = claims.email_verified;
  const verified = flag === true || flag === 'true';
  const explicitlyUnverified = flag === false || flag === 'false';
  if (explicitlyUnverified || (flagRequired && !verified)) {
    throw new SignInRefused(
      'unverified-email',
      'The provider has not verified this e-mail address.',
    );
  }
  // OpenID names the person `sub`; Facebook's Graph names it `id`.
  const id = claims.sub ?? claims.id;
  const subject = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return { email, verified, subject };
}

/**
 * @param emailFlagRequired whether an address without `email_verified: true` is refused.
 *   Facebook's Graph sends no flag: its addresses are let in, but as not verified.
 */
export function createSocialProvider(
  name: SocialProviderName,
  settings: SocialProviderSettings,
  callbackUrl: string,
  emailFlagRequired: boolean,
): SocialProvider {
  let pending: Promise<oidc.Configuration> | undefined;
  const getConfig = (): Promise<oidc.Configuration> => {
    // A failed discovery is retried on the next sign-in rather than remembered.
    pending ??= configure(settings).catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
  const scope = settings.scope ?? defaultScopes[settings.kind];
  const usesIdToken = settings.kind === 'issuer' && scope.split(' ').includes('openid');

  return {
    name,
    async start(redirectUri, app, now) {
      const config = await getConfig();
      const verifier = oidc.randomPKCECodeVerifier();
      const flow: FlowState = {
        verifier,
        state: oidc.randomState(),
        nonce: usesIdToken ? oidc.randomNonce() : undefined,
        redirectUri,
        appState: app.state,
        appChallenge: app.challenge,
        startedAt: now,
      };
      const params: Record<string, string> = {
        redirect_uri: callbackUrl,
        scope,
        state: flow.state,
        code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
      };
      if (flow.nonce) params.nonce = flow.nonce;
      return { url: oidc.buildAuthorizationUrl(config, params), flow };
    },

    async finish(callback, flow) {
      const error = callback.searchParams.get('error');
      if (error) {
        throw new SignInRefused(
          error === 'access_denied' ? 'cancelled' : 'provider-error',
          `The provider answered ${error}.`,
        );
      }
      const config = await getConfig();
      const tokens = await oidc.authorizationCodeGrant(config, callback, {
        pkceCodeVerifier: flow.verifier,
        expectedState: flow.state,
        ...(usesIdToken ? { expectedNonce: flow.nonce, idTokenExpected: true } : {}),
      });
      if (usesIdToken) {
        const idClaims = tokens.claims();
        if (!idClaims) throw new SignInRefused('provider-error', 'The provider sent no ID token.');
        // Many issuers keep the address out of the ID token; userinfo has it then.
        const claims: Record<string, unknown> =
          typeof idClaims.email === 'string'
            ? idClaims
            : await oidc.fetchUserInfo(config, tokens.access_token, idClaims.sub);
        return readEmail(claims, emailFlagRequired);
      }
      const userinfoUrl = config.serverMetadata().userinfo_endpoint;
      if (!userinfoUrl)
        throw new SignInRefused('provider-error', 'No userinfo address is configured.');
      const res = await oidc.fetchProtectedResource(
        config,
        tokens.access_token,
        new URL(userinfoUrl),
        'GET',
      );
      if (!res.ok)
        throw new SignInRefused('provider-error', `The userinfo call answered ${res.status}.`);
      const body: unknown = await res.json();
      if (typeof body !== 'object' || body === null) {
        throw new SignInRefused('provider-error', 'The userinfo call answered no object.');
      }
      return readEmail({ ...body }, emailFlagRequired);
    },
  };
}

/**
 * Checks a requested hand-back address against the allow-list by its parsed parts, never as
 * raw text, and returns it in normal form, or undefined when it is refused.
 */
export function allowedRedirect(
  candidate: string,
  allowList: readonly string[],
): string | undefined {
  // The URL parser drops tabs and newlines silently; refuse them rather than guess.
  // A fragment would swallow the `user` parameter, and a `user=` already present would be read
  // by the app in place of ours.
  if (/[\s#\p{Cc}]/u.test(candidate) || candidate.includes('user=')) return undefined;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const ok = allowList.some((entry) => {
    let allowed: URL;
    try {
      allowed = new URL(entry);
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol) return false;
    // "quorvan://" names the whole scheme; an entry with a host pins the host and port.
    if (!allowed.host && !allowed.pathname) return true;
    if (allowed.host !== url.host) return false;
    const base = allowed.pathname || '/';
    const path = url.pathname || '/';
    return path === base || path.startsWith(base.endsWith('/') ? base : `${base}/`);
  });
  return ok ? url.href : undefined;
}

/**
 * The link back into the app. The JSON text is encoded "as a whole URI": reserved characters
 * stay as they are, which is how the app reads it back. It carries a one-time code, never a
 * session token: the link's address lands in the browser's history.
 */
export function handBackLink(redirectUri: string, user: { code: string; state: string }): string {
  const separator = redirectUri.includes('?') ? '&' : '?';
  return `${redirectUri}${separator}user=${encodeURI(JSON.stringify(user))}`;
}

const filled = { type: 'string', minLength: 1 } as const;

// Not typed as JSONSchemaType: that would have the optional nonce admit null.
const flowStateSchema = {
  type: 'object',
  required: ['verifier', 'state', 'redirectUri', 'appState', 'appChallenge', 'startedAt'],
  // Members the flow does not name are dropped, so only the flow's own leave the parse.
  additionalProperties: false,
  properties: {
    verifier: filled,
    state: filled,
    nonce: filled,
    redirectUri: filled,
    appState: filled,
    appChallenge: filled,
    startedAt: { type: 'number' },
  },
} as const;

const isFlowState = new Ajv({ removeAdditional: 'all' }).compile<FlowState>(flowStateSchema);

/** Reads a flow back from its stored text; anything malformed counts as no flow. */
export function parseFlowState(text: string): FlowState | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  return isFlowState(raw) ? raw : undefined;
}

export function serializeFlowState(flow: FlowState): string {
  return Buffer.from(JSON.stringify(flow), 'utf8').toString('base64url');
}
