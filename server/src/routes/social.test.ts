/*
 * Runs social sign-in end to end against an in-process server, a test provider and a captured
 * mailbox. A sign-in goes through start, atProvider and callback in that order, passing on the
 * provider's address and the flow cookie; handedBack then exchanges the code in the app link for a
 * session token. The helpers read the shared `server` variable when called, so a group that needs
 * other settings swaps in its own server and afterwards puts the main one back. Accounts and mails
 * pile up during the run, which is why people get numbered addresses.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import { Kysely, Migrator, SqliteDialect, sql, type Migration } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  login,
  post,
  profileRequest,
  register,
  secret,
  startServer,
  type TestServer,
} from '../../test/helpers.js';
import {
  startTestProvider,
  type TestPerson,
  type TestProvider,
} from '../auth/oidc-test-provider.js';
import { resetSubject, startMailCapture, type MailCapture } from '../../test/smtp.js';
import { hashToken } from '../auth/sessions.js';
import { credentialsChanged } from '../db/accounts.js';
import { sqliteFile } from '../db/index.js';
import { migrationProvider } from '../db/migrations.js';

const publicUrl = 'http://quorvan.test:8080';
/**
 * Default return address of start(). Being a custom scheme without a query, it gets the result
 * appended as "?user=".
 */
const appLink = 'quorvan://signin';
// RFC 7636's own example (appendix B): the verifier and its S256 challenge.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * Goes out with the start of a sign-in, while the verifier is held back until the exchange. The
 * two must stay a matching pair, or the exchanges below fail.
 */
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

let provider: TestProvider;
let server: TestServer;
let mail: MailCapture;
let people = 0;

/**
 * Overrides are spread last, so an explicit `email_verified: undefined` replaces the default true
 * and stands for a provider that says nothing about the address.
 */
function person(overrides: Partial<TestPerson> = {}): TestPerson {
  people += 1;
  return {
    sub: `person-${people}`,
    email: `person.${people}@example.com`,
    email_verified: true,
    ...overrides,
  };
}

// The order matters: providerEnv reads the issuer and clients of the running provider, and the
// server needs the address of the mail capture.
beforeAll(async () => {
  provider = await startTestProvider({
    google: `${publicUrl}/auth/google/callback`,
    facebook: `${publicUrl}/auth/facebook/callback`,
  });
  mail = await startMailCapture();
  server = await startServer('sqlite', { ...providerEnv(), SMTP_URL: mail.url });
});

/**
 * Call it after the provider has started. The groups with a server of their own reuse it, so those
 * servers talk to the same provider.
 */
function providerEnv(): Record<string, string> {
  return {
    SESSION_SECRET: 'a-test-secret-that-is-long-enough-0123',
    GOOGLE_ISSUER: provider.issuer,
    GOOGLE_CLIENT_ID: provider.clients.google!.clientId,
    GOOGLE_CLIENT_SECRET: provider.clients.google!.clientSecret,
    // Facebook as plain OAuth 2 with a Graph-like userinfo call, the way its classic login works.
    FACEBOOK_AUTHORIZATION_URL: `${provider.issuer}/auth`,
    FACEBOOK_TOKEN_URL: `${provider.issuer}/token`,
    FACEBOOK_USERINFO_URL: `${provider.issuer}/graph/me?fields=email`,
    FACEBOOK_CLIENT_ID: provider.clients.facebook!.clientId,
    FACEBOOK_CLIENT_SECRET: provider.clients.facebook!.clientSecret,
  };
}

// The optional calls let the cleanup run through when beforeAll failed before it had set all
// three.
afterAll(async () => {
  await server?.close();
  await provider?.close();
  await mail?.close();
});

/** The owner's road back in: a reset e-mail, its link, a new password. */
async function resetByMail(email: string, password: string): Promise<void> {
  // Goes through the real pages rather than the database, so it also ends sessions and codes the
  // way a person's own reset does. It acts on whichever server is current.
  secret(email);
  const asked = await server.app.inject({
    url: `/api/users/resetPassword/${encodeURIComponent(email)}`,
  });
  expect(asked.statusCode).toBe(200);
  // Picks the mail by subject and recipient, since the mailbox also receives confirmation mails
  // and notices.
  const message = await mail.next(resetSubject, email);
  const token = /reset-password\?token=([\w-]{43})/.exec(message.text ?? '')?.[1];
  expect(token).toBeDefined();
  // The page reads the token from the posted body, not from the link, and the content type selects
  // the form parser. A refusal would also come as HTML, so the check below looks for the closing
  // page's own title.
  const done = await server.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token: secret(token!),
      password: secret(password),
      confirm: password,
    }).toString(),
  });
  expect(done.body).toContain('Your password has been changed');
}

/**
 * An undefined argument leaves its parameter out, and an empty `binding` leaves out the challenge,
 * so the refusal tests can build incomplete starts.
 */
function startUrl(
  name: string,
  redirectUri: string | undefined,
  state: string | undefined,
  binding: Record<string, string> = { code_challenge: challenge, code_challenge_method: 'S256' },
): string {
  // URLSearchParams escapes the values, so a state containing "&" or "+" reaches the server
  // unchanged.
  const query = new URLSearchParams(binding);
  if (redirectUri !== undefined) query.set('redirect_uri', redirectUri);
  if (state !== undefined) query.set('state', state);
  return `/auth/${name}?${query}`;
}

type Started = { location: URL; cookie: string };

/**
 * Expects the start to succeed. Passing undefined for the address or state brings in the default,
 * so tests of a missing value must use startUrl directly.
 */
async function start(name: string, redirectUri = appLink, state = 'app-state-1'): Promise<Started> {
  const res = await server.app.inject({ url: startUrl(name, redirectUri, state) });
  expect(res.statusCode, res.body).toBe(302);
  const flow = res.cookies.find((c) => c.name === 'quorvan_signin');
  // The path covers /auth/google/callback for Google but not Facebook's callback. Lax still lets
  // the cookie travel when the provider sends the browser back by a top-level GET; Strict would
  // withhold it there. The test injects cookies by hand, so these attributes are checked here.
  expect(flow).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: `/auth/${name}` });
  return {
    location: new URL(String(res.headers.location)),
    cookie: `quorvan_signin=${flow!.value}`,
  };
}

/** The provider's part: sign-in and consent, ending at our callback address. */
async function atProvider(started: Started, who: TestPerson): Promise<URL> {
  // The person must be set before browse begins. Nothing listens at publicUrl, so the address
  // reached is handed on to callback() instead of being fetched.
  provider.signInAs(who);
  const back = await provider.browse(started.location.href);
  expect(back.origin).toBe(publicUrl);
  return back;
}

/**
 * Plays the browser's return to the server. An undefined cookie sends no cookie header, as from a
 * browser that did not start the sign-in.
 */
async function callback(back: URL, cookie: string | undefined): Promise<LightMyRequestResponse> {
  return server.app.inject({
    url: `${back.pathname}${back.search}`,
    headers: cookie === undefined ? {} : { cookie },
  });
}

/** Reads the hand-back link as the app does: after "user=" to "#" or the end, then decodeURI. */
function linkRecord(res: LightMyRequestResponse): { code: string; state: string } {
  expect(res.statusCode, res.body).toBe(302);
  const location = String(res.headers.location);
  const value = location.slice(location.indexOf('user=') + 'user='.length).split('#')[0]!;
  const user: unknown = JSON.parse(decodeURI(value));
  // The exact comparison also proves that the link carries nothing beyond code and state, above
  // all no session token.
  expect(user).toEqual({ code: expect.stringMatching(/^[\w-]{43}$/), state: expect.any(String) });
  const { code, state } = user as { code: string; state: string };
  return { code: secret(code), state };
}

/**
 * Pass null to leave the verifier out; undefined would bring in the default. The reply is returned
 * unchecked, so refusals can be tested with it as well.
 */
function exchange(
  code: string,
  state: string,
  codeVerifier: string | null = verifier,
): Promise<LightMyRequestResponse> {
  const body =
    codeVerifier === null ? { code, state } : { code, state, code_verifier: codeVerifier };
  return post(server.app, '/api/users/signInCode', body);
}

/** The hand-back link's code exchanged for a session token, as the app does. */
async function handedBack(
  res: LightMyRequestResponse,
): Promise<{ bearerToken: string; state: string; passwordCleared: boolean }> {
  // Spends the code, so a reply can go through here once.
  const { code, state } = linkRecord(res);
  const exchanged = await exchange(code, state);
  expect(exchanged.statusCode, exchanged.body).toBe(200);
  const body = JSON.parse(exchanged.body) as {
    success: boolean;
    token: string;
    passwordCleared?: true;
  };
  // The flag may be missing or true. A reply with `passwordCleared: false` fails, because the
  // expected object then holds true.
  expect(body).toEqual({
    success: true,
    token: expect.stringMatching(/^[\w-]{43}$/),
    ...(body.passwordCleared === undefined ? {} : { passwordCleared: true }),
  });
  return { bearerToken: secret(body.token), state, passwordCleared: body.passwordCleared === true };
}

/**
 * Returns the raw callback reply, since many tests expect a refusal at that point. Those that
 * expect success pass it to handedBack.
 */
async function signIn(
  name: string,
  who: TestPerson,
  redirectUri = appLink,
  state = 'app-state-1',
): Promise<LightMyRequestResponse> {
  const started = await start(name, redirectUri, state);
  return callback(await atProvider(started, who), started.cookie);
}

// The tests in this group run once for each provider kind. The second entry of a row only
// completes the title.
describe.each([
  ['google', 'an OpenID issuer'],
  ['facebook', 'plain OAuth 2 endpoints'],
])('sign-in with %s (%s)', (name) => {
  it('hands a working token and the app state back to the app', async () => {
    // Holds the reserved characters that encodeURI leaves alone, except "#", which is refused in a
    // state.
    const state = 'st/a:te@1;2,3+4$5=6&7?8';
    const res = await signIn(
      name,
      person({ email_verified: name === 'google' ? true : undefined }),
      appLink,
      state,
    );
    // The escaped part reads {"code" once decoded, so the link opens with the user record and its
    // code.
    expect(String(res.headers.location).startsWith(`${appLink}?user=%7B%22code%22`)).toBe(true);
    // Encoded as a whole URI: the reserved characters of the state travel unescaped.
    expect(String(res.headers.location)).toContain(state);
    const user = await handedBack(res);
    expect(user.state).toBe(state);
    const profile = await profileRequest(server.app, 'GET', user.bearerToken);
    // Here and further down, 404 is the sign of a living session: the token was accepted and the
    // account has no profile yet. A dead token gets 401.
    expect(profile.statusCode).toBe(404);
    expect(JSON.parse(profile.body)).toEqual({
      noprofile: 'There is no profile for this user',
      account: expect.any(String),
    });
  });

  it.each(['not an address', 'two@at@example.com', 'a b@example.com'])(
    'refuses the address "%s" as registration would, with the sign-in error page',
    async (email) => {
      // The provider marks these addresses as verified, so the refusal must come from their form.
      const res = await signIn(name, person({ email }));
      expect(res.statusCode).toBe(403);
      expect(res.headers.location).toBeUndefined();
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('This e-mail address cannot be used');
    },
  );

  it('answers a failure of the database with the sign-in error page, telling nothing of it', async () => {
    // A server of its own, because the dropped table would break the other tests.
    const broken = await startServer('sqlite', providerEnv());
    const db = await broken.openDatabase();
    // The start still has to answer with its redirect, so the failure falls into the callback,
    // where the code would be stored.
    await sql`drop table sign_in_codes`.execute(db);
    await db.destroy();
    const main = server;
    server = broken;
    try {
      const res = await signIn(name, person());
      expect(res.statusCode).toBe(500);
      expect(res.headers.location).toBeUndefined();
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('Sign-in did not finish');
      // Neither the table's name nor the database's may show in the page, whatever the error said.
      expect(res.body).not.toMatch(/sign_in_codes|table|sqlite/i);
    } finally {
      server = main;
      await broken.close();
    }
  });

  it('refuses a return whose state was changed, and issues nothing', async () => {
    const started = await start(name);
    const back = await atProvider(started, person());
    // This is the state between server and provider, not the app's own. The cookie stays genuine,
    // so the changed state alone must cause the refusal.
    back.searchParams.set('state', 'forged');
    const res = await callback(back, started.cookie);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.body).toContain('This sign-in has expired');
  });
});

describe('social sign-in accounts', () => {
  it('finds the same account on a second verified sign-in with the same address', async () => {
    const who = person({ email: 'Same.Person@Example.com' });
    const first = await handedBack(await signIn('google', who));
    const upload = await profileRequest(server.app, 'POST', first.bearerToken, {
      firstName: 'Robin',
    });
    expect(upload.statusCode, upload.body).toBe(200);

    // A new person with another sub and the address in lower case, so the account can be found by
    // its address alone, ignoring case.
    const again = await handedBack(
      await signIn('google', person({ email: 'same.person@example.com' })),
    );
    expect(again.bearerToken).not.toBe(first.bearerToken);
    // A proven account keeps its sessions when its owner signs in again.
    for (const token of [first.bearerToken, again.bearerToken]) {
      const profile = await profileRequest(server.app, 'GET', token);
      expect(profile.statusCode).toBe(200);
      expect(JSON.parse(profile.body)).toMatchObject({ firstName: 'Robin' });
    }
  });

  it("shuts out whoever registered the owner's address first, once the owner signs in verified", async () => {
    const victim = person();
    const attackerPassword = secret('attacker password 1');
    await register(server.app, victim.email, attackerPassword);
    const attackerToken = await login(server.app, victim.email, attackerPassword);

    // The address was registered but not confirmed. The verified sign-in proves it and must shut
    // out whatever was set up before.
    const owner = await handedBack(await signIn('google', victim));
    const saved = await profileRequest(server.app, 'POST', owner.bearerToken, {
      firstName: 'Owner',
    });
    expect(saved.statusCode).toBe(200);

    // Both ways in are tested: the session opened earlier, and below it the password itself.
    expect((await profileRequest(server.app, 'GET', attackerToken)).statusCode).toBe(401);
    const again = await post(server.app, '/api/users/login', {
      email: victim.email,
      password: attackerPassword,
    });
    expect(again.statusCode).toBe(401);
    // The owner's own later sign-ins leave the owner's sessions alone.
    await handedBack(await signIn('google', victim));
    expect((await profileRequest(server.app, 'GET', owner.bearerToken)).statusCode).toBe(200);
  });

  it('lets a provider that does not vouch for the address make an account and use it again, never open another', async () => {
    const fbPerson = person({ email_verified: undefined });
    const made = await handedBack(await signIn('facebook', fbPerson));
    const again = await handedBack(await signIn('facebook', fbPerson));
    // Written with the first token and read with the second, which shows that both sign-ins
    // reached the same account.
    await profileRequest(server.app, 'POST', made.bearerToken, { firstName: 'Fay' });
    const profile = await profileRequest(server.app, 'GET', again.bearerToken);
    expect(JSON.parse(profile.body)).toMatchObject({ firstName: 'Fay' });

    const registered = person({ email_verified: undefined });
    await register(server.app, registered.email, secret('registered pw 1'));
    const viaGoogle = person();
    await handedBack(await signIn('google', viaGoogle));
    // Two accounts Facebook has no link to: one made with a password, one through Google. The
    // changed sub rules out a match by id, leaving an address nobody vouched for, and that must
    // not open the account.
    for (const who of [registered, { ...viaGoogle, sub: `${viaGoogle.sub}-fb` }]) {
      const res = await signIn('facebook', { ...who, email_verified: undefined });
      expect(res.statusCode).toBe(403);
      expect(res.headers.location).toBeUndefined();
      expect(res.body).toContain('This e-mail address already has an account');
    }
  });

  it('drops the links of an unproven account when its address is proven', async () => {
    const claimed = person({ email_verified: undefined });
    const squatter = await handedBack(await signIn('facebook', claimed));
    // The same address under another sub, this time vouched for by Google.
    await handedBack(
      await signIn('google', { ...claimed, sub: `${claimed.sub}-g`, email_verified: true }),
    );
    expect((await profileRequest(server.app, 'GET', squatter.bearerToken)).statusCode).toBe(401);
    // Same Facebook person as at first. Had the link survived, this sign-in would find the account
    // by it; the 403 shows that it is gone.
    const res = await signIn('facebook', claimed);
    expect(res.statusCode).toBe(403);
  });

  it('does not claim an account exists when the provider named nobody and vouched for nothing', async () => {
    // Without an id there is nothing to recognise the person by, and the address is new here, so a
    // page speaking of an existing account would be untrue.
    const res = await signIn('facebook', person({ email_verified: undefined, hidesId: true }));
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain('already has an account');
    expect(res.body).toContain('This sign-in cannot be used');
  });

  // A missing mark is treated differently by provider: Facebook may still make an account from it,
  // as tested above, while Google is refused.
  it.each([
    ['is marked unverified', { email_verified: false }],
    ['carries no verification at Google', { email_verified: undefined }],
  ])('refuses an address that %s with a clear page', async (_why, overrides) => {
    const res = await signIn('google', person(overrides));
    expect(res.statusCode).toBe(403);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Your e-mail address is not verified');
  });
});

describe('the one-time code of the hand-back link', () => {
  // One answer for the failed exchanges below, so the reply does not tell whether the code was
  // used, late or sent with the wrong verifier.
  const expired = { code: 'This sign-in has expired. Please sign in again.' };

  it('is no session token itself', async () => {
    const { code } = linkRecord(await signIn('google', person()));
    expect((await profileRequest(server.app, 'GET', code)).statusCode).toBe(401);
  });

  // `use` does one thing to a fresh code. The test then tries the correct exchange, which must
  // fail even though code, state and verifier are right.
  type Misuse = { name: string; use: (code: string, state: string) => Promise<unknown> };
  // The first entry is a correct exchange; the next three are wrong ones that must spend the code
  // all the same.
  const misuses: Misuse[] = [
    { name: 'a second exchange', use: (code, state) => exchange(code, state) },
    { name: 'an exchange with another state', use: (code) => exchange(code, 'app-state-2') },
    {
      name: 'an exchange without the verifier',
      use: (code, state) => exchange(code, state, null),
    },
    {
      name: 'an exchange with another verifier',
      // Only the last character differs, so length and alphabet still fit and the comparison with
      // the challenge has to catch it.
      use: (code, state) => exchange(code, state, `${verifier.slice(0, -1)}A`),
    },
    {
      name: 'waiting over five minutes',
      use: async () => {
        // Moves the server's test clock on by 300,000 ms, exactly the five minutes at which a code
        // must already be worthless.
        server.clock.now += 5 * 60_000;
      },
    },
  ];
  it.each(misuses)('buys nothing after $name', async ({ use }) => {
    const { code, state } = linkRecord(await signIn('google', person()));
    // The clock belongs to the shared server, so it is put back even when the test fails;
    // otherwise later tests would run five minutes ahead.
    const before = server.clock.now;
    try {
      await use(code, state);
      const res = await exchange(code, state);
      expect(res.statusCode).toBe(400);
      expect(JSON.parse(res.body)).toEqual(expired);
    } finally {
      server.clock.now = before;
    }
  });

  it('is worth nothing, caught from the link alone, without the verifier of the app that started', async () => {
    const { code, state } = linkRecord(await signIn('google', person()));
    expect((await exchange(code, state, null)).statusCode).toBe(400);
    // Spent by that try: not even the right app gets it now.
    expect((await exchange(code, state)).statusCode).toBe(400);
  });

  // Requests of the wrong shape must get the sign-in's own message too, not a schema error naming
  // fields.
  it.each([
    ['no state', { code: 'x'.repeat(43), code_verifier: verifier }],
    ['a code of the wrong kind', { code: 5, state: 's' }],
  ])('answers a request with %s in the same words', async (_why, body) => {
    const res = await post(server.app, '/api/users/signInCode', body);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toEqual(expired);
  });
});

describe('a registered address', () => {
  const confirmSubject = 'Confirm your e-mail address for Quorvan';
  // The pattern includes the public address, so a link to another host fails the test. Returned
  // are the path for opening the page and the token for posting its form.
  const linkOf = (text: string | undefined) => {
    const match = /(http:\/\/quorvan\.test:8080\/confirm-email\?token=)([\w-]{43})/.exec(
      text ?? '',
    );
    expect(match).not.toBeNull();
    return { path: `/confirm-email?token=${secret(match![2]!)}`, token: match![2]! };
  };
  // Posts what the button on the page would send, without asserting anything, so a spent token can
  // be tried as well.
  const confirm = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/confirm-email',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });

  it('is confirmed by the one-time link mailed at registration, and then keeps its password at a verified sign-in', async () => {
    const owner = person();
    await register(server.app, owner.email, 'owner password 1');
    const mailed = await mail.next(confirmSubject, owner.email);
    expect(mailed.to).toMatchObject({ text: owner.email });
    const { path, token } = linkOf(mailed.text);
    // Opening the link asks; only the person's press confirms (mail scanners open links too).
    const asked = await server.app.inject({ url: path });
    // Opening the page must not use up the token: the press further down still succeeds with it.
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('Yes, the account is mine');
    // Opened before the address is confirmed, to see later whether it outlives both the
    // confirmation and the Google sign-in.
    const session = await login(server.app, owner.email, 'owner password 1');
    const done = await confirm(token);
    expect(done.body).toContain('Your e-mail address is confirmed');
    expect((await confirm(token)).statusCode).toBe(400);

    const viaGoogle = await handedBack(await signIn('google', owner));
    // A confirmed address was the owner's already, so the verified sign-in has no reason to remove
    // the password. The login below proves that it still works.
    expect(viaGoogle.passwordCleared).toBe(false);
    await login(server.app, owner.email, 'owner password 1');
    // 404 rather than 401: the session opened earlier is still alive.
    expect((await profileRequest(server.app, 'GET', session)).statusCode).toBe(404);
  });

  it('left unconfirmed, loses its password at a verified sign-in, which the owner is told by mail and in the reply', async () => {
    const owner = person();
    await register(server.app, owner.email, 'owner password 2');
    const viaGoogle = await handedBack(await signIn('google', owner));
    // Same steps as in the test before, except for the confirmation, and so the opposite result.
    expect(viaGoogle.passwordCleared).toBe(true);
    const notice = await mail.next('Your Quorvan password was removed', owner.email);
    expect(notice.to).toMatchObject({ text: owner.email });
    expect(notice.text).toContain('Google');
    expect(notice.text).toContain('Forgot Password?');
    // The first sign-in proved the address and removed the password, so the second has nothing to
    // clear and the flag is missing.
    const again = await handedBack(await signIn('google', owner));
    expect(again.passwordCleared).toBe(false);
  });

  it('cannot be confirmed by a link once the password it vouched for was replaced', async () => {
    const owner = person();
    await register(server.app, owner.email, secret('stranger password 1'));
    // This link was mailed for the first password. The token is kept unused, so only the reset can
    // make it worthless.
    const { token } = linkOf((await mail.next(confirmSubject, owner.email)).text);
    await resetByMail(owner.email, 'owner password 3');
    expect((await confirm(token)).statusCode).toBe(400);
  });
});

describe('codes held by whoever claimed an address first', () => {
  it('buy nothing once the owner has reset the password', async () => {
    const victim = person({ email_verified: undefined });
    // The attacker signs in through Facebook with the victim's address, which makes the account,
    const attacker = await handedBack(await signIn('facebook', victim));
    // and keeps a second code unspent.
    const held = linkRecord(await signIn('facebook', victim));

    // The address is taken, so registering fails with 409 and the reset mail is the owner's way
    // in.
    const taken = await post(server.app, '/api/users/register', {
      email: victim.email,
      password: secret('owner password 1'),
    });
    expect(taken.statusCode).toBe(409);
    await resetByMail(victim.email, 'owner new password 1');
    const owner = await login(server.app, victim.email, 'owner new password 1');
    await profileRequest(server.app, 'POST', owner, { firstName: 'Owner' });

    // The reset must end the session that was already open as well as the unspent code tried next.
    expect((await profileRequest(server.app, 'GET', attacker.bearerToken)).statusCode).toBe(401);
    // Code, state and verifier are right and the code is unused, so the refusal comes from the
    // reset alone.
    const res = await exchange(held.code, held.state);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toEqual({
      code: 'This sign-in has expired. Please sign in again.',
    });
  });

  it('buy nothing once a verified sign-in has proven the address', async () => {
    const victim = person({ email_verified: undefined });
    const held = linkRecord(await signIn('facebook', victim));
    // Here the address is proven through Google instead of a reset; the held code must lose its
    // worth in the same way.
    await handedBack(
      await signIn('google', { ...victim, sub: `${victim.sub}-g`, email_verified: true }),
    );
    expect((await exchange(held.code, held.state)).statusCode).toBe(400);
  });

  it('buy nothing when minted while the ways in were changing', async () => {
    const who = person();
    const held = linkRecord(await signIn('google', who));
    // A second connection to the server's database, needed because no request can bring about this
    // order of events on purpose. It is closed before the exchange.
    const db = await server.openDatabase();
    try {
      // The code written just after a change that read the account before it.
      const code = await db
        .selectFrom('sign_in_codes')
        .selectAll()
        .where('code_hash', '=', hashToken(held.code))
        .executeTakeFirstOrThrow();
      await credentialsChanged(db, code.account_id);
      // Puts the very same row back after the change, as a sign-in running at the same moment
      // might. Its refusal shows that an exchange needs more than a row that exists and is recent.
      await db.insertInto('sign_in_codes').values(code).execute();
    } finally {
      await db.destroy();
    }
    expect((await exchange(held.code, held.state)).statusCode).toBe(400);
  });
});

describe('accounts made before addresses were proven', () => {
  // Made by the server as it was: a Facebook claim on someone's address, and a Facebook user's
  // own account, both without a password; then, after proofs began, a Google user's account.
  const claimed = person({ email: 'claimed.before@example.com' });
  // These people are made while the tests are being collected, before a test body runs, and so
  // take the first three numbers of the counter.
  const fbUser = person({ email: 'facebook.before@example.com', email_verified: undefined });
  const googleUser = person({ email: 'google.after@example.com' });
  let dataDir: string;
  let oldServer: TestServer;
  let main: TestServer;
  // Session tokens by account id, filled in by `account`; the database itself holds only their
  // hashes.
  const tokens: Record<string, string> = {};

  // Builds the database in stages: some migrations, two accounts, further migrations, a third
  // account. A server is then started on the finished file.
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-before-proofs-'));
    const file = new SqliteDatabase(sqliteFile({ dataDir }));
    const old = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
    const all = await migrationProvider('sqlite').getMigrations();
    // Applies the migrations up to and including `last`. Comparing names as text works because
    // they begin with numbers of equal width: "0004_..." sorts before "0006_...". A second call
    // carries on, since the earlier migrations are recorded as done and are still in the set.
    const through = async (last: string) => {
      const some: Record<string, Migration> = {};
      for (const [name, migration] of Object.entries(all)) if (name <= last) some[name] = migration;
      const { error } = await new Migrator({
        db: old,
        provider: { getMigrations: () => Promise.resolve(some) },
      }).migrateToLatest();
      expect(error).toBeUndefined();
    };
    // Writes plain SQL, so the statements do not depend on the current table types. The address
    // serves as its own key, which fits because the three addresses are in lower case.
    const account = (id: string, email: string, createdAt: number) => {
      file
        .prepare(
          `insert into accounts (id, email, email_key, password_hash, created_at) values (?, ?, ?, null, ?)`,
        )
        .run(id, email, email, createdAt);
      // Pads to the 43 characters the tests expect of a token: "claimed-token" has 13 and gets 30
      // times "x".
      const token = secret(`${id}-token`.padEnd(43, 'x'));
      file
        .prepare(
          `insert into sessions (token_hash, account_id, created_at, last_used_at) values (?, ?, ?, ?)`,
        )
        .run(hashToken(token), id, createdAt, createdAt);
      tokens[id] = token;
    };
    // The first two accounts must be in place before the later migrations run, so that those meet
    // existing rows.
    await through('0004_profile_revision');
    account('claimed', claimed.email, Date.now() - 60_000);
    account('fb-user', fbUser.email, Date.now() - 60_000);
    await through('0006_rate_counters');
    // Dated one second ahead, so it is later than the migrations just applied, while the other two
    // lie a minute back.
    account('google-user', googleUser.email, Date.now() + 1_000);
    file.prepare(`update accounts set email_proven = 1 where id = 'google-user'`).run();
    // Closes the connection before the server opens the same file through DATA_DIR.
    await old.destroy();

    oldServer = await startServer('sqlite', {
      ...providerEnv(),
      SMTP_URL: mail.url,
      DATA_DIR: dataDir,
    });
    // From here on the helpers talk to this server. The variable keeps the shared one for
    // afterAll.
    main = server;
    server = oldServer;
  });
  afterAll(async () => {
    server = main;
    await oldServer?.close();
    // The directory goes last, after the server has let go of the database file in it.
    await rm(dataDir, { recursive: true, force: true });
  });

  it("end the stranger's sessions once the owner signs in verified", async () => {
    // Shows first that the old session works, so the 401 further down can be put down to the
    // owner's sign-in.
    expect((await profileRequest(server.app, 'GET', tokens.claimed)).statusCode).toBe(404);
    await handedBack(await signIn('google', claimed));
    expect((await profileRequest(server.app, 'GET', tokens.claimed)).statusCode).toBe(401);
  });

  it('leave a Facebook user of then a way back in through the reset e-mail', async () => {
    // The old account holds no Facebook link, and Facebook does not vouch for the address, so the
    // sign-in is refused. The page has to name the way out that the next step takes.
    const refused = await signIn('facebook', fbUser);
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('Forgot Password?');
    await resetByMail(fbUser.email, 'facebook user password 1');
    await login(server.app, fbUser.email, 'facebook user password 1');
  });

  it('keep what was recorded for accounts made since', async () => {
    await handedBack(await signIn('google', googleUser));
    // The session survives because the account was already marked as proven. Had a later migration
    // cleared the mark, this sign-in would have ended it, as it did for the claimed address.
    expect((await profileRequest(server.app, 'GET', tokens['google-user'])).statusCode).toBe(404);
  });
});

describe('limits of social sign-in', () => {
  let limitedServer: TestServer;
  let main: TestServer;
  beforeAll(async () => {
    // Small limits make the tests short: two new accounts and six requests from one client. They
    // would get in the way of the other groups, hence a server apart.
    limitedServer = await startServer('sqlite', {
      ...providerEnv(),
      RATE_LIMIT_REGISTER_MAX: '2',
      RATE_LIMIT_CLIENT_MAX: '6',
    });
    main = server;
    server = limitedServer;
  });
  afterAll(async () => {
    server = main;
    await limitedServer?.close();
  });

  it('count the accounts they make in the registration limit, and only those', async () => {
    const first = person();
    // This account and the next one fill the limit of two; the sign-ins in the loop would make a
    // third and are refused, whichever provider they use.
    await handedBack(await signIn('google', first));
    await handedBack(await signIn('facebook', person({ email_verified: undefined })));
    for (const [name, who] of [
      ['google', person()],
      ['facebook', person({ email_verified: undefined })],
    ] as const) {
      const refused = await signIn(name, who);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers.location).toBeUndefined();
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.body).toContain('Too many accounts were made from this network');
    }
    // Registration by password draws on the same count, so it is refused although no one has
    // registered that way on this server.
    const registered = await post(server.app, '/api/users/register', {
      email: person().email,
      password: secret('a long password 1'),
    });
    expect(registered.statusCode).toBe(429);
    // An account that exists is no new one.
    await handedBack(await signIn('google', first));
  });

  it('are rate-limited per client, with a page', async () => {
    // Sends from an address of its own, so the sign-ins of the previous test do not count against
    // it.
    const begin = (remoteAddress: string) =>
      server.app.inject({ url: startUrl('google', appLink, 'app-state'), remoteAddress });
    // Six starts use up the limit of 6, the seventh gets 429, and the neighbouring address still
    // has its full count.
    for (let i = 0; i < 6; i += 1) expect((await begin('127.0.0.50')).statusCode).toBe(302);
    const refused = await begin('127.0.0.50');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toMatch(/^text\/html/);
    expect(refused.body).toContain('Too many sign-ins');
    expect((await begin('127.0.0.51')).statusCode).toBe(302);
  });
});

describe('refused sign-in requests', () => {
  it('says the sign-in was cancelled when the person cancels at the provider', async () => {
    // The provider sends the person back without a sign-in. The page must name the cancelling
    // instead of reporting a failure.
    const res = await signIn('google', person({ cancels: true }));
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.body).toContain('Sign-in cancelled');
  });

  // The look-alike begins with the whole of publicUrl and "quorvanx" with the app's scheme name,
  // so comparing beginnings would not be enough. The fragment is refused although its host is
  // right.
  it.each([
    ['another site', 'https://evil.example/'],
    ['a look-alike host', 'http://quorvan.test:8080.evil.example/'],
    ['another scheme', 'quorvanx://signin'],
    ['a fragment', `${publicUrl}/#/login`],
    ['no redirect_uri', undefined],
  ])('refuses %s as the address to return to', async (_why, redirectUri) => {
    const res = await server.app.inject({ url: startUrl('google', redirectUri, 'app-state') });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    // No cookie means that no flow was begun, so there is nothing a later return could complete.
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.body).toContain('This sign-in link is not valid');
  });

  // A start needs a challenge of the right form together with the method S256. "plain" would send
  // the verifier itself through the browser, which is what the challenge is there to avoid.
  it.each([
    ['no challenge', {}],
    ['a plain challenge', { code_challenge: challenge, code_challenge_method: 'plain' }],
    ['no challenge method', { code_challenge: challenge }],
    [
      'a challenge that is no S256 digest',
      { code_challenge: 'short', code_challenge_method: 'S256' },
    ],
  ])('refuses a start with %s, and starts nothing', async (_why, binding) => {
    const res = await server.app.inject({ url: startUrl('google', appLink, 'app-state', binding) });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.body).toContain('This sign-in link is not valid');
  });

  // The app reads the link's value up to "#", so a state such as "a#b" would cut the record short.
  it.each([
    ['missing', undefined],
    ['holding "#"', 'a#b'],
  ])('refuses an app state that is %s', async (_why, state) => {
    const res = await server.app.inject({ url: startUrl('google', appLink, state) });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('appends to a web address that already has a query with "&"', async () => {
    // The address has "?from=app" already, so the result must follow as "&user="; a second "?"
    // would become part of the value of `from`.
    const res = await signIn('google', person(), `${publicUrl}/login?from=app`);
    expect(String(res.headers.location)).toMatch(
      /^http:\/\/quorvan\.test:8080\/login\?from=app&user=%7B/,
    );
    await handedBack(res);
  });

  // The first case returns no cookie at all; the second keeps the cookie's length and changes its
  // last three characters.
  it.each([
    ['without the flow cookie', (_c: string) => undefined],
    ['with a tampered flow cookie', (c: string) => `${c.slice(0, -3)}abc`],
  ])('refuses a return %s', async (_why, cookieOf) => {
    const started = await start('google');
    const back = await atProvider(started, person());
    const res = await callback(back, cookieOf(started.cookie));
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('refuses a second use of the same return', async () => {
    const started = await start('google');
    const back = await atProvider(started, person());
    // The first return is carried through to a session token, so the replay meets a sign-in that
    // is wholly finished.
    await handedBack(await callback(back, started.cookie));
    // The browser dropped the cookie with the first reply; a replay with it kept still finds the code used.
    const replay = await callback(back, started.cookie);
    // Leaves the exact status open; what counts is that no second link to the app is handed out.
    expect(replay.statusCode).not.toBe(302);
  });

  it('says so when a provider is not set up', async () => {
    // Started without providerEnv, so neither provider has its settings. The request goes to this
    // server directly, as the helpers would use the shared one.
    const bare = await startServer('sqlite');
    try {
      const res = await bare.app.inject({ url: startUrl('facebook', appLink, 'app-state') });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('Sign-in with Facebook is not set up on this server');
    } finally {
      await bare.close();
    }
  });
});
