/*
 * Drives Home, Choose People and the quadrant steps through rendered screens over a real store,
 * then checks the navigation state, the stored clocks, the alerts and the logged events. A test
 * builds a plan, marks some clocks as made, renders the screens and presses controls by their
 * accessible names. Work started by a press or a dispatch is asynchronous, so it has to settle
 * before its results are read. The alert queue belongs to a module and outlives a test, so it is
 * emptied after each one, and the analytics list is cleared once Home is up so that set-up events
 * are not counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BAD_AGE, NOBODY_CHOSEN, NOT_SAVED } from '../hooks/choosePeople';
import { FUTURE_ADVANCED_FIRST } from '../hooks/home';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import { clockTypeKeys, type ClockTypeKey } from '../model/catalogue';
import { quadrantSteps, stepVideoKey } from '../model/quadrantSteps';
import { stepSubtitle } from '../model/stepSubtitle';
import { getUrlName } from '../model/urlName';
import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { ActionTypes as T } from '../store/actionTypes';
import { goBack, navigate } from '../store/nav/navActions';
import { activeLeaf, activePath } from '../store/nav/navReducer';
import {
  completedCreatingAssetsForClock,
  completedFlowForClock,
} from '../store/operations/clockEdits';
import { selectClockByType } from '../store/selectors';
import { settle, type Harness } from '../testing/harness';
import { clockAssets, makePlan } from '../testing/plans';
import { renderScreens } from '../testing/screens';
import { appScreens } from '../shell/screens';
import { QuadrantStepScreen } from './QuadrantStepScreen';

// Jest lifts these mocks above the imports, so the screens load the replacements. The web version
// of the alerts puts them in webAlertQueue, where takeAlerts can read and answer them without a
// native dialog.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));
// With motion reported as reduced, the screens have no animation to wait for. `subscribe` still
// returns a function, because callers expect something to unsubscribe with.
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

// An alert left unanswered by one test would otherwise turn up in the next test's takeAlerts and
// fail it for the wrong reason.
afterEach(() => {
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
    webAlertQueue.answer(alert.id);
});

/**
 * Empties the queue and returns the texts in the order shown, so a second call straight after
 * gives an empty list. Tests that expect two alerts in turn rely on this: each call sees only what
 * came since the last.
 */
function takeAlerts(): string[] {
  const shown: string[] = [];
  for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current()) {
    // Alerts with no message are known by their title.
    shown.push(alert.message ?? alert.title);
    // Answering with the first button may update React state, hence the act. The loop then reads
    // the queue afresh, so an alert that was waiting behind this one is taken too.
    act(() => webAlertQueue.answer(alert.id, alert.buttons[0]));
  }
  return shown;
}

/**
 * Reads the navigation state in the store rather than the drawn tree, so it names the innermost
 * active route even if that route draws nothing.
 */
const leaf = (h: Harness) => activeLeaf(h.state().nav);
/** The route of that name on the active path, when its navigator holds it. */
const onPath = (h: Harness, name: string) => activePath(h.state().nav).find((r) => r.name === name);
/** Choose People went on to the first step (whose first video plays over it). */
const stepOpened = (h: Harness) => onPath(h, 'IncomeSourcesQuadrant') !== undefined;
/**
 * Several screens of one name can be mounted at once; the last visible one is taken.
 * getAllByTestId throws when there is none, so the result of `at(-1)` is always there.
 */
const on = (name: string) =>
  within(screen.getAllByTestId(`screen-${name}`, { includeHiddenElements: false }).at(-1)!);
/**
 * Names come in the order they were logged, and the tests compare that order too.
 */
const events = (h: Harness) => (h.services.analytics as MemoryAnalytics).items.map((i) => i.name);
/**
 * Looks the record up at the moment of the call. After a change it must be called again, while a
 * record kept from before serves to show whether the stored one was replaced.
 */
const clock = (h: Harness, type: ClockTypeKey) => selectClockByType(h.state(), type)!;

/**
 * One at a time, and each clock is looked up only after the previous dispatch has finished, so no
 * dispatch starts from an outdated record.
 */
async function markMade(h: Harness, ...types: ClockTypeKey[]) {
  for (const type of types) await h.store.dispatch(completedCreatingAssetsForClock(clock(h, type)));
}

/** A signed-in plan on Home, with the given clocks made. */
async function home(spouse: boolean, made: ClockTypeKey[] = ['tbc']) {
  // The clocks are marked before anything is rendered, so Home first draws with its final set of
  // tiles.
  const h = await makePlan(spouse);
  await markMade(h, ...made);
  h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
  // The overview, with its first video and screen views, is tested on its own; here it only
  // stands where a made clock's tile leads.
  renderScreens(h.store, { TodayOVW: () => null });
  // Settling comes before the clearing: events logged while Home opens would otherwise arrive
  // later and be counted as the test's own.
  await act(settle);
  (h.services.analytics as MemoryAnalytics).clear();
  return h;
}

/**
 * Presses a button within one named screen and waits for what follows. Tests that need the moment
 * before things settle, such as a double tap, call fireEvent.press themselves.
 */
async function press(name: string, button: string) {
  fireEvent.press(on(name).getByRole('button', { name: button }));
  await act(settle);
}

describe('Home', () => {
  it('after set-up: the advanced clocks locked, Future Basic to create', async () => {
    await home(true);
    const h = on('HomeScreen');
    expect(h.getByText('My Advanced Clocks – Locked')).toBeTruthy();
    expect(h.getByText('Make both Basic Clocks to unlock Advanced options')).toBeTruthy();
    expect(h.getByRole('button', { name: 'Advanced Today Clock, locked' })).toBeDisabled();
    // Today Basic is made and both advanced clocks are locked, which leaves Future Basic as the
    // one tile offering "Create".
    expect(h.getAllByText('Create')).toHaveLength(1);
  });

  // In order: the test's title, the clocks made beforehand, the tile pressed, the route it should
  // open (null when an alert is expected instead), and the events logged by the tap itself.
  type TapCase = [string, ClockTypeKey[], string, string | null, string[]];
  const taps: TapCase[] = [
    [
      'Future Basic not made: Choose People',
      ['tbc'],
      'Basic Future Clock, Create',
      'ChoosePeople',
      ['Create_FBC'],
    ],
    ['Today Basic: its overview', ['tbc'], 'Basic Today Clock, open', 'TodayOVW', []],
    ['Future Basic made: its overview', ['tbc', 'fbc'], 'Basic Future Clock, open', 'TodayOVW', []],
    [
      'Today Advanced not made: Choose People',
      ['tbc', 'fbc'],
      'Advanced Today Clock, Create',
      'ChoosePeople',
      ['Create_TAC'],
    ],
    [
      'Future Advanced after Today Advanced',
      ['tbc', 'fbc', 'tac'],
      'Advanced Future Clock, Create',
      'ChoosePeople',
      ['Create_FAC'],
    ],
    [
      'Future Advanced before Today Advanced: the alert',
      ['tbc', 'fbc'],
      'Advanced Future Clock, Create',
      null,
      [],
    ],
    [
      'Future Advanced made, Today Advanced not: the alert',
      ['tbc', 'fbc', 'fac'],
      'Advanced Future Clock, open',
      null,
      [],
    ],
  ];
  // For the first row the expected events are Create_FBC and then ChoosePeople, the tap before the
  // screen view. Rows leading to the overview expect none, since a blank screen stands in for it.
  // The two null rows differ in whether Future Advanced is made, which shows that Today Advanced
  // alone decides the alert.
  it.each(taps)('%s', async (_title, made, tile, opens, logged) => {
    const h = await home(true, made);
    await press('HomeScreen', tile);
    if (opens === null) {
      expect(takeAlerts()).toEqual([FUTURE_ADVANCED_FIRST]);
      expect(leaf(h).name).toBe('HomeScreen');
    } else {
      expect(leaf(h).name).toBe(opens);
    }
    // Choose People logs its own screen view once shown.
    expect(events(h)).toEqual(opens === 'ChoosePeople' ? [...logged, 'ChoosePeople'] : logged);
  });

  // Only Today Basic is made here, so the advanced tiles are locked while their video buttons
  // still work.
  it('plays an advanced clock’s video while the advanced clocks are locked', async () => {
    const h = await home(false);
    await press('HomeScreen', 'Watch Video about the Future Advanced Clock');
    expect(leaf(h).name).toBe('VideoPlayer');
    expect(JSON.stringify(leaf(h).params)).toContain('30_FAC_Intro.mp4');
  });
});

/** Choose People for a clock not made yet, opened from Home as a person would. */
async function choosePeople(type: 'fbc' | 'tac' | 'fac', spouse = true) {
  // Each clock gets the ones Home asks for before it: both basics for Today Advanced, and Today
  // Advanced as well for Future Advanced.
  const made: ClockTypeKey[] =
    type === 'fbc' ? ['tbc'] : type === 'tac' ? ['tbc', 'fbc'] : ['tbc', 'fbc', 'tac'];
  const h = await home(spouse, made);
  // `void` drops the promise that dispatch may return, so act treats the callback as synchronous;
  // the settle on the next line then waits for the rest.
  act(() => void h.store.dispatch(navigate('ChoosePeople', { clock: clock(h, type) })));
  await act(settle);
  return h;
}

describe('Choose People', () => {
  it('with nobody ticked, "Next" alerts and stores nothing', async () => {
    const h = await choosePeople('fbc');
    const before = h.state().clock;
    // Both people start ticked, so these presses untick them.
    fireEvent.press(on('ChoosePeople').getByRole('checkbox', { name: 'Ann on this clock' }));
    fireEvent.press(on('ChoosePeople').getByRole('checkbox', { name: 'Bob on this clock' }));
    await press('ChoosePeople', 'Next');
    expect(takeAlerts()).toEqual([NOBODY_CHOSEN]);
    // Compares by identity: even an equal copy of the clock state would count as a store change.
    expect(h.state().clock).toBe(before);
  });

  it('on Future Advanced, 70 typed and cancelled stays on the tile and "Next" stores it', async () => {
    const h = await choosePeople('fac');
    await press('ChoosePeople', `Retirement Age of the user, ${clock(h, 'fac').userAge}`);
    fireEvent.changeText(screen.getByLabelText('Retirement Age'), '70');
    // Cancel closes the dialog without storing, yet the typed age stays as a draft on the tile.
    // "Next" is what writes it to the clock.
    await press('ChoosePeople', 'Cancel');
    expect(on('ChoosePeople').getByText('70')).toBeTruthy();
    await press('ChoosePeople', 'Next');
    expect(clock(h, 'fac').userAge).toBe(70);
    expect(stepOpened(h)).toBe(true);
  });

  // One value that is not whole, one that is not a number, and one beyond each end of the accepted
  // range.
  it.each(['66.5', 'abc', '121', '-1'])(
    'refuses the age %j with an alert and stores it nowhere',
    async (typed) => {
      const h = await choosePeople('fac');
      const before = clock(h, 'fac');
      await press('ChoosePeople', `Retirement Age of the user, ${before.userAge}`);
      fireEvent.changeText(screen.getByLabelText('Retirement Age'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      expect(takeAlerts()).toEqual([BAD_AGE]);
      // The refused text survives Cancel as a draft, so "Next" checks it again and raises the same
      // alert. The clock must still be the very same object afterwards.
      await press('ChoosePeople', 'Cancel');
      await press('ChoosePeople', 'Next');
      expect(takeAlerts()).toEqual([BAD_AGE]);
      expect(clock(h, 'fac')).toBe(before);
      expect(leaf(h).name).toBe('ChoosePeople');
    },
  );

  // Empty text is taken as a number, unlike 'abc', and "Save Changes" stores it straight away
  // without "Next".
  it('an emptied age field is 0', async () => {
    const h = await choosePeople('fac');
    await press('ChoosePeople', `Retirement Age of the user, ${clock(h, 'fac').userAge}`);
    fireEvent.changeText(screen.getByLabelText('Retirement Age'), '');
    await press('ChoosePeople', 'Save Changes');
    expect(clock(h, 'fac').userAge).toBe(0);
  });

  it('a failed upload alerts and stays; "Next" again sends it and copies nothing twice', async () => {
    const h = await choosePeople('fbc');
    // Only the upload fails: the assets are copied into the local state before it, and the copies
    // remain for the second try.
    h.server.offline = true;
    await press('ChoosePeople', 'Next');
    expect(takeAlerts()).toEqual([NOT_SAVED]);
    expect(leaf(h).name).toBe('ChoosePeople');
    const copied = clockAssets(h.state(), 'fbc');
    // Guards the comparison at the end, which would also pass if nothing had ever been copied.
    expect(copied.length).toBeGreaterThan(0);
    h.server.offline = false;
    await press('ChoosePeople', 'Next');
    expect(stepOpened(h)).toBe(true);
    expect(clockAssets(h.state(), 'fbc')).toEqual(copied);
  });

  it('a second tap on "Next" while the first is under way does nothing', async () => {
    const h = await choosePeople('tac');
    const next = on('ChoosePeople').getByRole('button', { name: 'Next' });
    // Nothing settles between the two presses, so the second lands while the first is still being
    // handled.
    fireEvent.press(next);
    fireEvent.press(next);
    await act(settle);
    const steps = activePath(h.state().nav).filter((r) => r.name === 'IncomeSourcesQuadrant');
    expect(steps).toHaveLength(1);
    // Today Advanced starts as a copy of Today Basic's assets, so equal counts mean one copy was
    // made; a second run would leave more.
    const tbcCount = clockAssets(h.state(), 'tbc').length;
    expect(clockAssets(h.state(), 'tac')).toHaveLength(tbcCount);
  });

  // The name is checked before the date of birth, one alert at a time, and a failed check leaves
  // the stored spouse name empty.
  it('without a spouse offers "+ Add Spouse", whose checks come in order', async () => {
    const h = await choosePeople('fbc', false);
    await press('ChoosePeople', '+ Add Spouse');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(takeAlerts()).toEqual(["Please enter your Spouse's First Name"]);
    fireEvent.changeText(screen.getByLabelText('Spouse / Partner First Name'), 'Cy');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(takeAlerts()).toEqual(["Please enter your Spouse's Date of Birth"]);
    expect(clock(h, 'fbc').spouseName).toBe('');
  });

  it('the add-spouse dialog has no heading of its own and keeps the typed name after "Cancel"', async () => {
    await choosePeople('fbc', false);
    await press('ChoosePeople', '+ Add Spouse');
    expect(screen.queryByRole('heading', { name: 'Add Spouse / Partner' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Spouse / Partner First Name'), 'Cy');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    await press('ChoosePeople', '+ Add Spouse');
    expect(screen.getByLabelText('Spouse / Partner First Name').props.value).toBe('Cy');
    // The name typed before is the one checked: the date is what is missing.
    fireEvent.press(screen.getByRole('button', { name: 'Save & Continue' }));
    expect(takeAlerts()).toEqual(["Please enter your Spouse's Date of Birth"]);
  });

  // Holds a typed age and an unticked person at once, then changes an unrelated clock. The age
  // goes back to the stored one while the ticks stay as they were, so the two are kept by
  // different rules.
  it('any change of the store proposes again and closes the dialog, leaving the ticks alone', async () => {
    const h = await choosePeople('fac');
    const stored = clock(h, 'fac').userAge;
    fireEvent.press(on('ChoosePeople').getByRole('checkbox', { name: 'Bob on this clock' }));
    await press('ChoosePeople', `Retirement Age of the user, ${stored}`);
    fireEvent.changeText(screen.getByLabelText('Retirement Age'), '70');
    await press('ChoosePeople', 'Cancel');
    // Finding the tile by the name with 70 proves the draft was there to lose, and the press
    // reopens the dialog that the store change must close.
    await press('ChoosePeople', 'Retirement Age of the user, 70');
    // A change elsewhere in the plan: another clock finished.
    await act(async () => {
      await h.store.dispatch(completedFlowForClock(clock(h, 'tbc')));
      await settle();
    });
    expect(screen.queryByLabelText('Retirement Age')).toBeNull();
    expect(
      on('ChoosePeople').getByRole('button', { name: `Retirement Age of the user, ${stored}` }),
    ).toBeTruthy();
    expect(on('ChoosePeople').getByRole('checkbox', { name: 'Ann on this clock' })).toBeChecked();
    expect(on('ChoosePeople').getByRole('checkbox', { name: 'Bob on this clock' })).not.toBeChecked();
  });

  it("a slip in the age of someone left off the clock does not hold up \"Next\"", async () => {
    const h = await choosePeople('fac');
    const spouseAge = clock(h, 'fac').spouseAge;
    await press('ChoosePeople', `Retirement Age of the spouse, ${spouseAge}`);
    fireEvent.changeText(screen.getByLabelText('Retirement Age'), 'abc');
    await press('ChoosePeople', 'Cancel');
    // The bad age is still held as a draft; unticking its owner is what takes it out of the check
    // made by "Next".
    fireEvent.press(on('ChoosePeople').getByRole('checkbox', { name: 'Bob on this clock' }));
    await press('ChoosePeople', 'Next');
    expect(takeAlerts()).toEqual([]);
    expect(stepOpened(h)).toBe(true);
  });
});

describe('the quadrant steps, each drawn from its row of the table', () => {
  // Finds the step that a nextRoute leads to and gives its first screen. The last step leads to no
  // other step, so it falls back to BrainScreen.
  const nextFirstScreen = (route: string) =>
    quadrantSteps.find((s) => s.quadrantRoute === route)?.stepRoute ?? 'BrainScreen';
  // Pairs every step with every clock type. The step itself rides along as a third item, unused by
  // the test title, which takes only the first two.
  const rows = quadrantSteps.flatMap((step) =>
    clockTypeKeys.map((type) => [step.stepRoute, type, step] as const),
  );
  it.each(rows)('%s on %s', async (route, type, step) => {
    const h = await home(true, ['tbc', 'fbc', 'tac', 'fac']);
    const advanced = type === 'tac' || type === 'fac';
    act(() => void h.store.dispatch(navigate(step.quadrantRoute, { clock: clock(h, type) })));
    await act(settle);
    // The first visit opens the step's own video, after the screen view.
    const video = VideoCatalogue[stepVideoKey(type, step.video)];
    expect(leaf(h).name).toBe('VideoPlayer');
    // The whole list is compared, so this also shows that no other video was marked as played on
    // the way.
    expect(h.state().user.videosPlayed).toEqual([getUrlName(video)]);
    // The backup summary logs a view of its own.
    const views = events(h).filter((name) => name !== 'BackupAccounts');
    expect(views).toEqual(step.screenView ? [step.screenView] : []);
    // Closes the video so that the step under it becomes the visible screen.
    act(() => void h.store.dispatch(goBack()));
    await act(settle);

    const shown = on(route);
    expect(shown.getByRole('heading', { name: step.title })).toBeTruthy();
    const c = clock(h, type);
    expect(shown.getByText(stepSubtitle(c))).toBeTruthy();
    // 'section' hides a whole section on a basic clock, while 'link' keeps the section and drops
    // only its add link. With three sections, one of each kind and one unmarked, a basic clock
    // shows two sections and one link; an advanced clock shows three of both.
    const sections = step.sections.filter((s) => s.advancedOnly !== 'section' || advanced);
    for (const section of sections)
      if (section.label) expect(shown.getAllByText(section.label).length).toBeGreaterThan(0);
    if (!advanced) expect(shown.queryByText('Education Savings')).toBeNull();
    const links = shown.queryAllByRole('button', { name: /^\+ Add/ });
    const offered = sections.filter((s) => s.advancedOnly !== 'link' || advanced);
    expect(links).toHaveLength(offered.length);
    (h.services.analytics as MemoryAnalytics).clear();
    // The links are found once and pressed in drawn order, so the events must follow the order of
    // the table. A section without an event adds nothing to the expected list.
    for (const link of links) fireEvent.press(link);
    expect(events(h)).toEqual(offered.flatMap((s) => (s.event ? [s.event] : [])));

    await press(route, 'Next');
    // The next route is a navigator, so the screen to check is the first one in its nested state.
    // It must be handed the clock as stored now, not the copy this step was opened with.
    const next = onPath(h, step.nextRoute)?.state?.routes[0];
    expect(next?.name).toBe(nextFirstScreen(step.nextRoute));
    expect(next?.params).toEqual({ clock: clock(h, type) });

    // Back to the step before, and on again: its video does not open a second time.
    while (onPath(h, step.nextRoute)) act(() => void h.store.dispatch(goBack()));
    // The loop goes back until the next route has left the path, however many screens were stacked
    // there. One more step back leaves this step too, so the navigation after it is a true second
    // visit.
    act(() => void h.store.dispatch(goBack()));
    act(() => void h.store.dispatch(navigate(step.quadrantRoute, { clock: clock(h, type) })));
    await act(settle);
    expect(leaf(h).name).toBe(route);
  });

  const familyRoutes = quadrantSteps.flatMap((s) =>
    s.modalRoute ? [s.stepRoute, s.modalRoute] : [s.stepRoute],
  );
  // toBe checks for the same component, so a route given its own copy of the screen would fail
  // even if it looked alike.
  it.each(familyRoutes)('%s is drawn by the one step screen', (route) => {
    expect(appScreens.screenFor(route)).toBe(QuadrantStepScreen);
  });

  // Opening the first step is enough to mark Future Basic as made. The date stays the same on the
  // second visit because the mark is not written again.
  it('the first step marks its clock made, once', async () => {
    const h = await home(true, ['tbc']);
    act(() => void h.store.dispatch(navigate('IncomeSourcesQuadrant', { clock: clock(h, 'fbc') })));
    await act(settle);
    expect(clock(h, 'fbc').assetsCreated).toBe(true);
    const stamped = clock(h, 'fbc').dateUpdated;
    // The first step back closes the video that opened over the step, and the second leaves the
    // step.
    act(() => void h.store.dispatch(goBack()));
    act(() => void h.store.dispatch(goBack()));
    act(() => void h.store.dispatch(navigate('IncomeSourcesQuadrant', { clock: clock(h, 'fbc') })));
    await act(settle);
    expect(clock(h, 'fbc').dateUpdated).toBe(stamped);
  });

  it('as a modal: a close button, no step bar, and a chooser of the two videos', async () => {
    const h = await home(true, ['tbc']);
    // With this video already listed as played it does not open over the modal, which would
    // otherwise hide the controls looked up below.
    h.store.dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: ['06_TBC_Liquid_Assets_Fun.mp4'] });
    act(() => void h.store.dispatch(navigate('ClockOverview', { clock: clock(h, 'tbc') })));
    act(
      () =>
        void h.store.dispatch(
          navigate('FunAssetsModal', { clock: clock(h, 'tbc'), presentedAsModal: true }),
        ),
    );
    await act(settle);
    const modal = on('FunAssetsModal');
    expect(modal.queryByTestId('step-bar')).toBeNull();
    expect(modal.getByRole('button', { name: 'Close' })).toBeTruthy();
    // This step has two videos, so the button opens a chooser instead of playing one. Picking
    // Emergency must lead to the 05 file, not the 06 one listed as played above.
    await press('FunAssetsModal', 'Watch Video');
    fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    await act(settle);
    expect(leaf(h).name).toBe('VideoPlayer');
    expect(JSON.stringify(leaf(h).params)).toContain('05_TBC_Liquid_Assets_Emergency.mp4');
  });

  it('carries the menu button once the clock is finished', async () => {
    const h = await home(true, ['tbc']);
    h.store.dispatch({ type: T.VIDEOS_PLAYED, videosPlayed: ['04_TBC_Income_Assets.mp4'] });
    act(() => void h.store.dispatch(navigate('IncomeAssetsQuadrant', { clock: clock(h, 'tbc') })));
    await act(settle);
    expect(on('IncomeAssets').queryByRole('button', { name: 'Menu' })).toBeNull();
    // The route still carries the clock from before this change, so the menu button can appear
    // only if the screen follows the store rather than its params.
    await h.store.dispatch(completedFlowForClock(clock(h, 'tbc')));
    await act(settle);
    expect(on('IncomeAssets').getByRole('button', { name: 'Menu' })).toBeTruthy();
  });
});
