/*
 * Takes a browser through sign-in with Google or Facebook and returns it to the app with a
 * one-time code. The plugin registers a start and a callback route for either provider. The start
 * route checks what the app sent, has the provider object open a flow, stores that flow in a
 * signed cookie and redirects to the provider. The callback restores the flow from the cookie,
 * matches it to the returned state, and only then turns the provider's answer into an account and
 * a code. These handlers keep no flow of their own between the two requests, so without the cookie
 * the return is refused.
 */
import { randomBytes } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { clientKey } from '../clientKey.js';
import type { Config, FacebookSettings } from '../config.js';
import { RateLimitedError } from '../errors.js';
import { escapeHtml, page } from '../html.js';
import type { Services } from '../services.js';
import { createSignInCode } from '../auth/signInCodes.js';
import {
  allowedRedirect,
  createSocialProvider,
  handBackLink,
  parseFlowState,
  providerTitles,
  serializeFlowState,
  SignInRefused,
  type SocialProvider,
  type SocialProviderName,
  type SocialProviderSettings,
  type VerifiedIdentity,
} from '../auth/oidc.js';
import { accountForProviderSignIn } from '../db/accounts.js';

/** How long a started sign-in may take before the provider's return is refused. */
const flowLifetimeMs = 10 * 60_000;
/**
 * Both providers use this one name; the cookie's path, which ends in the provider's name, keeps
 * their flows apart.
 */
const flowCookie = 'quorvan_signin';

/**
 * The app's state is handed back inside the JSON of the link. It must survive encodeURI and
 * the app's decoding unchanged, and "#" would end the link's value early, so it is printable
 * ASCII without "#".
 */
const appStatePattern = /^[\x21\x22\x24-\x7e]{1,512}$/;

/**
 * Returns undefined when the configuration is incomplete; the routes then still exist but answer
 * with a 404 page.
 */
function providerSettings(
  config: Config,
  name: SocialProviderName,
): SocialProviderSettings | undefined {
  // The Partial type lets one body read either provider's settings: a field that one of them lacks
  // simply reads as undefined.
  const p: Partial<FacebookSettings> = name === 'google' ? config.google : config.facebook;
  if (!p.clientId || !p.clientSecret) return undefined;
  const client = { clientId: p.clientId, clientSecret: p.clientSecret };
  // An issuer wins over separately configured endpoints, which are then ignored.
  if (p.issuer) return { kind: 'issuer', issuer: p.issuer, ...client };
  // The endpoints count only as a full set: with two of the three, the provider is treated as not
  // set up.
  if (p.authorizationUrl && p.tokenUrl && p.userinfoUrl) {
    return {
      kind: 'endpoints',
      authorizationUrl: p.authorizationUrl,
      tokenUrl: p.tokenUrl,
      userinfoUrl: p.userinfoUrl,
      ...client,
    };
  }
  return undefined;
}

/** A notice page; the sign-in pages are never cached, as they answer one flow. */
function notice(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  // The message is escaped here, so callers pass plain text and must not put markup in it.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(title, `<p>${escapeHtml(message)}</p>`));
}

/**
 * The message is a function because one table serves both providers; the callback supplies the
 * provider's title.
 */
type Refusal = { status: number; title: string; message: (provider: string) => string };

/** The page of each refusal the person can act on; the others are the provider's failure. */
const refusals: Partial<Record<SignInRefused['reason'], Refusal>> = {
  'unverified-email': {
    status: 403,
    title: 'Your e-mail address is not verified',
    message: (provider) =>
      `${provider} has not verified the e-mail address of this account. Please verify it with ${provider}, or sign in with your e-mail address and password.`,
  },
  'no-email': {
    status: 403,
    title: 'No e-mail address was shared',
    message: (provider) =>
      `Quorvan needs the e-mail address of your ${provider} account. Please allow it when signing in, or sign in with your e-mail address and password.`,
  },
  'unusable-email': {
    status: 403,
    title: 'This e-mail address cannot be used',
    message: (provider) =>
      `The e-mail address of your ${provider} account is not one Quorvan can use. Please sign in with your e-mail address and password instead.`,
  },
  cancelled: {
    status: 400,
    title: 'Sign-in cancelled',
    message: (provider) =>
      `The sign-in with ${provider} was cancelled. You can close this page and try again from the Quorvan app.`,
  },
};

/**
 * The fields are unknown because the query is unchecked input: a parameter given twice, for
 * instance, arrives as an array. The start route tests each with typeof before using it.
 */
type StartQuery = {
  redirect_uri?: unknown;
  state?: unknown;
  /**
   * A SHA-256 digest has 256 bits; at 6 bits per base64url character that takes 43 characters, the
   * exact length the pattern below demands.
   */
  code_challenge?: unknown;
  code_challenge_method?: unknown;
};

/** An S256 challenge is a SHA-256 digest in unpadded base64url (RFC 7636, 4.2). */
const challengePattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * Facebook and Google sign-in: the browser comes from the app, visits the provider and goes
 * back to the app with a one-time code, which the app exchanges for a session token.
 */
export const socialRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { config, db, now, clientLimit } = services;
  const registrations = services.clientCounts.registrations;
  // Whatever fails here (the database, say), the browser gets a page, never a JSON error.
  app.setErrorHandler((error, request, reply) => {
    // Reaching the rate limit is an expected outcome, so it returns before the error log and gets
    // its own 429 page.
    if (error instanceof RateLimitedError) {
      return notice(
        reply,
        429,
        'Too many sign-ins',
        'Too many sign-ins were started from this network. Please wait a minute, then try again from the Quorvan app.',
      );
    }
    request.log.error({ err: errorText(error) }, 'social sign-in failed');
    return notice(
      reply,
      500,
      'Sign-in did not finish',
      'Something went wrong on our side. Please try again from the Quorvan app in a moment.',
    );
  });
  let secret = config.sessionSecret;
  if (secret === undefined) {
    // This secret lives only in this process. Cookies signed by another process, or before a
    // restart, fail the signature check in the callback and get the "expired" page.
    secret = randomBytes(32).toString('base64url');
    app.log.warn(
      'SESSION_SECRET is not set: using a random one, so sign-ins under way when the server restarts must start again',
    );
  }
  await app.register(fastifyCookie, { secret });
  // Taken from the public URL, not from the request, because a proxy may end TLS and pass plain
  // HTTP on. With an http: public URL the flag stays off, as a browser may otherwise not send the
  // cookie back.
  const secure = config.publicUrl.startsWith('https:');
  // Behind a proxy that serves us under a base path, the browser sees that path.
  const basePath = new URL(config.publicUrl).pathname.replace(/\/+$/, '');

  for (const name of ['google', 'facebook'] as const) {
    const title = providerTitles[name];
    const settings = providerSettings(config, name);
    const callbackPath = `/auth/${name}/callback`;
    const callbackUrl = `${config.publicUrl}${callbackPath}`;
    const provider: SocialProvider | undefined =
      settings && createSocialProvider(name, settings, callbackUrl, name === 'google');
    // Setting and clearing share these options, since a browser removes a cookie only if the path
    // matches. With a base path of /app, Google's cookie has the path /app/auth/google, which
    // covers both its start and its callback. The return from the provider is a cross-site
    // navigation: "lax" lets the cookie travel with it, while "strict" would hold it back.
    const cookieOptions = {
      path: `${basePath}/auth/${name}`,
      httpOnly: true,
      sameSite: 'lax',
      secure,
      signed: true,
    } as const;

    const limited = { config: { rateLimit: clientLimit } };

    // All checks come before provider.start, so a request that fails one neither opens a flow nor
    // sets a cookie.
    app.get<{ Querystring: StartQuery }>(`/auth/${name}`, limited, async (request, reply) => {
      if (!provider)
        return notice(
          reply,
          404,
          `${title} sign-in is not available`,
          `Sign-in with ${title} is not set up on this server. Please sign in with your e-mail address instead.`,
        );
      const {
        redirect_uri: requested,
        state,
        code_challenge: challenge,
        code_challenge_method: method,
      } = request.query;
      const redirectUri =
        typeof requested === 'string'
          ? allowedRedirect(requested, config.socialRedirectAllowlist)
          : undefined;
      // The refusal is a page and not a redirect with an error, because at this point there is no
      // accepted address to redirect to.
      if (redirectUri === undefined) {
        return notice(
          reply,
          400,
          'This sign-in link is not valid',
          'The address to return to after signing in is missing or not one of ours. Please start the sign-in again from the Quorvan app.',
        );
      }
      if (typeof state !== 'string' || !appStatePattern.test(state)) {
        return notice(
          reply,
          400,
          'This sign-in link is not valid',
          'The sign-in request is incomplete. Please start the sign-in again from the Quorvan app.',
        );
      }
      // Without the app's challenge the hand-back link alone would be enough to sign in, for
      // whoever catches it; only S256 binds the code to the app that started here.
      if (typeof challenge !== 'string' || !challengePattern.test(challenge) || method !== 'S256') {
        return notice(
          reply,
          400,
          'This sign-in link is not valid',
          'The sign-in request is incomplete. Please update the Quorvan app, then start the sign-in again from it.',
        );
      }
      let started;
      // The try covers only the provider call, so that a 502 always means the provider step
      // failed; errors elsewhere go to the error handler as a 500.
      try {
        started = await provider.start(redirectUri, { state, challenge }, Date.now());
      } catch (err) {
        request.log.warn({ provider: name, err: errorText(err) }, 'social sign-in could not start');
        return notice(
          reply,
          502,
          `${title} is not answering`,
          `We could not reach ${title} just now. Please try again in a moment.`,
        );
      }
      // maxAge is in seconds: 600,000 ms / 1000 = 600. Starting again with the same provider in
      // the same browser replaces the earlier flow, as name and path are equal.
      return reply
        .setCookie(flowCookie, serializeFlowState(started.flow), {
          ...cookieOptions,
          maxAge: flowLifetimeMs / 1000,
        })
        .header('cache-control', 'no-store')
        .redirect(started.url.href, 302);
    });

    app.get(callbackPath, limited, async (request, reply) => {
      if (!provider)
        return notice(
          reply,
          404,
          `${title} sign-in is not available`,
          `Sign-in with ${title} is not set up on this server.`,
        );
      const raw = request.cookies[flowCookie];
      // A missing cookie, a bad signature and a value that does not parse into a flow are not told
      // apart: they all leave the flow undefined.
      const unsigned = raw === undefined ? undefined : request.unsignCookie(raw);
      const flow =
        unsigned?.valid && unsigned.value !== null ? parseFlowState(unsigned.value) : undefined;
      // One use only, whatever happens next.
      reply.clearCookie(flowCookie, cookieOptions);
      // request.url holds only path and query, so URL needs a base to parse it; only the query is
      // used.
      const query = new URL(request.url, config.publicUrl).searchParams;
      // The server checks the age itself and does not rely on the browser dropping the cookie. A
      // return after exactly 600,000 ms still passes, one at 600,001 ms does not. A missing state
      // reads as null and so never equals a string.
      if (
        !flow ||
        Date.now() - flow.startedAt > flowLifetimeMs ||
        query.get('state') !== flow.state
      ) {
        return notice(
          reply,
          400,
          'This sign-in has expired',
          `We could not match this return from ${title} to a sign-in started here. Please start the sign-in again from the Quorvan app.`,
        );
      }
      // The address is rebuilt from the configured callback URL, the one the provider object was
      // created with, because behind a proxy the request's own host and path can differ. Only the
      // query comes from the request.
      const callback = new URL(callbackUrl);
      callback.search = query.toString();
      let identity: VerifiedIdentity;
      try {
        identity = await provider.finish(callback, flow);
      } catch (err) {
        // A SignInRefused whose reason is not in the table falls through, like any other error, to
        // the log entry and the general 502 page.
        const refusal = err instanceof SignInRefused ? refusals[err.reason] : undefined;
        if (refusal !== undefined)
          return notice(reply, refusal.status, refusal.title, refusal.message(title));
        request.log.warn(
          { provider: name, err: errorText(err) },
          'social sign-in failed at the provider',
        );
        return notice(
          reply,
          502,
          'Sign-in did not finish',
          `We could not finish signing you in with ${title}. Please try again from the Quorvan app.`,
        );
      }
      // An account made here may hold a whole profile, as one made by registration may.
      const client = clientKey(request.ip);
      // The registration allowance is handed over as two callbacks, so the account function
      // decides when a place is taken or given back; this handler never touches the count itself.
      const account = await accountForProviderSignIn(db, { provider: name, ...identity }, now(), {
        take: () => registrations.take(client),
        giveBack: () => registrations.giveBack(client),
      });
      if (account.kind === 'too many accounts') {
        return notice(
          reply.header('retry-after', await registrations.secondsUntilReset(client)),
          429,
          'Too many new accounts',
          'Too many accounts were made from this network. Please try again later.',
        );
      }
      if (account.kind === 'unidentified') {
        return notice(
          reply,
          403,
          'This sign-in cannot be used',
          `${title} told us neither who you are nor that this address is verified, so it cannot sign you in to Quorvan. Please sign in with your e-mail address and password, or register with them.`,
        );
      }
      // The provider's word on an unverified address is not enough to open an account that already
      // exists there. Past this return the result is known to carry an account id.
      if (account.kind === 'address taken') {
        return notice(
          reply,
          403,
          'This e-mail address already has an account',
          `${title} has not told us that this address is verified, so it cannot open the Quorvan account of the address. Please sign in with your e-mail address and password, or with a provider that has verified the address. If the account has no password, or you have forgotten it, choose "Forgot Password?" in the Quorvan app: the e-mail we send lets you set one.`,
        );
      }
      if (account.passwordCleared === true) {
        // Runs in the background so that the redirect does not wait for the mail.
        services.background.run('Password removal notice', () =>
          services.mailer.sendPasswordCleared(identity.email, title),
        );
      }
      // The code is tied to the app's own state and challenge as saved at the start. The state in
      // this request's query is a different value, the one exchanged with the provider.
      const code = await createSignInCode(
        db,
        account.id,
        { state: flow.appState, challenge: flow.appChallenge },
        now(),
        account.passwordCleared === true,
      );
      request.log.info({ provider: name, accountId: account.id }, 'social sign-in');
      // The redirect address was checked at the start and came back inside the signed cookie, so
      // it is not checked again. The link carries the one-time code, hence no-store.
      return reply
        .header('cache-control', 'no-store')
        .redirect(handBackLink(flow.redirectUri, { code, state: flow.appState }), 302);
    });
  }
};

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into a string. For
 * an Error the result is like "TypeError: fetch failed", without stack or cause.
 */
function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
