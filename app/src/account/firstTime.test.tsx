/*
 * Runs the first-time set-up screens against a real store and a test harness, from the terms
 * through personal details to the spouse and the first plan. Each test seeds the user slice, opens
 * a step, then types and presses by accessible label as a user would. Results are read from the
 * navigation state, the store, the alert queue and the harness server's log. Work started by a
 * press is asynchronous, so tests settle inside act before they look at its outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { ActionTypes as T } from '../store/actionTypes';
import { navigate } from '../store/nav/navActions';
import { activeLeaf, activePath } from '../store/nav/navReducer';
import {
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
} from '../store/operations/defaults';
import { type initialUserState } from '../store/slices/user';
import { makeHarness, settle, born, type Harness } from '../testing/harness';
import { renderScreens } from '../testing/screens';
import { saveSpouse } from './hooks/firstTimeSetUp';
import { RejectedTermsScreen } from './RejectedTermsScreen';

// The web alerts put each alert in webAlertQueue, where a test can read and answer it. Jest's
// Babel transform hoists these mock calls above the imports, so the screens load with the
// replacements.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));
// Reduced motion is on and subscribe hands back an unsubscribe that does nothing.
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

const EMAIL = 'ann@example.com';
const OVERVIEW = '02_TBC_Overview.mp4';

// The queue is shared by all tests in this file, so an alert left unanswered would turn up in the
// next test's takeAlerts.
afterEach(() => {
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
});

/**
 * Empties the queue, oldest first as it hands them over, pressing each alert's first button. The
 * answer runs inside act because a button's handler may update mounted screens.
 */
function takeAlerts(): { title: string; message?: string }[] {
  const shown: { title: string; message?: string }[] = [];
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current()) {
    shown.push({ title: alert.title, message: alert.message });
    act(() => webAlertQueue.answer(alert.id, alert.buttons[0]));
  }
  return shown;
}

type User = Partial<typeof initialUserState>;

/** Signed in, at the start of first-time set-up, with the user slice as given. */
async function newUser(user: User = {}, plan = false) {
  const h = makeHarness({ signedInAs: EMAIL });
  // The spread comes last, so a seeded field replaces its blank default; a test that seeds nothing
  // starts with every first-form field unset.
  h.store.dispatch({
    type: T.USER_UPDATE_SUCCESS,
    firstName: '',
    dateOfBirth: 0,
    zipcode: '',
    ...user,
  });
  // Tested against undefined, not for truth, so an empty name still dispatches. Tests use that to
  // store a spouse's date of birth while the name is still blank.
  if (user.spouseFirstName !== undefined)
    h.store.dispatch({
      type: T.SPOUSE_UPDATE_SUCCESS,
      spouseFirstName: user.spouseFirstName,
      spouseDateOfBirth: user.spouseDateOfBirth ?? 0,
    });
  if (user.videosPlayed)
    h.store.dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: user.videosPlayed });
  // Builds the default records in the store directly, for tests that need clocks in place before
  // the spouse step opens.
  if (plan) {
    const none = () => undefined;
    h.store.dispatch(createDefaultClocks(none));
    h.store.dispatch(createDefaultQuadrants(none));
    await h.store.dispatch(createDefaultAssets(none));
  }
  // Dispatched before rendering, so the first screen to mount is already the set-up's terms.
  h.store.dispatch({ type: T.NAVIGATE_TO_NEWUSERNAV });
  renderScreens(h.store, { RejectedTermsScreen });
  await act(settle);
  return h;
}

const leaf = (h: Harness) => activeLeaf(h.state().nav).name;
/**
 * Queries are limited to one screen's container because 'Save & Continue' appears on more than one
 * step, and an unscoped search could match several.
 */
const on = (name: string) => within(screen.getByTestId(`screen-${name}`));
const press = (name: string, button: string) =>
  fireEvent.press(on(name).getByRole('button', { name: button }));
/**
 * Replaces the field's whole text in one event, as a paste would, rather than key by key.
 */
const type = (name: string, field: string, text: string) =>
  fireEvent.changeText(on(name).getByLabelText(field), text);

async function go(h: Harness, route: 'AddMyInfo' | 'AddSpouseInfo') {
  // The void drops the dispatch result so that act gets a synchronous callback; the settle that
  // follows waits for the rest.
  act(() => void h.store.dispatch(navigate(route)));
  await act(settle);
}

describe('the terms', () => {
  it('"Reject" leads to the rejected-terms screen and back; "Accept" logs and goes on', async () => {
    // With the overview video already marked as played, Accept lands on the form instead of the
    // player.
    const h = await newUser({ videosPlayed: [OVERVIEW] });
    const analytics = h.services.analytics as MemoryAnalytics;
    press('TermsScreen', 'Reject');
    await act(settle);
    expect(leaf(h)).toBe('RejectedTermsScreen');
    expect(screen.getByText('Sorry, you have to accept the terms to use this app.')).toBeTruthy();
    press('RejectedTermsScreen', 'Back to Terms & Conditions');
    await act(settle);
    expect(leaf(h)).toBe('TermsScreen');
    press('TermsScreen', 'Accept');
    await act(settle);
    expect(leaf(h)).toBe('MyInfo');
    // The exact list also proves that coming back from the refusal page does not log 'Terms' a
    // second time.
    expect(analytics.items.map((i) => i.name)).toEqual([
      'Terms',
      'RejectedTerms',
      'Agree_to_Terms',
      'AddMyInfoScreen',
    ]);
  });

  it('shows the fifteen sections in order, and opened from the drawer only the text', async () => {
    const h = makeHarness({ signedInAs: EMAIL });
    h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
    renderScreens(h.store);
    act(() => void h.store.dispatch(navigate('Terms', { launchedFromSideMenu: true })));
    await act(settle);
    const terms = on('Terms');
    expect(terms.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(terms.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(terms.queryByRole('button', { name: 'Reject' })).toBeNull();
    // Keeps only headings that start with a number, such as '4. ', which leaves out the bar's
    // title. The prefix is then stripped, so the comparison covers wording, order and count but
    // not the numbers themselves.
    const headings = terms
      .getAllByRole('heading')
      .map((h) => h.props.children as string)
      .filter((text) => /^\d+\. /.test(text));
    expect(headings.map((text) => text.replace(/^\d+\. /, ''))).toEqual([
      'Not Investment, Tax or Legal Advice',
      'Products and Services of Other Firms',
      'Content Submitted by Users',
      'Use of the App',
      'User Information',
      'Alerts',
      'Representations',
      'Indemnification',
      'Disclaimer of Warranties',
      'Limitations and Exclusions of Liability',
      'Intellectual Property',
      'Entire Agreement',
      'Severability',
      'Contact',
      'Governing Law and Venue',
    ]);
    expect(terms.getByText(/^Last revised: /)).toBeTruthy();
  });
});

describe('my info', () => {
  it('plays the overview video the first time only, and records it at once', async () => {
    const h = await newUser();
    await go(h, 'AddMyInfo');
    expect(leaf(h)).toBe('VideoPlayer');
    // Already recorded while the player is still the active screen, so leaving the video early
    // does not make it play again.
    expect(h.state().user.videosPlayed).toEqual([OVERVIEW]);

    const again = await newUser({ videosPlayed: [OVERVIEW] });
    await go(again, 'AddMyInfo');
    expect(leaf(again)).toBe('MyInfo');
  });

  // Each row gives the stored user, the typed fields and the expected message. Several fields are
  // missing at once to pin the order: in the third row the zip '1' is accepted as filled and the
  // unset date is reported. In the last, a single space counts as a name, so the zip is the first
  // failure.
  it.each<[User, Record<string, string>, string]>([
    [{}, {}, 'Please enter your First Name'],
    [{ dateOfBirth: born(1960, 3, 7) }, { 'Zip Code': '02139' }, 'Please enter your First Name'],
    [{}, { 'My First Name': 'Ann', 'Zip Code': '1' }, 'Please enter your Date of Birth'],
    [{ dateOfBirth: born(1960, 3, 7) }, { 'My First Name': ' ' }, 'Please enter your Zip Code'],
  ])('with %j and %j: "%s"', async (user, typed, message) => {
    const h = await newUser({ videosPlayed: [OVERVIEW], ...user });
    await go(h, 'AddMyInfo');
    for (const [field, text] of Object.entries(typed)) type('MyInfo', field, text);
    press('MyInfo', 'Save & Continue');
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
    expect(leaf(h)).toBe('MyInfo');
  });

  it('stores a name of spaces as typed and goes on to the spouse', async () => {
    const h = await newUser({ videosPlayed: [OVERVIEW], dateOfBirth: born(1960, 3, 7) });
    await go(h, 'AddMyInfo');
    type('MyInfo', 'My First Name', '  ');
    type('MyInfo', 'Zip Code', '02139');
    press('MyInfo', 'Save & Continue');
    await act(settle);
    expect(h.state().user).toMatchObject({ firstName: '  ', zipcode: '02139' });
    expect(leaf(h)).toBe('AddSpouseInfo');
    // Saving personal details changes only the store; no request reaches the server at this step.
    expect(h.server.log).toEqual([]);
  });
});

describe('the spouse or partner', () => {
  const ann = { firstName: 'Ann', dateOfBirth: born(1960, 3, 7), zipcode: '02139' };

  // The second row has a stored date but an empty name, so the name is still what gets reported.
  it.each<[User, Record<string, string>, string]>([
    [{}, {}, "Please enter your Spouse's First Name"],
    [
      { spouseFirstName: '', spouseDateOfBirth: born(1962) },
      {},
      "Please enter your Spouse's First Name",
    ],
    [{}, { 'Spouse / Partner First Name': 'Bob' }, "Please enter your Spouse's Date of Birth"],
  ])('with %j and %j: "%s"', async (user, typed, message) => {
    const h = await newUser({ ...ann, ...user });
    await go(h, 'AddSpouseInfo');
    for (const [field, text] of Object.entries(typed)) type('AddSpouseInfo', field, text);
    press('AddSpouseInfo', 'Save & Continue');
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
  });

  it('a pasted name past the cap is refused with the reason; the plan is not made and "Skip" still runs', async () => {
    // The stored date matters: with name and date both filled, the blank checks pass and the
    // length rule, which comes last, is the one that answers. The 1,001 characters typed are one
    // over the cap.
    const h = await newUser({ ...ann, spouseFirstName: '', spouseDateOfBirth: born(1962, 5, 9) });
    await go(h, 'AddSpouseInfo');
    type('AddSpouseInfo', 'Spouse / Partner First Name', 'B'.repeat(1001));
    press('AddSpouseInfo', 'Save & Continue');
    await act(settle);
    expect(takeAlerts()).toEqual([
      { title: 'Quorvan', message: 'Please keep this to 1,000 characters or fewer.' },
    ]);
    expect(h.state().clock.clocks.size).toBe(0);
    // Handed such a name all the same, the set-up ends unfinished instead of holding on.
    const done = jest.fn();
    // Dispatches the action directly, past the form's check. It must resolve to false rather than
    // reject, and leave its callback uncalled.
    await expect(
      h.store.dispatch(saveSpouse('B'.repeat(1001), born(1962, 5, 9))(done)),
    ).resolves.toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(h.state().clock.clocks.size).toBe(0);
    press('AddSpouseInfo', 'Skip add Spouse / Partner');
    await act(settle);
    expect(leaf(h)).toBe('IncomeSources');
  });

  it('a second "Save & Continue" while the plan is being made does nothing: one plan, one first step', async () => {
    const h = await newUser({ ...ann, spouseFirstName: '', spouseDateOfBirth: born(1962, 5, 9) });
    await go(h, 'AddSpouseInfo');
    type('AddSpouseInfo', 'Spouse / Partner First Name', 'Bob');
    // Holds the server's replies until deliverAll, which keeps the first save in progress while
    // the other two presses arrive.
    h.server.hold = () => true;
    press('AddSpouseInfo', 'Save & Continue');
    press('AddSpouseInfo', 'Save & Continue');
    press('AddSpouseInfo', 'Skip add Spouse / Partner');
    await act(settle);
    const uploads = () => h.server.log.filter((r) => r.method === 'POST');
    expect(uploads()).toHaveLength(1);
    // The four clocks are in the store before the upload is answered, but the screen moves on only
    // after the reply.
    expect(h.state().clock.clocks.size).toBe(4);
    expect(leaf(h)).toBe('AddSpouseInfo');
    act(() => h.server.deliverAll());
    await act(settle);
    expect(leaf(h)).toBe('IncomeSources');
    // The clock is passed to a route higher up the active path, not to the leaf, so the params are
    // looked up by name.
    expect(
      activePath(h.state().nav).find((r) => r.name === 'IncomeSourcesQuadrant')?.params,
    ).toEqual({
      clock: expect.objectContaining({ type: 'tbc', clockId: '0', spouseName: 'Bob' }),
    });
    expect(h.server.profileOf(EMAIL)?.clocks).toHaveLength(4);
    expect(uploads()).toHaveLength(1);
  });

  it('stays when the upload fails, and a second press then goes on without a second plan', async () => {
    const h = await newUser({ ...ann, spouseFirstName: '', spouseDateOfBirth: born(1962, 5, 9) });
    await go(h, 'AddSpouseInfo');
    type('AddSpouseInfo', 'Spouse / Partner First Name', 'Bob');
    h.server.offline = true;
    press('AddSpouseInfo', 'Save & Continue');
    await act(settle);
    expect(leaf(h)).toBe('AddSpouseInfo');
    // A failed upload shows no alert here; the user simply stays on the step.
    expect(takeAlerts()).toEqual([]);
    const clocks = h.state().clock.clocks;
    h.server.offline = false;
    press('AddSpouseInfo', 'Save & Continue');
    await act(settle);
    expect(leaf(h)).toBe('IncomeSources');
    // The same ids in the same order show that the retry reused the plan made during the failed
    // attempt.
    expect([...h.state().clock.clocks.keys()]).toEqual([...clocks.keys()]);
  });

  it('"Skip" with clocks in place clears the spouse and keeps every record', async () => {
    const h = await newUser(
      { ...ann, spouseFirstName: 'Bob', spouseDateOfBirth: born(1962) },
      true,
    );
    const before = h.state();
    await go(h, 'AddSpouseInfo');
    press('AddSpouseInfo', 'Skip add Spouse / Partner');
    await act(settle);
    expect(h.state().user).toMatchObject({ spouseFirstName: '', spouseDateOfBirth: 0 });
    // toBe compares references: skipping must leave the very same collections in the store, not
    // equal copies.
    expect(h.state().clock.clocks).toBe(before.clock.clocks);
    expect(h.state().quadrant.quadrants).toBe(before.quadrant.quadrants);
    expect(h.state().asset.assets).toBe(before.asset.assets);
    expect(leaf(h)).toBe('IncomeSources');
  });

  it('"Save" with a spouse stored but no clock takes the all-clocks update and makes no clock', async () => {
    // The stored name is 'Bob' here, while the tests that end with four clocks start from an empty
    // name. Only the name is retyped; the date comes from the seed.
    const h = await newUser({ ...ann, spouseFirstName: 'Bob', spouseDateOfBirth: born(1962) });
    await go(h, 'AddSpouseInfo');
    type('AddSpouseInfo', 'Spouse / Partner First Name', 'Rob');
    press('AddSpouseInfo', 'Save & Continue');
    await act(settle);
    expect(h.state().user.spouseFirstName).toBe('Rob');
    expect(h.state().clock.clocks.size).toBe(0);
    expect(leaf(h)).toBe('IncomeSources');
  });
});
