/*
 * Runs the session operations against a fake server: sign-in, registration, account deletion,
 * profile download, played videos and password reset. Each test dispatches an operation, then
 * compares its boolean result, the action types it caused, the authentication state and the logged
 * requests. Answers can be planted for the next matching request, or held back and delivered
 * later, which lets a test slip a sign-out or another sign-in in between. The last test follows an
 * asset through a failed upload, a sign-out and a new sign-in.
 */
import type { HttpRequest, HttpResult } from '../../platform/httpTypes';
import { ActionTypes as T } from '../actionTypes';
import { makeClock } from '../../testing/records';
import {
  deleteAccount,
  fetchAllData,
  login,
  requestPasswordReset,
  signup,
  videoPlayed,
} from './session';
import { uploadMembers } from './upload';
import { createAsset, updateAsset } from '../operations/assets';
import { makePlan, invariantFaults } from '../../testing/plans';
import { makeHarness, settle } from '../../testing/harness';

const EMAIL = 'ann@example.com';
const PASSWORD = 'correct horse';

const isSignIn = (r: HttpRequest) => r.url.endsWith('/users/login');
const isRegister = (r: HttpRequest) => r.url.endsWith('/users/register');
/**
 * Matches on the address alone, so it catches the download (GET), the upload (POST) and the
 * account deletion (DELETE) alike.
 */
const isProfile = (r: HttpRequest) => r.url.endsWith('/profile');
const reply = (status: number, body: unknown): HttpResult => ({
  ok: status >= 200 && status < 300,
  status,
  body,
});
const NO_REPLY: HttpResult = { noReply: true };

/**
 * The type is taken from the third parameter of the harness's `addAccount`. The default, null,
 * stands for an account that has no profile yet.
 */
function withAccount(
  profile: Parameters<ReturnType<typeof makeHarness>['server']['addAccount']>[2] = null,
) {
  const h = makeHarness();
  h.server.addAccount(EMAIL, PASSWORD, profile);
  return h;
}

/** Signed in, with the user's details in the store. */
function signedInWithDetails() {
  const h = makeHarness({ signedInAs: EMAIL });
  h.store.dispatch({ type: T.USER_UPDATE_SUCCESS, firstName: 'Ann', dateOfBirth: 1, zipcode: '1' });
  return h;
}

describe('login', () => {
  it('downloads the profile with the new token and goes to Main when it holds a clock', async () => {
    const h = withAccount({ firstName: 'Ann', clocks: [makeClock('0', 'tbc')] });
    await expect(h.store.dispatch(login(EMAIL, PASSWORD))).resolves.toBe(true);
    // Entry 0 is the sign-in request, so the download is entry 1.
    const download = h.server.log[1]!;
    expect(download.method).toBe('GET');
    // The header holds the bare token, with no scheme word in front; the state check below
    // compares it with the stored token as it is.
    expect(download.headers?.Authorization).toMatch(/^token-\d+-/);
    // Of the profile, what differs from the wiped store is applied.
    expect(h.takeTypes()).toEqual([
      T.LOGIN_STARTED,
      T.USER_UPDATE_SUCCESS,
      T.CLOCK_FETCH_SUCCESS,
      T.LOGIN_SUCCESS,
      T.NAVIGATE_TO_MAIN,
    ]);
    expect(h.state().authentication).toMatchObject({
      isAuthenticated: true,
      loggingIn: false,
      token: download.headers?.Authorization,
    });
    expect(h.state().user.firstName).toBe('Ann');
  });

  it.each([
    ['there is no profile', null],
    ['the profile holds no clock', { firstName: 'Ann' }],
  ])('goes to the first-time set-up when %s', async (_label, profile) => {
    const h = withAccount(profile);
    await expect(h.store.dispatch(login(EMAIL, PASSWORD))).resolves.toBe(true);
    const types = h.takeTypes();
    // Just the last two types are compared, because the second row also applies a first name
    // before them.
    expect(types.slice(-2)).toEqual([T.LOGIN_SUCCESS, T.NAVIGATE_TO_NEWUSERNAV]);
    expect(h.state().authentication.isAuthenticated).toBe(true);
  });

  // Null for `signIn` or `download` plants nothing, so the fake server answers that request
  // itself. `error` is what the store must hold afterwards, empty when the reply carries no usable
  // message.
  type Failure = [
    label: string,
    signIn: HttpResult | null,
    download: HttpResult | null,
    error: Record<string, string>,
  ];
  // A status in the 2xx range is not enough: the sign-in needs exactly 200, a true `success` and a
  // non-empty token, and the download needs exactly 200.
  it.each<Failure>([
    [
      'wrong password',
      reply(401, { email: 'Incorrect email or password' }),
      null,
      { email: 'Incorrect email or password' },
    ],
    [
      'rate limited',
      reply(429, { email: 'Too many attempts. Please try again later.' }),
      null,
      { email: 'Too many attempts. Please try again later.' },
    ],
    ['no reply to the sign-in', NO_REPLY, null, {}],
    ['200 with success false', reply(200, { success: false, token: 't' }), null, {}],
    ['200 without a token', reply(200, { success: true }), null, {}],
    ['200 with an empty token', reply(200, { success: true, token: '' }), null, {}],
    ['another 2xx sign-in reply', reply(201, { success: true, token: 't' }), null, {}],
    [
      'a refused download',
      null,
      reply(401, { token: 'Please sign in again' }),
      { token: 'Please sign in again' },
    ],
    ['no reply to the download', null, NO_REPLY, {}],
    ['another 2xx download reply', null, reply(204, null), {}],
    ['a server error on download', null, reply(500, 'Internal Server Error'), {}],
  ])('fails on %s with its error', async (_label, signIn, download, error) => {
    // The account exists and the password is right, so the planted answer is the sole cause of
    // each failure.
    const h = withAccount({ clocks: [] });
    if (signIn) h.server.answerNext(isSignIn, signIn);
    if (download) h.server.answerNext(isProfile, download);
    await expect(h.store.dispatch(login(EMAIL, PASSWORD))).resolves.toBe(false);
    // When the sign-in is accepted but the download fails, `LOGIN_SUCCESS` must not appear and the
    // token must not stay in the store. Signing in counts as done once the profile is there.
    expect(h.takeTypes()).toEqual([T.LOGIN_STARTED, T.LOGIN_FAILURE]);
    expect(h.state().authentication).toMatchObject({
      error,
      isAuthenticated: false,
      token: null,
      loggingIn: false,
    });
  });

  it('writes neither the password nor the token to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const h = withAccount({ clocks: [] });
      // Two failures are provoked: one after a token has been issued, where the download breaks,
      // and one where the password itself is refused.
      h.server.answerNext(isProfile, reply(500, 'boom'));
      await h.store.dispatch(login(EMAIL, PASSWORD));
      await h.store.dispatch(login(EMAIL, 'wrong'));
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      expect(logged).not.toContain(PASSWORD);
      // The fake server's tokens start with this prefix, as the first sign-in test checks, so
      // searching for it covers whichever token was issued.
      expect(logged).not.toContain('token-');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      for (const s of spies) s.mockRestore();
    }
  });

  it.each([
    ['a sign-out', { type: T.LOGOUT }],
    ['another sign-in', { type: T.LOGIN_STARTED }],
  ] as const)('drops its replies after %s', async (_label, action) => {
    // The interruption is tried at both waiting points: first while the sign-in reply is held,
    // then while the download is held.
    for (const held of [isSignIn, isProfile]) {
      const h = withAccount({ firstName: 'Ann', clocks: [makeClock('0', 'tbc')] });
      h.server.hold = held;
      const pending = h.store.dispatch(login(EMAIL, PASSWORD));
      // Gives the sign-in reply time to be handled when the download is the held request, so that
      // the download is under way before the interruption.
      await settle();
      h.store.dispatch(action);
      const after = h.state();
      h.server.deliverAll();
      await expect(pending).resolves.toBe(false);
      // The same state object, not just an equal one: the late replies must leave no trace in the
      // store.
      expect(h.state()).toBe(after);
    }
  });
});

describe('signup', () => {
  it('registers, then signs in with the same address and password', async () => {
    const h = makeHarness();
    await expect(h.store.dispatch(signup('new@example.com', 'longenough'))).resolves.toBe(true);
    // The three requests are the registration, the sign-in and the profile download, which has no
    // body.
    expect(h.server.log.map((r) => r.body)).toEqual([
      { email: 'new@example.com', password: 'longenough' },
      { email: 'new@example.com', password: 'longenough' },
      undefined,
    ]);
    expect(h.takeTypes()).toEqual([
      T.SIGNUP_STARTED,
      T.SIGNUP_SUCCESS,
      T.LOGIN_STARTED,
      T.LOGIN_SUCCESS,
      T.NAVIGATE_TO_NEWUSERNAV,
    ]);
  });

  // Messages sit under `errors` in a registration reply, whereas the failed sign-in replies above
  // carry them at the top level. A 201 counts as a failure too, and its message is still shown.
  it.each<[string, HttpResult, Record<string, string>]>([
    [
      'an address in use',
      reply(409, { errors: { email: 'An account with this email already exists' } }),
      { email: 'An account with this email already exists' },
    ],
    [
      'a short password',
      reply(400, { errors: { password: 'Password must be at least 8 characters' } }),
      { password: 'Password must be at least 8 characters' },
    ],
    ['another 2xx', reply(201, { errors: { email: 'Odd' } }), { email: 'Odd' }],
    ['no reply', NO_REPLY, {}],
  ])('fails on %s', async (_label, result, error) => {
    const h = makeHarness();
    h.server.answerNext(isRegister, result);
    await expect(h.store.dispatch(signup('new@example.com', 'longenough'))).resolves.toBe(false);
    expect(h.takeTypes()).toEqual([T.SIGNUP_STARTED, T.SIGNUP_FAILURE]);
    expect(h.state().authentication).toMatchObject({ signingUp: false, error });
    // The registration is the one request made; a failed one must not go on to sign in.
    expect(h.server.log).toHaveLength(1);
  });

  it('does not sign in over a sign-in begun meanwhile, nor at all after a sign-out', async () => {
    // The held registration succeeds after the interruption. It must then send no sign-in request,
    // but still clear `signingUp`, or the form would look busy for good.
    for (const action of [{ type: T.LOGIN_STARTED }, { type: T.LOGOUT }] as const) {
      const h = makeHarness();
      h.server.hold = isRegister;
      const pending = h.store.dispatch(signup('new@example.com', 'longenough'));
      h.store.dispatch(action);
      h.server.deliverAll();
      await expect(pending).resolves.toBe(false);
      expect(h.server.log).toHaveLength(1);
      expect(h.state().authentication.signingUp).toBe(false);
    }
  });

  it("keeps a refusal that outlives another sign-in's start out of the error", async () => {
    const h = makeHarness();
    h.server.answerNext(isRegister, reply(409, { errors: { email: 'In use' } }));
    h.server.hold = isRegister;
    const pending = h.store.dispatch(signup('new@example.com', 'longenough'));
    // This sign-in now owns the shared `error` field, so the late 409 may end the sign-up but must
    // not put its message there.
    h.store.dispatch({ type: T.LOGIN_STARTED });
    h.server.deliverAll();
    await expect(pending).resolves.toBe(false);
    expect(h.state().authentication).toMatchObject({ signingUp: false, error: null });
  });
});

describe('deleteAccount', () => {
  it('deletes, goes to sign-in and wipes the store', async () => {
    const h = signedInWithDetails();
    // Read before the deletion, because the sign-out at its end clears the token from the store.
    const token = h.state().authentication.token;
    h.takeTypes();
    await expect(h.store.dispatch(deleteAccount())).resolves.toBe(true);
    expect(h.server.log[0]).toMatchObject({ method: 'DELETE', headers: { Authorization: token } });
    // `LOGOUT` comes last: the deletion is recorded and the move to the sign-in screen made before
    // the store is wiped.
    expect(h.takeTypes()).toEqual([
      T.ACCOUNT_DELETE_STARTED,
      T.ACCOUNT_DELETE_SUCCESS,
      T.NAVIGATE_TO_LOGIN,
      T.LOGOUT,
    ]);
    expect(h.state().user.firstName).toBe('');
    expect(h.state().authentication).toMatchObject({ isAuthenticated: false, token: null });
  });

  // Both reply shapes are covered: messages nested under `error`, and the refused token's message
  // at the top level. Status 200 with `success` false and a 202 both count as failures.
  it.each<[string, HttpResult, Record<string, string>]>([
    [
      '200 with success false',
      reply(200, { success: false, error: { profile: 'Could not delete' } }),
      { profile: 'Could not delete' },
    ],
    ['another 2xx', reply(202, { error: { profile: 'Later' } }), { profile: 'Later' }],
    [
      'a refusal',
      reply(500, { error: { server: 'Try again later' } }),
      { server: 'Try again later' },
    ],
    [
      'a refused token',
      reply(401, { token: 'Please sign in again' }),
      { token: 'Please sign in again' },
    ],
    ['no reply', NO_REPLY, {}],
  ])('keeps everything on %s', async (_label, result, error) => {
    const h = signedInWithDetails();
    h.takeTypes();
    h.server.answerNext(isProfile, result);
    await expect(h.store.dispatch(deleteAccount())).resolves.toBe(false);
    expect(h.takeTypes()).toEqual([T.ACCOUNT_DELETE_STARTED, T.ACCOUNT_DELETE_FAILURE]);
    // Even a refused token leaves the user signed in here, unlike a 401 to an upload, which ends
    // the session.
    expect(h.state().authentication).toMatchObject({
      deletingAccount: false,
      error,
      isAuthenticated: true,
    });
    expect(h.state().user.firstName).toBe('Ann');
  });
});

describe('fetchAllData', () => {
  it('uses the given token, else the stored one, and sends nothing without either', async () => {
    const h = makeHarness();
    // With no token the result has the same shape as a lost connection, so a caller handles both
    // in one way; the empty log shows that nothing was sent.
    await expect(h.store.dispatch(fetchAllData())).resolves.toEqual(NO_REPLY);
    expect(h.server.log).toHaveLength(0);
    await h.store.dispatch(fetchAllData('given'));
    // The download with a token passed in did not store it, so the later call without an argument
    // uses the one put in the store here.
    h.store.dispatch({ type: T.LOGIN_SUCCESS, token: 'stored' });
    await h.store.dispatch(fetchAllData());
    expect(h.server.log.map((r) => r.headers?.Authorization)).toEqual(['given', 'stored']);
  });
});

describe('videoPlayed', () => {
  it('appends the file name once, as the server keeps it, and uploads the list with the first name', async () => {
    const h = signedInWithDetails();
    h.assumeSent();
    // A full address goes in, but the part after the last slash is what the list keeps.
    const intro = { uri: 'http://localhost:8080/media/videos/01_Intro.mp4' };
    const upload = { firstName: 'Ann', videosPlayed: ['01_Intro.mp4'] };
    await h.store.dispatch(videoPlayed(intro));
    h.server.offline = true;
    // Takes the types of the first call, so that those of the repeat can be checked apart from
    // them.
    const types = h.takeTypes();
    await h.store.dispatch(videoPlayed(intro));
    expect(h.state().user.videosPlayed).toEqual(['01_Intro.mp4']);
    expect(h.takeTypes()).not.toContain(T.VIDEOS_PLAYED);
    expect(types).toContain(T.VIDEOS_PLAYED);
    h.server.offline = false;
    await h.store.dispatch(uploadMembers(['firstName']));
    expect(h.state().user.videosPlayed).toEqual(['01_Intro.mp4']);
    // The log holds the first upload, the repeat made offline and the one after reconnecting. A
    // repeated video adds nothing to the list, yet the list is uploaded again, and the last
    // request carries it although just the first name was asked for.
    expect(h.server.log.map((r) => r.body)).toEqual([upload, upload, upload]);
  });

  it('keeps the local list when the upload fails', async () => {
    const h = makeHarness({ signedInAs: EMAIL });
    h.server.offline = true;
    await expect(
      h.store.dispatch(videoPlayed({ uri: 'x/videos/03_TBC_Income_Sources.mp4' })),
    ).resolves.toBe(false);
    // The list is changed locally and is not rolled back when the upload fails, so the video still
    // counts as played.
    expect(h.state().user.videosPlayed).toEqual(['03_TBC_Income_Sources.mp4']);
  });
});

describe('requestPasswordReset', () => {
  it('succeeds on a 2xx reply, and sends nothing for an address that cannot be a path segment', async () => {
    const h = makeHarness();
    await expect(h.store.dispatch(requestPasswordReset('a/b@example.com'))).resolves.toBe(true);
    // The slash becomes `%2F`, so the address stays one path segment; the at sign is left as it
    // is.
    expect(h.server.log[0]?.url).toBe(
      'http://localhost:8080/api/users/resetPassword/a%2Fb@example.com',
    );
    h.server.offline = true;
    await expect(h.store.dispatch(requestPasswordReset('a@example.com'))).resolves.toBe(false);
    // As a path segment, two dots mean the parent folder, so the request would go to another
    // address. It is refused before sending, which leaves two requests in the log: the accepted
    // one and the one made offline.
    await expect(h.store.dispatch(requestPasswordReset('..'))).resolves.toBe(false);
    expect(h.server.log).toHaveLength(2);
  });
});

it('a sign-in after a failed upload does not lose an asset from its quadrant', async () => {
  const h = await makePlan(true);
  // Created offline: neither the asset nor its quadrant's list reach the server.
  h.server.offline = true;
  await h.store.dispatch(
    createAsset(
      { type: 'Savings', owner: 'Joint', amount: '5', quadrant: '1', clock: '0' },
      () => undefined,
    ),
  );
  h.server.offline = false;
  // Back online, an edit in place uploads the assets alone, the new one among them.
  const any = [...h.state().asset.assets.values()][0]!;
  await h.store.dispatch(updateAsset({ ...any, amount: '6' }, () => undefined));
  // Noted before the sign-out wipes the store. This is the local list for quadrant 1, with the new
  // asset in it.
  const listed = h.state().quadrant.quadrants.get('1')!.assets;

  // Clears the local copy, so what the next sign-in shows must be built from the server's profile.
  h.store.dispatch({ type: T.LOGOUT });
  await h.store.dispatch(login('ann@example.com', 'password1'));
  // The server's assets name quadrant 1 as the new asset's home, but its stored list does not hold
  // the id. `reconcileQuadrants` appends it during the sign-in, which restores the list as noted,
  // order included.
  expect(h.state().quadrant.quadrants.get('1')?.assets).toEqual(listed);
  expect(invariantFaults(h.state())).toEqual([]);
});
