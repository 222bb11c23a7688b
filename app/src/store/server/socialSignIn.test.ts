/*
 * Exercises social sign-in from opening the provider's page to reading the link that comes back,
 * with a harness store and a fake server in place of the network. Most tests follow one path:
 * `begin` makes a page address and its state, the server issues a code for that page, and
 * `socialLogin` redeems the code with the state. What joins the two halves is the pending sign-in
 * in device storage, which is neither in the store nor on the server. Action types are drained
 * with `takeTypes` before the step under test, so that an expected list holds that step's actions
 * alone. `parseSignInLink` is also checked by itself, on well-formed and broken links.
 */
import { createHash } from 'node:crypto';

import {
  parseSignInLink,
  PENDING_SIGN_IN_KEY,
  PENDING_SIGN_IN_TTL_MS,
} from '../../api/socialSignIn';
import { createMemoryStorage } from '../../platform/storageMemory';
import { FakeServer } from '../../testing/fakeServer';
import { makeHarness, NOW } from '../../testing/harness';
import { makeClock } from '../../testing/records';
import { ActionTypes as T } from '../actionTypes';
import { socialLogin } from './session';
import { beginSocialSignIn } from './socialSignIn';

const EMAIL = 'ann@example.com';

/**
 * The account has one clock, which is why a successful sign-in here ends on Main and not in the
 * first-time set-up. `now` is a function so that a test can move the time after the harness is
 * built, and passing the same `storage` twice stands for one device across two app processes.
 */
function setUp(storage = createMemoryStorage(), now = () => NOW) {
  const server = new FakeServer();
  server.addAccount(EMAIL, 'pw', { firstName: 'Ann', clocks: [makeClock('0', 'tbc')] });
  const h = makeHarness({ server, services: { storage, now } });
  return { h, server, storage };
}

/** What the server's hand-back page links to, with the record encoded as a whole URI. */
const handBack = (record: unknown) => `quorvan://login?user=${encodeURI(JSON.stringify(record))}`;

async function begin(
  h: ReturnType<typeof makeHarness>,
  provider: 'google' | 'facebook' = 'google',
) {
  // The state is read back out of the address because `beginSocialSignIn` returns nothing else.
  // Failing here when it is missing keeps a broken address from showing up later as a refused
  // sign-in.
  const page = await h.store.dispatch(beginSocialSignIn(provider, 'quorvan://login'));
  const state = new URL(page).searchParams.get('state');
  if (!state) throw new Error(`no state in ${page}`);
  return { page, state };
}

describe('beginSocialSignIn', () => {
  it("opens the provider's page with the redirect, a fresh state and an S256 challenge", async () => {
    const { h, storage } = setUp();
    const google = await begin(h, 'google');
    const facebook = await begin(h, 'facebook');
    const challenge = new URL(google.page).searchParams.get('code_challenge');
    // The challenge is taken from the address it is compared with, so this checks only where it
    // stands and the rest of the address. Its value is checked below, against the stored
    // verifiers.
    expect(google.page).toBe(
      `http://localhost:8080/auth/google?redirect_uri=quorvan%3A%2F%2Flogin&state=${google.state}` +
        `&code_challenge=${challenge}&code_challenge_method=S256`,
    );
    // The challenge is the digest of a verifier kept on the device, which the page never shows.
    const kept = JSON.parse(storage.data.get(PENDING_SIGN_IN_KEY) ?? '[]') as {
      verifier: string;
    }[];
    // Two entries are expected, in the order the pages were opened: a second sign-in is kept
    // beside the first and does not replace it.
    expect(kept.map((p) => createHash('sha256').update(p.verifier).digest('base64url'))).toEqual([
      challenge,
      new URL(facebook.page).searchParams.get('code_challenge'),
    ]);
    for (const { verifier } of kept) {
      // PKCE admits verifiers of 43 to 128 characters from this set only, so a provider or server
      // that follows it could refuse any other.
      expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
      // Joining both addresses checks each verifier against both pages at once.
      expect(google.page + facebook.page).not.toContain(verifier);
    }
    expect(
      facebook.page.startsWith(
        'http://localhost:8080/auth/facebook?redirect_uri=quorvan%3A%2F%2Flogin&state=',
      ),
    ).toBe(true);
    expect(google.state).not.toBe(facebook.state);
  });
});

describe('socialLogin', () => {
  it('exchanges the code of a link that answers a sign-in this app opened, by POST', async () => {
    const { h, server } = setUp();
    const { page, state } = await begin(h);
    h.takeTypes();
    const code = server.issueSignInCode(EMAIL, page);
    const user = parseSignInLink(handBack({ code, state }));
    await expect(h.store.dispatch(socialLogin(user))).resolves.toBe(true);
    // The profile's actions come before LOGIN_SUCCESS because `finishSignIn` looks for a clock in
    // the store to choose the next screen. Were the profile applied later, this account would land
    // in the first-time set-up.
    expect(h.takeTypes()).toEqual([
      T.LOGIN_STARTED,
      T.USER_UPDATE_SUCCESS,
      T.CLOCK_FETCH_SUCCESS,
      T.LOGIN_SUCCESS,
      T.NAVIGATE_TO_MAIN,
    ]);
    // Opening the page sends no request of its own, so the exchange is the first entry in the log
    // and the profile download the second.
    const [exchange, download] = server.log;
    expect(exchange).toMatchObject({
      method: 'POST',
      url: 'http://localhost:8080/api/users/signInCode',
      body: { code, state, code_verifier: expect.any(String) },
    });
    const token = h.state().authentication.token;
    expect(token).toMatch(/^token-/);
    // The header holds the bare token, with no scheme word before it. The next check covers the
    // addresses, where a token must not appear.
    expect(download?.headers?.Authorization).toBe(token);
    expect(server.log.map((r) => r.url).join(' ')).not.toContain(String(token));
  });

  // Each case has a sign-in really pending and a code really issued, so the missing or unknown
  // state is the only reason for refusal. Text that is not a record is treated as an empty one and
  // so fails for want of a state.
  it.each([
    ['without a state', (code: string) => ({ code })],
    ['with a state this app never made', (code: string) => ({ code, state: 'forged' })],
    ['that is not a record', () => 'text'],
  ])('ignores a link %s: nothing changes and nothing is sent', async (_label, record) => {
    const { h, server } = setUp();
    const { page } = await begin(h);
    h.takeTypes();
    const code = server.issueSignInCode(EMAIL, page);
    await expect(h.store.dispatch(socialLogin(record(code)))).resolves.toBe(false);
    expect(h.takeTypes()).toEqual([]);
    expect(h.server.log).toEqual([]);
  });

  it('honours a state once only', async () => {
    const { h, server } = setUp();
    const { page, state } = await begin(h);
    const code = server.issueSignInCode(EMAIL, page);
    await expect(h.store.dispatch(socialLogin({ code, state }))).resolves.toBe(true);
    h.store.dispatch({ type: T.LOGOUT });
    // The first call used up the pending entry, so this one stops before any request, whatever the
    // server thinks of the code.
    await expect(h.store.dispatch(socialLogin({ code, state }))).resolves.toBe(false);
    expect(h.state().authentication.isAuthenticated).toBe(false);
  });

  it('keeps a pending sign-in across a restart for a few minutes only', async () => {
    const storage = createMemoryStorage();
    let now = NOW;
    const first = setUp(storage, () => now);
    const fresh = await begin(first.h);
    const stale = await begin(first.h);

    // A new app process over the same device storage.
    const second = setUp(storage, () => now);
    // The last millisecond in which the entry still counts. The two set-ups have separate servers
    // and share only the storage, so success shows that the verifier was read back from there.
    now = NOW + PENDING_SIGN_IN_TTL_MS - 1;
    const code = (page: string) => second.server.issueSignInCode(EMAIL, page);
    await expect(
      second.h.store.dispatch(socialLogin({ code: code(fresh.page), state: fresh.state })),
    ).resolves.toBe(true);
    // The limit itself is already too late: an entry is good for less than PENDING_SIGN_IN_TTL_MS,
    // not for exactly that long.
    now = NOW + PENDING_SIGN_IN_TTL_MS;
    second.h.store.dispatch({ type: T.LOGOUT });
    await expect(
      second.h.store.dispatch(socialLogin({ code: code(stale.page), state: stale.state })),
    ).resolves.toBe(false);
  });

  it('survives the sign-in screen wiping the store before the link is read', async () => {
    const { h, server, storage } = setUp();
    const { page, state } = await begin(h);
    h.store.dispatch({ type: T.LOGOUT });
    // LOGOUT clears the store, but the pending entry has to outlast it, or the link coming back
    // would find no verifier.
    expect(storage.data.get(PENDING_SIGN_IN_KEY)).toContain(state);
    const code = server.issueSignInCode(EMAIL, page);
    await expect(h.store.dispatch(socialLogin({ code, state }))).resolves.toBe(true);
  });

  it.each([
    ['no code', {}],
    ['an empty code', { code: '' }],
    ['a token in place of a code', { bearerToken: 'token-1-ann@example.com' }],
  ])('with a matching state but %s, changes nothing', async (_case, record) => {
    const { h } = setUp();
    const { state } = await begin(h);
    h.takeTypes();
    const before = h.state();
    await expect(h.store.dispatch(socialLogin({ ...record, state }))).resolves.toBe(false);
    // Not even LOGIN_STARTED: nothing would ever end the sign-in it marks as under way.
    expect(h.takeTypes()).toEqual([]);
    // Identity, not equality: the very same state object shows that no reducer produced a new one.
    expect(h.state()).toBe(before);
    expect(h.server.log).toEqual([]);
  });

  it('says so when the code has expired or was used, and signs nobody in', async () => {
    const { h, server } = setUp();
    const { page, state } = await begin(h);
    h.takeTypes();
    // The code is tied to a different state than the one pending on the device. The device
    // therefore accepts the link and sends the exchange, and it is the server that refuses.
    const code = server.issueSignInCode(EMAIL, page.replace(/state=[^&]*/, 'state=another'));
    await expect(h.store.dispatch(socialLogin({ code, state }))).resolves.toBe(false);
    expect(h.takeTypes()).toEqual([T.LOGIN_STARTED, T.LOGIN_FAILURE]);
    expect(h.state().authentication.error).toEqual({
      code: 'This sign-in has expired. Please sign in again.',
    });
    expect(h.state().authentication.isAuthenticated).toBe(false);
  });

  it('goes to the first-time set-up when the server has no profile, and reports no failure of the download', async () => {
    const { h, server } = setUp();
    server.addAccount('new@example.com', 'pw');
    const one = await begin(h);
    const code = server.issueSignInCode('new@example.com', one.page);
    await expect(h.store.dispatch(socialLogin({ code, state: one.state }))).resolves.toBe(true);
    // A missing profile counts as a successful sign-in. Only the last two types are compared,
    // since this log was not drained first.
    expect(h.takeTypes().slice(-2)).toEqual([T.LOGIN_SUCCESS, T.NAVIGATE_TO_NEWUSERNAV]);

    const two = await begin(h);
    h.takeTypes();
    // Only a GET matches, so the code exchange, a POST, succeeds and the 401 falls on the profile
    // download.
    server.answerNext((r) => r.method === 'GET', {
      ok: false,
      status: 401,
      body: { token: 'Please sign in again' },
    });
    const again = server.issueSignInCode(EMAIL, two.page);
    await expect(h.store.dispatch(socialLogin({ code: again, state: two.state }))).resolves.toBe(
      false,
    );
    // LOGIN_FAILURE is absent because `socialLogin` calls `finishSignIn` with `reportFailure`
    // false.
    expect(h.takeTypes()).toEqual([T.LOGIN_STARTED]);
  });
});

describe('parseSignInLink', () => {
  // The value runs past any raw `&`, as the reserved characters show. With two `user=` parts it is
  // therefore `{"a":1}&user={"a":2}`, which is not JSON, hence null. Escapes such as `%2F` stay as
  // they are while `%7B` becomes a brace.
  it.each<[string, string, unknown]>([
    [
      'a hand-back link',
      handBack({ bearerToken: 'a b', state: 's' }),
      { bearerToken: 'a b', state: 's' },
    ],
    [
      'reserved characters left raw',
      'quorvan://login?user={"bearerToken":"x/y?z:@&=+$,;","state":"s"}',
      { bearerToken: 'x/y?z:@&=+$,;', state: 's' },
    ],
    [
      'escapes of reserved characters kept as they are',
      'quorvan://login?user=%7B%22bearerToken%22:%22a%2Fb%3Fc%22%7D',
      { bearerToken: 'a%2Fb%3Fc' },
    ],
    ['text after # dropped', `${handBack({ bearerToken: 't' })}#_=_`, { bearerToken: 't' }],
    ['the first user= counts', 'https://app.example/?user={"a":1}&user={"a":2}', null],
    [
      'non-ASCII text',
      `quorvan://login?user=${encodeURI('{"name":"Jos\u00e9"}')}`,
      { name: 'Jos\u00e9' },
    ],
  ])('reads %s', (_label, link, expected) => {
    expect(parseSignInLink(link)).toEqual(expected);
  });

  // Each of these must give null and not throw, including the escape cut short after `%2`, which
  // URI decoding rejects with an error.
  it.each([
    ['no user=', 'quorvan://login?token=abc'],
    ['a malformed escape', 'quorvan://login?user=%7B%22a%22%3A%2'],
    ['text that is not JSON', 'quorvan://login?user=hello'],
    ['JSON that is not a record', 'quorvan://login?user=[1,2]'],
  ])('ignores a link with %s', (_label, link) => {
    expect(parseSignInLink(link)).toBeNull();
  });
});
