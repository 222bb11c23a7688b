/*
 * Drives the rendered account screens through typing and pressing, then checks the navigation
 * state, the requests in the harness server's log and the alerts in the web queue. Each test
 * builds its own harness, while the links double and the alert queue are shared by the whole
 * module and so are reset around every test. Work started by a press runs on in promises, so a
 * test calls `act(settle)` before it looks at the outcome; a check made without it is about what
 * happens within the press itself. Social sign-in goes through the links double, which records the
 * page opened and lets a test choose how that page ends or which link comes in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PENDING_SIGN_IN_KEY } from '../api/socialSignIn';
import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { ActionTypes as T } from '../store/actionTypes';
import { navigate } from '../store/nav/navActions';
import { activeLeaf } from '../store/nav/navReducer';
import { makeHarness, settle, type Harness, type HarnessOptions } from '../testing/harness';
import { makeClock } from '../testing/records';
import { renderScreens } from '../testing/screens';
import { NO_REPLY_MESSAGE } from '../hooks/serverError';
import { beginSocialSignIn } from '../store/server/socialSignIn';
import type { AuthSessionEnd } from '../platform/linksTypes';
import {
  handleOpenURL,
  PASSWORD_REMOVED_MESSAGE,
  POPUP_BLOCKED_MESSAGE,
} from './hooks/signInLinks';

// The web alerts are used in place of the platform's dialogs because they wait in webAlertQueue,
// where a test can read them and answer their buttons.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
// The splash clip is the platform's player, which does not load here.
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

/**
 * The state behind the mocked links module, which tests set and read directly.
 */
type LinksDouble = {
  /**
   * The listeners subscribed at the moment; a test delivers a link by calling each of them.
   */
  incoming: ((url: string) => void)[];
  /**
   * The link that launched the app; null stands for a plain start, which useSignInLinks ignores.
   */
  launch: string | null;
  /**
   * Page addresses in the order they resolved. An address arrives later than the count in
   * `windows`, because the page is handed over as a promise.
   */
  opened: string[];
  /** How many times a sign-in window was asked for. */
  windows: number;
  /** How the sign-in page ends. */
  session: () => Promise<AuthSessionEnd>;
};
/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the name starts that way.
 */
const mockLinks: LinksDouble = {
  incoming: [],
  launch: null,
  opened: [],
  windows: 0,
  // By default the page is closed without a result, so a test that signs in must supply the link
  // itself.
  session: async () => ({ kind: 'closed' }),
};
jest.mock('../platform/links', () => ({
  // Every read of `links` builds a new object, so nothing can be kept on it. The methods touch
  // mockLinks only when they are called, by which time the constant below the hoisted mock has
  // been initialised.
  get links() {
    return {
      openUrl: async () => undefined,
      appUrl: (path: string) => `quorvan://${path}`,
      signInReturnUrl: () => 'quorvan://sign-in-return',
      initialUrl: async () => mockLinks.launch,
      subscribe: (listener: (url: string) => void) => {
        mockLinks.incoming.push(listener);
        return () => {
          // A new array replaces the old one, so a listener that unsubscribes during a test's
          // forEach does not disturb that loop.
          mockLinks.incoming = mockLinks.incoming.filter((l) => l !== listener);
        };
      },
      openAuthSession: async (url: Promise<string>) => {
        // Counted before the first await, and so within the caller's own call; the test of the tap
        // depends on this order.
        mockLinks.windows += 1;
        mockLinks.opened.push(await url);
        // Called only after the address is in `opened`, so a session function may read the page it
        // is ending.
        return mockLinks.session();
      },
      completeAuthSession: () => false,
    };
  },
}));

const EMAIL = 'ann@example.com';
const PASSWORD = 'correct horse';

// The double outlives each test, so listeners, the launch link and the chosen page ending would
// otherwise carry over into the next one.
beforeEach(() => {
  mockLinks.incoming = [];
  mockLinks.launch = null;
  mockLinks.opened = [];
  mockLinks.windows = 0;
  mockLinks.session = async () => ({ kind: 'closed' });
});

// An alert left unanswered would stay at the head of the shared queue and be taken for the next
// test's first alert.
afterEach(() => {
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
});

/** The alerts shown since the last call, each answered with its first button. */
function takeAlerts(): { title: string; message?: string }[] {
  const shown: { title: string; message?: string }[] = [];
  // The head is read again on each round, so an alert that moves up or is raised by an answer is
  // collected too; the loop ends when the queue is empty.
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current()) {
    shown.push(
      alert.message === undefined
        ? { title: alert.title }
        : { title: alert.title, message: alert.message },
    );
    // Answering can run a button's handler, which may change the store and the screens (the reset
    // request's "Ok" goes back), hence the act.
    act(() => webAlertQueue.answer(alert.id, alert.buttons[0]));
  }
  return shown;
}

/**
 * Reads the state afresh on each call, so it gives the route active now, not the one at the time
 * the harness was made.
 */
const leaf = (h: Harness) => activeLeaf(h.state().nav).name;

/** The sign-in screen, reached as a person reaches it: past the onboarding pages. */
async function atSignIn(options?: HarnessOptions) {
  const h = makeHarness(options);
  h.store.dispatch({ type: T.NAVIGATE_TO_LOGIN });
  renderScreens(h.store);
  // `void` keeps the dispatch result out of act, which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void h.store.dispatch(navigate('Login')));
  // Lets the first-show work and the launch link finish, so a test starts from a screen at rest.
  await act(settle);
  return h;
}

/**
 * Queries are confined to one screen, because the sign-in screen can stay mounted under another
 * that has the same "Email address" and "Password" labels, and an unscoped getBy query fails on
 * two matches.
 */
const shown = (name: string) => within(screen.getByTestId(`screen-${name}`));

function type(name: string, field: string, text: string) {
  fireEvent.changeText(shown(name).getByLabelText(field), text);
}

/**
 * The handler has run by the time this returns, but the promises it started have not necessarily
 * settled.
 */
function press(name: string, button: string) {
  fireEvent.press(shown(name).getByRole('button', { name: button }));
}

/**
 * Navigates through the store, not by a button, so these tests do not depend on the links between
 * the screens.
 */
async function open(h: Harness, route: 'CreateAccount' | 'ForgotPassword') {
  act(() => void h.store.dispatch(navigate(route)));
  await act(settle);
}

describe('the checks, in order, with the one alert each', () => {
  // Fields are keyed by their label. One that is left out is never typed into, which is a
  // different case from typing an empty text.
  type Case = [fields: Record<string, string>, message: string];

  const signIn: Case[] = [
    [{}, 'Please enter your Email ID'],
    [{ Password: 'x' }, 'Please enter your Email ID'],
    [{ 'Email address': 'ann' }, 'Enter a valid Email ID'],
    [{ 'Email address': ' ann@example.com' }, 'Enter a valid Email ID'],
    [{ 'Email address': 'ann@example.com ' }, 'Enter a valid Email ID'],
    [{ 'Email address': EMAIL }, 'Please enter the password'],
    [{ 'Email address': EMAIL, Password: '' }, 'Please enter the password'],
  ];
  it.each(signIn)('Sign In with %j: %s', async (fields, message) => {
    const h = await atSignIn();
    for (const [field, text] of Object.entries(fields)) type('Login', field, text);
    press('Login', 'Sign In');
    // There is no settle before this, so the alert has to be raised during the press. Exactly one
    // entry is expected, which shows that the checks stop at the first failure.
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
    // An empty log proves that the refusal came before any request was made.
    expect(h.server.log).toEqual([]);
  });

  // Again the first failure wins: "ann@" with a password but no confirmation reports only the
  // address. The comparison of the passwords is case-sensitive, so "Secret" and "secret" do not
  // match.
  const registration: Case[] = [
    [{}, 'Please enter your Email ID'],
    [{ 'Email address': 'ann@', Password: 'a' }, 'Enter a valid Email ID'],
    [{ 'Email address': EMAIL }, 'Please enter the new password'],
    [{ 'Email address': EMAIL, Password: 'abc' }, 'Please confirm password'],
    [
      { 'Email address': EMAIL, Password: 'Secret', 'Confirm Password': 'secret' },
      'Passwords do not match!',
    ],
  ];
  it.each(registration)('Create Account with %j: %s', async (fields, message) => {
    const h = await atSignIn();
    await open(h, 'CreateAccount');
    for (const [field, text] of Object.entries(fields)) type('CreateAccount', field, text);
    press('CreateAccount', 'Create Account');
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
    expect(h.server.log).toEqual([]);
  });

  // "ann@example" is refused although it has text on both sides of the "@"; the domain has no dot.
  const reset: Case[] = [
    [{}, 'Please enter your Email ID'],
    [{ 'Email address': 'ann@example' }, 'Enter a valid Email ID'],
  ];
  it.each(reset)('Send Reset Email with %j: %s', async (fields, message) => {
    const h = await atSignIn();
    await open(h, 'ForgotPassword');
    for (const [field, text] of Object.entries(fields)) type('ForgotPassword', field, text);
    press('ForgotPassword', 'Send Reset Email');
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
    expect(h.server.log).toEqual([]);
  });

  // A space counts as a password, whereas the empty text in the table above does not. The text
  // must reach the server untrimmed, or it would not match the account's.
  it('sends a password of one space: the app sets no rule of its own', async () => {
    const h = await atSignIn();
    h.server.addAccount(EMAIL, ' ');
    type('Login', 'Email address', EMAIL);
    type('Login', 'Password', ' ');
    press('Login', 'Sign In');
    await act(settle);
    expect(takeAlerts()).toEqual([]);
    expect(leaf(h)).toBe('TermsScreen');
  });
});

describe('the sign-in screen', () => {
  // The second harness only lends a complete user slice, so that the preloaded one differs from
  // the default in nothing but the first name.
  it('wipes the store once when first shown, not on coming back, and keeps what was typed', async () => {
    const h = await atSignIn({
      preloadedState: { user: { ...makeHarness().state().user, firstName: 'Old' } },
    });
    // The old name is gone once the screen has been shown, through the wipeOutData that useSignIn
    // hands to useFirstShow.
    expect(h.state().user.firstName).toBe('');
    const analytics = h.services.analytics as MemoryAnalytics;
    expect(analytics.items.map((i) => i.name)).toEqual(['LoginScreen']);

    type('Login', 'Email address', EMAIL);
    await open(h, 'CreateAccount');
    // Puts data in the store after the first wipe, while registration is on top. A second wipe on
    // the way back would clear "Kept".
    act(
      () =>
        void h.store.dispatch({
          type: T.USER_UPDATE_SUCCESS,
          firstName: 'Kept',
          dateOfBirth: 0,
          zipcode: '',
        }),
    );
    press('CreateAccount', 'Already have an account? Login');
    await act(settle);
    expect(h.state().user.firstName).toBe('Kept');

    h.server.addAccount(EMAIL, PASSWORD);
    // Only the password is typed here. The sign-in succeeds only if the address typed before
    // leaving the screen is still in its field.
    type('Login', 'Password', PASSWORD);
    press('Login', 'Sign In');
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
    // "LoginScreen" occurs once although the screen came to the front twice: the screen view
    // follows the same first-show rule as the wipe.
    expect(analytics.items.map((i) => i.name)).toEqual(['LoginScreen', 'Register', 'Terms']);
  });

  // One clock in the downloaded profile is enough to go straight to the home screen; the accounts
  // added without one end on the terms.
  it('lands on Main when the profile holds a clock', async () => {
    const h = await atSignIn();
    h.server.addAccount(EMAIL, PASSWORD, { clocks: [makeClock('0', 'tbc')] });
    type('Login', 'Email address', EMAIL);
    type('Login', 'Password', PASSWORD);
    press('Login', 'Sign In');
    await act(settle);
    expect(leaf(h)).toBe('HomeScreen');
  });

  // No account exists here, and the refusal does not say so: it names the email and password
  // together. Without a reply there is no server message, so the alert has a title alone.
  it('reports a refusal once, and an error without a reply by its title', async () => {
    const h = await atSignIn();
    type('Login', 'Email address', EMAIL);
    type('Login', 'Password', 'wrong');
    press('Login', 'Sign In');
    await act(settle);
    expect(takeAlerts()).toEqual([{ title: 'Error', message: 'Incorrect email or password' }]);

    h.server.offline = true;
    press('Login', 'Sign In');
    await act(settle);
    expect(takeAlerts()).toEqual([{ title: NO_REPLY_MESSAGE }]);
    expect(leaf(h)).toBe('Login');
  });

  it('reports a refused registration once, from the registration screen over the sign-in screen', async () => {
    const h = await atSignIn();
    h.server.addAccount(EMAIL, PASSWORD);
    await open(h, 'CreateAccount');
    type('CreateAccount', 'Email address', EMAIL);
    type('CreateAccount', 'Password', PASSWORD);
    type('CreateAccount', 'Confirm Password', PASSWORD);
    press('CreateAccount', 'Create Account');
    await act(settle);
    // The sign-in screen, which runs useServerErrorAlert, can still be mounted underneath. A
    // second entry here would mean that the one error had been reported twice.
    expect(takeAlerts()).toEqual([
      { title: 'Error', message: 'An account with this email already exists' },
    ]);
    // Back on the sign-in screen, the same error is not reported again.
    press('CreateAccount', 'Already have an account? Login');
    await act(settle);
    expect(takeAlerts()).toEqual([]);
  });

  it('registers and signs in with the new account', async () => {
    const h = await atSignIn();
    await open(h, 'CreateAccount');
    type('CreateAccount', 'Email address', 'new@example.com');
    type('CreateAccount', 'Password', 'long enough');
    type('CreateAccount', 'Confirm Password', 'long enough');
    press('CreateAccount', 'Create Account');
    await act(settle);
    // Nothing is typed into the sign-in form, so arriving at the terms shows that registering also
    // signs the person in.
    expect(leaf(h)).toBe('TermsScreen');
    expect(h.server.accounts.has('new@example.com')).toBe(true);
  });
});

describe('double taps', () => {
  it.each([
    ['Sign In', 'Login', '/api/users/login'],
    ['Create Account', 'CreateAccount', '/api/users/register'],
  ] as const)(
    'a second "%s" while the first is under way does nothing',
    async (button, route, path) => {
      const h = await atSignIn();
      // Needed for the sign-in row only; the registration row uses another address, which this
      // account cannot cause to be refused.
      h.server.addAccount(EMAIL, PASSWORD);
      if (route === 'CreateAccount') await open(h, route);
      // Held requests get no answer, which keeps the first operation under way while the second
      // press arrives.
      h.server.hold = () => true;
      type(route, 'Email address', route === 'Login' ? EMAIL : 'new@example.com');
      type(route, 'Password', PASSWORD);
      if (route === 'CreateAccount') type(route, 'Confirm Password', PASSWORD);
      press(route, button);
      // Follows with no settle in between, so the guard must already be in force when the first
      // press returns.
      press(route, button);
      await act(settle);
      expect(h.server.log.filter((r) => r.url.endsWith(path))).toHaveLength(1);
      // Once it is over, the button works again.
      h.server.hold = () => false;
      // Loops over a copy, because delivering a request may change the list of held ones.
      for (const held of [...h.server.held]) act(() => held.deliver(true));
      await act(settle);
      takeAlerts();
      press(route, button);
      await act(settle);
      // The log is not cleared in between, so two means one request from the double tap and one
      // from the later press.
      expect(h.server.log.filter((r) => r.url.endsWith(path))).toHaveLength(2);
    },
  );
});

describe('busy flags left from elsewhere', () => {
  // `busy` in useRegistration needs both the store's flag and this screen's own running operation.
  // The actions dispatched here can set only the first, so the overlay must stay away and the
  // button must still work.
  it('a registration marked under way that this screen did not start shows no overlay and blocks nothing', async () => {
    const h = await atSignIn();
    await open(h, 'CreateAccount');
    act(() => void h.store.dispatch({ type: T.SIGNUP_STARTED }));
    act(() => void h.store.dispatch({ type: T.LOGIN_STARTED }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    type('CreateAccount', 'Email address', 'new@example.com');
    type('CreateAccount', 'Password', 'long enough');
    type('CreateAccount', 'Confirm Password', 'long enough');
    // Holding the reply keeps the registration under way long enough for the overlay to be seen.
    h.server.hold = () => true;
    press('CreateAccount', 'Create Account');
    // Its own registration does show it.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Switched off before the delivery, so that any request made after the registration is
    // answered instead of being held in turn.
    h.server.hold = () => false;
    act(() => h.server.deliverAll());
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
  });
});

describe('the reset request', () => {
  it('confirms a sent request and goes back on "Ok"; a failed one goes back at once', async () => {
    const h = await atSignIn();
    await open(h, 'ForgotPassword');
    type('ForgotPassword', 'Email address', EMAIL);
    press('ForgotPassword', 'Send Reset Email');
    await act(settle);
    // Looks at the alert without answering it, because the screen must stay where it is until "Ok"
    // is pressed.
    expect(webAlertQueue.current()).toMatchObject({
      title: 'Quorvan',
      message: 'Password reset instructions sent',
      buttons: [{ text: 'Ok' }],
    });
    expect(leaf(h)).toBe('ForgotPassword');
    // Answers with the first button, and that is what leads back to the sign-in screen.
    takeAlerts();
    await act(settle);
    expect(leaf(h)).toBe('Login');

    await open(h, 'ForgotPassword');
    h.server.offline = true;
    type('ForgotPassword', 'Email address', EMAIL);
    press('ForgotPassword', 'Send Reset Email');
    await act(settle);
    // A failed request shows no alert at all, so there is no button to wait for and the screen has
    // already gone back.
    expect(takeAlerts()).toEqual([]);
    expect(leaf(h)).toBe('Login');
  });
});

describe('social sign-in', () => {
  /** The state of a sign-in page the screen opened, and the code the server hands back for it. */
  async function pageOpened(h: Harness, button: string) {
    h.server.addAccount(EMAIL, PASSWORD);
    press('Login', button);
    // The address is made asynchronously, so it is in `opened` only after this.
    await act(settle);
    const page = mockLinks.opened[mockLinks.opened.length - 1]!;
    const state = new URL(page).searchParams.get('state')!;
    return { page, state, code: h.server.issueSignInCode(EMAIL, page) };
  }
  // Builds a link as the hand-back address with the record as escaped JSON: {"code":"c"} becomes
  // %7B%22code%22:%22c%22%7D. encodeURI leaves "&" and "#" alone, so the values used here must not
  // contain them.
  const link = (record: unknown) =>
    `quorvan://sign-in-return?user=${encodeURI(JSON.stringify(record))}`;

  it.each([
    ['Login with Google', '/auth/google?'],
    ['Login with Facebook', '/auth/facebook?'],
  ])(
    '"%s" opens the server page with a pending state and the hand-back address',
    async (button, path) => {
      const h = await atSignIn();
      const { page, state } = await pageOpened(h, button);
      expect(page).toContain(path);
      expect(page).toContain(`redirect_uri=${encodeURIComponent('quorvan://sign-in-return')}`);
      // The state must be in storage, not just in memory, since the answer may arrive after the
      // app has been restarted.
      expect(await h.services.storage.getItem(PENDING_SIGN_IN_KEY)).toContain(state);
    },
  );

  it('signs in with the incoming link that answers its page', async () => {
    const h = await atSignIn();
    const { code, state } = await pageOpened(h, 'Login with Google');
    // The page itself has already ended as closed, so the sign-in can come only from the
    // subscribed listener.
    act(() => mockLinks.incoming.forEach((listener) => listener(link({ code, state }))));
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
    expect(h.state().authentication.token).toMatch(/^token-/);
    expect(takeAlerts()).toEqual([]);
  });

  it('tells the person when the verified sign-in removed the password the account had', async () => {
    const h = await atSignIn();
    const { page, state } = await pageOpened(h, 'Login with Google');
    // A second code for the same page replaces the one from pageOpened. Its last argument makes
    // the server report the password as removed, which reaches tellPerson as a notice.
    const code = h.server.issueSignInCode(EMAIL, page, true);
    act(() => mockLinks.incoming.forEach((listener) => listener(link({ code, state }))));
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message: PASSWORD_REMOVED_MESSAGE }]);
  });

  it('asks for the window inside the tap itself, before any wait', async () => {
    await atSignIn();
    press('Login', 'Login with Google');
    // Checked with no await after the press. If useSocialSignIn waited for the page address before
    // asking for the window, the count would still be 0 here, and a browser could refuse a window
    // opened outside the tap.
    expect(mockLinks.windows).toBe(1);
    await act(settle);
  });

  it('tells the person plainly when the browser blocks the window', async () => {
    await atSignIn();
    mockLinks.session = async () => ({ kind: 'blocked' });
    press('Login', 'Login with Facebook');
    await act(settle);
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message: POPUP_BLOCKED_MESSAGE }]);
  });

  it('signs in with the address a platform hands straight back', async () => {
    const h = await atSignIn();
    h.server.addAccount(EMAIL, PASSWORD);
    // The link is built when the page ends, not beforehand, because its state exists only once the
    // press has created the page. No listener is called: useSocialSignIn passes the returned
    // address to handleOpenURL itself.
    mockLinks.session = async () => {
      const page = mockLinks.opened[0]!;
      const state = new URL(page).searchParams.get('state')!;
      return {
        kind: 'returned',
        url: link({ code: h.server.issueSignInCode(EMAIL, page), state }),
      };
    };
    press('Login', 'Login with Google');
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
  });

  it('signs in with the launch link, asked for once when the screen is first shown', async () => {
    const first = makeHarness();
    first.server.addAccount(EMAIL, PASSWORD);
    // Starts the sign-in in a first harness, standing for the app before it was closed; its
    // storage then holds the pending state.
    const page = await first.store.dispatch(beginSocialSignIn('google', 'quorvan://x'));
    const state = new URL(page).searchParams.get('state')!;
    // Has to be set before the screen is rendered, since useSignInLinks asks for the launch link
    // when it mounts.
    mockLinks.launch = link({ code: first.server.issueSignInCode(EMAIL, page), state });
    // The new harness shares the server, which knows the code, and the storage, which holds the
    // pending state. The wipe on first show runs here too and must leave that pending state in
    // place, or the link would be refused.
    const h = await atSignIn({
      server: first.server,
      services: { storage: first.services.storage },
    });
    expect(leaf(h)).toBe('TermsScreen');
  });

  // Each row makes its link from a valid code and state, spoiling one thing at a time. The
  // malformed escape ends in the middle of a UTF-8 sequence, on which decodeURIComponent throws;
  // the caller must still get false and not a rejection.
  it.each([
    ['without "user="', (_t: string, s: string) => `quorvan://sign-in-return?u=${s}`],
    ['with a malformed escape', () => 'quorvan://sign-in-return?user=%7B%E0%A4%A'],
    ['whose text is not JSON', () => 'quorvan://sign-in-return?user=%7Bnot-json'],
    ['that no page of this app asked for', (c: string) => link({ code: c, state: 'forged' })],
    ['without a code', (_c: string, s: string) => link({ state: s })],
  ])('handleOpenURL with a link %s changes nothing', async (_case, makeLink) => {
    const h = await atSignIn();
    const { code, state } = await pageOpened(h, 'Login with Google');
    // Discards the action types recorded so far, so that the later call returns only what the link
    // caused.
    h.takeTypes();
    const before = h.state();
    await act(async () => {
      await expect(h.store.dispatch(handleOpenURL(makeLink(code, state)))).resolves.toBe(false);
    });
    expect(h.takeTypes()).toEqual([]);
    // Compared by identity: even a reducer that returned an equal copy would fail this.
    expect(h.state()).toBe(before);
    expect(takeAlerts()).toEqual([]);
    expect(leaf(h)).toBe('Login');
  });

  it('a page that is closed, or a sign-in that fails, leaves the e-mail sign-in working at once', async () => {
    const h = await atSignIn();
    const { state } = await pageOpened(h, 'Login with Facebook');
    // The server no longer takes the code: the social sign-in fails and says so.
    act(() => mockLinks.incoming.forEach((l) => l(link({ code: 'spent', state }))));
    await act(settle);
    expect(takeAlerts()).toEqual([
      { title: 'Error', message: 'This sign-in has expired. Please sign in again.' },
    ]);
    type('Login', 'Email address', EMAIL);
    type('Login', 'Password', PASSWORD);
    // Works at once because social sign-in does not go through the `run` of useOperation, so it
    // cannot leave the e-mail button blocked.
    press('Login', 'Sign In');
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
  });
});
