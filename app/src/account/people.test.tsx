/*
 * Drives the rendered People screen through its cards, its dialogs and the deletion of the
 * account, and checks the outcome in the store, on the harness server and in the logged events. A
 * test starts from atPeople, which fills a store, makes the default plan and navigates to the
 * screen. It then presses controls by their accessible names and lets the pending work finish with
 * settle inside act. Alerts don't appear in the rendered tree: they wait in webAlertQueue, a queue
 * shared by the whole module, and takeAlerts reads and answers them. Tests that need to look at
 * the screen in mid-request make the server hold its answers and deliver them later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { ActionTypes as T } from '../store/actionTypes';
import { navigate } from '../store/nav/navActions';
import { activeLeaf } from '../store/nav/navReducer';
import {
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
} from '../store/operations/defaults';
import { born, makeHarness, settle, type Harness } from '../testing/harness';
import { renderScreens } from '../testing/screens';
import { PeopleScreen } from './PeopleScreen';

// The web version of the alerts puts them in webAlertQueue, where takeAlerts can read them and
// press their buttons. Jest hoists these mocks above the imports, so PeopleScreen already loads
// with them.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));
// Reduced motion and no native driver, so that no assertion has to wait for an animation.
// subscribe still has to return a function, since its caller may call that to unsubscribe.
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

const EMAIL = 'ann@example.com';

// The queue outlives a test, so an alert left unanswered would turn up in the next test's
// takeAlerts. Answering without a button empties it and passes no choice on.
afterEach(() => {
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
});

/**
 * Answers every waiting alert in order and returns what they said. The queue is read again after
 * each answer, so an alert raised by a button's handler is taken too. A missing or unmatched
 * answer falls back to the first button: on the deletion alert, takeAlerts() would press "No", and
 * only takeAlerts('Yes') starts the deletion.
 */
function takeAlerts(answer?: string): { title: string; message?: string }[] {
  const shown: { title: string; message?: string }[] = [];
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current()) {
    shown.push({ title: alert.title, message: alert.message });
    const button = alert.buttons.find((b) => b.text === answer) ?? alert.buttons[0];
    act(() => webAlertQueue.answer(alert.id, button));
  }
  return shown;
}

type Spouse = { spouseFirstName: string; spouseDateOfBirth: number };

/** Signed in with a made plan for Ann (and a spouse, if given), on the People screen. */
async function atPeople(spouse: Spouse = { spouseFirstName: '', spouseDateOfBirth: 0 }) {
  const h = makeHarness({ signedInAs: EMAIL });
  const none = () => undefined;
  // The people go into the store before the plan is made, so that the default clocks can carry
  // their names. The month counts from 1: born(1960, 3, 7) is shown on the card as 3/7/1960.
  h.store.dispatch({
    type: T.USER_UPDATE_SUCCESS,
    firstName: 'Ann',
    dateOfBirth: born(1960, 3, 7),
    zipcode: '02139',
  });
  h.store.dispatch({ type: T.SPOUSE_UPDATE_SUCCESS, ...spouse });
  // The same order as in first-time set-up: clocks, then quadrants, then assets. Only the last is
  // awaited here, and the done callbacks have nothing to start.
  h.store.dispatch(createDefaultClocks(none));
  h.store.dispatch(createDefaultQuadrants(none));
  await h.store.dispatch(createDefaultAssets(none));
  h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
  renderScreens(h.store, { People: PeopleScreen });
  act(() => void h.store.dispatch(navigate('People')));
  await act(settle);
  return h;
}

const people = () => within(screen.getByTestId('screen-People'));
const press = (name: string) => fireEvent.press(people().getByRole('button', { name }));
/**
 * Climbs two levels from the caption's text to the element that also holds the fields and buttons.
 * This depends on the dialog's nesting: another wrapper around the caption would leave the queries
 * searching too small a part.
 */
const dialog = (caption: string) => screen.getByText(caption).parent!.parent!;
const inDialog = (caption: string) => within(dialog(caption));
const clocks = (h: Harness) => [...h.state().clock.clocks.values()];
const events = (h: Harness) => (h.services.analytics as MemoryAnalytics).items.map((i) => i.name);

describe('the cards', () => {
  it('shows both people, or the user and "+ Add Spouse"', async () => {
    await atPeople({ spouseFirstName: 'Bob', spouseDateOfBirth: born(1962, 5, 9) });
    expect(people().getByText('Ann')).toBeTruthy();
    expect(people().getByText('3/7/1960')).toBeTruthy();
    expect(people().getByText('02139')).toBeTruthy();
    expect(people().getByText('Bob')).toBeTruthy();
    expect(people().getByText('5/9/1962')).toBeTruthy();
    expect(people().queryByRole('button', { name: '+ Add Spouse' })).toBeNull();
  });

  it('without a spouse, "+ Add Spouse" then a name and a date shows the card and puts the spouse on every clock', async () => {
    // A date without a name doesn't count as a spouse, so "+ Add Spouse" is still offered. The
    // dialog takes the date from the store, which is why typing the name alone is enough to pass
    // the check.
    const h = await atPeople({ spouseFirstName: '', spouseDateOfBirth: born(1962, 5, 9) });
    press('+ Add Spouse');
    fireEvent.changeText(
      inDialog('Spouse Info').getByLabelText('Spouse / Partner First Name'),
      'Bob',
    );
    fireEvent.press(inDialog('Spouse Info').getByRole('button', { name: 'Save & Continue' }));
    await act(settle);
    expect(people().getByRole('button', { name: 'Edit spouse or partner info' })).toBeTruthy();
    expect(people().queryByRole('button', { name: '+ Add Spouse' })).toBeNull();
    expect(clocks(h).map((c) => c.spouseName)).toEqual(['Bob', 'Bob', 'Bob', 'Bob']);
    expect(h.server.profileOf(EMAIL)?.spouseFirstName).toBe('Bob');
  });
});

describe('the dialogs', () => {
  // Each row leaves one detail missing. In the last, the name is filled in but atPeople's default
  // spouse date is 0, so the check gets past the name and stops at the date.
  it.each<[dialog: string, opener: string, field: string, typed: string, message: string]>([
    ['My Info', 'Edit my info', 'My First Name', '', 'Please enter your First Name'],
    ['My Info', 'Edit my info', 'Zip Code', '', 'Please enter your Zip Code'],
    [
      'Spouse Info',
      '+ Add Spouse',
      'Spouse / Partner First Name',
      '',
      "Please enter your Spouse's First Name",
    ],
    [
      'Spouse Info',
      '+ Add Spouse',
      'Spouse / Partner First Name',
      'Bob',
      "Please enter your Spouse's Date of Birth",
    ],
  ])('%s with "%s" typed as %j: "%s"', async (caption, opener, field, typed, message) => {
    const h = await atPeople();
    press(opener);
    fireEvent.changeText(inDialog(caption).getByLabelText(field), typed);
    fireEvent.press(inDialog(caption).getByRole('button', { name: 'Save & Continue' }));
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message }]);
    // A failed check returns before the operation is run, so the dialog stays open and no clock
    // changes.
    expect(screen.getByText(caption)).toBeTruthy();
    expect(clocks(h).map((c) => c.userName)).toEqual(['Ann', 'Ann', 'Ann', 'Ann']);
  });

  it('"Cancel" saves nothing and the next opening starts from the store; "Save" renames every clock', async () => {
    const h = await atPeople();
    press('Edit my info');
    const name = inDialog('My Info').getByLabelText('My First Name');
    fireEvent.changeText(name, 'Anna');
    // The edit is logged when the field loses focus, not as the text changes.
    fireEvent(name, 'blur');
    fireEvent.press(inDialog('My Info').getByRole('button', { name: 'Cancel' }));
    expect(people().getByText('Ann')).toBeTruthy();
    expect(h.state().user.firstName).toBe('Ann');
    expect(events(h)).toEqual(['People', 'Edit_Name_Owner_1']);

    press('Edit my info');
    // Opening the dialog clears the earlier edits, so the cancelled "Anna" is gone and the stored
    // name shows again.
    expect(inDialog('My Info').getByLabelText('My First Name').props.value).toBe('Ann');
    fireEvent.changeText(inDialog('My Info').getByLabelText('My First Name'), 'Anna');
    fireEvent(inDialog('My Info').getByLabelText('Zip Code'), 'blur');
    fireEvent.press(inDialog('My Info').getByRole('button', { name: 'Save & Continue' }));
    await act(settle);
    expect(screen.queryByText('My Info')).toBeNull();
    expect(people().getByText('Anna')).toBeTruthy();
    expect(clocks(h).map((c) => c.userName)).toEqual(['Anna', 'Anna', 'Anna', 'Anna']);
    expect(h.server.profileOf(EMAIL)?.firstName).toBe('Anna');
    // The second name edit was never blurred, so its event appears once, from the cancelled round;
    // only the zip field's blur adds another.
    expect(events(h)).toEqual(['People', 'Edit_Name_Owner_1', 'Edit_Zip']);
  });

  // Another phone on the account, say, changes the store while People is open.
  const BOB = { spouseFirstName: 'Bob', spouseDateOfBirth: born(1962, 5, 9) };
  // Differs from atPeople's user in the zip code alone, so a lost or kept "10001" shows which
  // source a save or an opening used.
  const zipElsewhere = {
    type: T.USER_UPDATE_SUCCESS,
    firstName: 'Ann',
    dateOfBirth: born(1960, 3, 7),
    zipcode: '10001',
  } as const;
  const spouseDobElsewhere = {
    type: T.SPOUSE_UPDATE_SUCCESS,
    spouseFirstName: 'Bob',
    spouseDateOfBirth: born(1963, 1, 2),
  } as const;

  it.each([
    ['My Info', 'Edit my info', 'Zip Code', zipElsewhere, '10001', '10001'],
    [
      'Spouse Info',
      'Edit spouse or partner info',
      'Spouse / Partner First Name',
      spouseDobElsewhere,
      'Bob',
      '1/2/1963',
    ],
  ] as const)(
    '%s opens with what the store holds now, not what it held when the screen was made',
    async (caption, opener, field, elsewhere, shown, card) => {
      const h = await atPeople(BOB);
      press(opener);
      // Cancelling only hides the dialog; this text stays in the edits until the next opening
      // clears them. Without that clearing, the field would show "typed" instead of the stored
      // value.
      fireEvent.changeText(inDialog(caption).getByLabelText(field), 'typed');
      fireEvent.press(inDialog(caption).getByRole('button', { name: 'Cancel' }));
      act(() => void h.store.dispatch(elsewhere));
      expect(people().getByText(card)).toBeTruthy();
      press(opener);
      expect(inDialog(caption).getByLabelText(field).props.value).toBe(shown);
    },
  );

  it.each([
    [
      'My Info',
      'Edit my info',
      'My First Name',
      'Anna',
      zipElsewhere,
      { firstName: 'Anna', zipcode: '10001', dateOfBirth: born(1960, 3, 7) },
    ],
    [
      'Spouse Info',
      'Edit spouse or partner info',
      'Spouse / Partner First Name',
      'Robert',
      spouseDobElsewhere,
      { spouseFirstName: 'Robert', spouseDateOfBirth: born(1963, 1, 2) },
    ],
  ] as const)(
    '%s saves only what was typed: a change made elsewhere while it is open stays',
    async (caption, opener, field, typed, elsewhere, expected) => {
      const h = await atPeople(BOB);
      press(opener);
      fireEvent.changeText(inDialog(caption).getByLabelText(field), typed);
      // The store changes between the typing and the save. The save lays only the typed field over
      // the store as it is at that moment: "Anna" is joined to zip "10001", not to the "02139" the
      // dialog opened with.
      act(() => void h.store.dispatch(elsewhere));
      fireEvent.press(inDialog(caption).getByRole('button', { name: 'Save & Continue' }));
      await act(settle);
      expect(screen.queryByText(caption)).toBeNull();
      expect(h.state().user).toMatchObject(expected);
      expect(h.server.profileOf(EMAIL)).toMatchObject(expected);
    },
  );

  it('the reset dialog starts empty each time it opens', async () => {
    const h = await atPeople();
    press('Change Password');
    fireEvent.changeText(inDialog(RESET_CAPTION).getByLabelText('Email address'), EMAIL);
    fireEvent.press(inDialog(RESET_CAPTION).getByRole('button', { name: 'Cancel' }));
    press('Change Password');
    fireEvent.press(inDialog(RESET_CAPTION).getByRole('button', { name: 'Send Reset Email' }));
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message: 'Please enter your Email ID' }]);
    // The empty address is refused before the operation starts, so no request reaches the server.
    expect(h.server.log.filter((r) => r.url.includes('resetPassword'))).toEqual([]);
  });

  it('a reset e-mail: the dialog closes at once, the overlay shows while it is sent, then "Ok" stays here', async () => {
    const h = await atPeople();
    press('Change Password');
    // The leading space is enough to make the address invalid: it is checked as typed, not
    // trimmed. The refusal leaves the dialog open for the corrected address below.
    fireEvent.changeText(
      inDialog(RESET_CAPTION).getByLabelText('Email address'),
      ' ann@example.com',
    );
    fireEvent.press(inDialog(RESET_CAPTION).getByRole('button', { name: 'Send Reset Email' }));
    expect(takeAlerts()).toEqual([{ title: 'Quorvan', message: 'Enter a valid Email ID' }]);

    // From here requests wait until deliverAll, which gives the test time to see the overlay. The
    // dialog is already gone by then, because it closes before the request is sent.
    h.server.hold = () => true;
    fireEvent.changeText(inDialog(RESET_CAPTION).getByLabelText('Email address'), EMAIL);
    fireEvent.press(inDialog(RESET_CAPTION).getByRole('button', { name: 'Send Reset Email' }));
    expect(screen.queryByText(RESET_CAPTION)).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => h.server.deliverAll());
    await act(settle);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(takeAlerts()).toEqual([
      { title: 'Quorvan', message: 'Password reset instructions sent' },
    ]);
    expect(activeLeaf(h.state().nav).name).toBe('People');
    expect(h.server.log.at(-1)?.url).toContain('/users/resetPassword/ann@example.com');
  });
});

/**
 * Declared below its uses, which works because they sit inside test bodies that run after the
 * module has loaded. Used in an it.each table above, it would throw. The wording matches
 * RESET_TEXT.
 */
const RESET_CAPTION = 'Enter your email & we will send a link to securely reset your password.';

describe('"Delete Account"', () => {
  it('"No" changes nothing; a refusal leaves every record and shows the error', async () => {
    const h = await atPeople();
    const before = h.state();
    press('Delete Account');
    expect(takeAlerts('No')).toEqual([
      {
        title: 'Quorvan',
        message: 'Are you sure you would like to delete all of your information?',
      },
    ]);
    expect(h.server.log.filter((r) => r.method === 'DELETE')).toEqual([]);

    // Only the next DELETE gets this refusal; its text is what the error alert shows.
    h.server.answerNext((r) => r.method === 'DELETE', {
      ok: false,
      status: 500,
      body: { error: { server: 'The account could not be deleted just now' } },
    });
    press('Delete Account');
    takeAlerts('Yes');
    await act(settle);
    expect(takeAlerts()).toEqual([
      { title: 'Error', message: 'The account could not be deleted just now' },
    ]);
    // Compares by identity: the clock state must be the very same object, not merely an equal one.
    expect(h.state().clock).toBe(before.clock);
    expect(activeLeaf(h.state().nav).name).toBe('People');
  });

  it('a second "Yes" while the first is under way does nothing; success leads to the onboarding pages with the store wiped', async () => {
    const h = await atPeople();
    h.server.hold = () => true;
    press('Delete Account');
    takeAlerts('Yes');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The question is asked again, but its "Yes" does nothing while the first deletion is still
    // running. The log counts held requests too, so a second DELETE would show up before anything
    // is delivered.
    press('Delete Account');
    takeAlerts('Yes');
    await act(settle);
    expect(h.server.log.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    act(() => h.server.deliverAll());
    await act(settle);
    expect(activeLeaf(h.state().nav).name).toBe('IntroScreen');
    expect(h.state().clock.clocks.size).toBe(0);
    expect(h.state().authentication.token).toBeNull();
    expect(h.server.accounts.has(EMAIL)).toBe(false);
  });

  it('a busy flag restored from an earlier run neither shows the overlay nor stops the deletion', async () => {
    const h = await atPeople();
    // Raises the store's flag with no deletion running on this screen. The overlay needs both the
    // flag and the screen's own running operation, so a leftover flag alone can't cover the
    // screen, nor does it keep a new deletion from starting.
    act(() => void h.store.dispatch({ type: T.ACCOUNT_DELETE_STARTED }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    press('Delete Account');
    takeAlerts('Yes');
    await act(settle);
    expect(activeLeaf(h.state().nav).name).toBe('IntroScreen');
  });
});
