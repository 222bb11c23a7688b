/*
 * Runs the next-steps and About screens against a real store in the test harness, and checks where
 * a press leads, what it logs and which page it opens. `at` signs in, navigates and clears the
 * log; `press` finds a control by role and name and waits for the app to settle. Outside pages are
 * caught by the mocked `links` module, which records URLs in `mockOpened` or throws when
 * `mockOpenFails` is set. Both variables are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OutsidePages } from '../hooks/outsidePages';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { ActionTypes as T } from '../store/actionTypes';
import { goBack, navigate } from '../store/nav/navActions';
import { activeLeaf, activePath } from '../store/nav/navReducer';
import { makeHarness, settle, type Harness } from '../testing/harness';
import { renderScreens } from '../testing/screens';

jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));
// Reports reduced motion throughout; the setting doesn't change here, so subscribing does nothing
// and hands back an empty unsubscribe function.
jest.mock('../platform/motion', () => ({
  motion: { reduced: () => true, subscribe: () => () => undefined, nativeDriver: false },
}));

/**
 * Jest lifts `jest.mock` calls above the rest of the module and lets their factories use outer
 * variables just when the names begin with `mock`, so these two must keep that prefix.
 */
const mockOpened: string[] = [];
let mockOpenFails = false;
jest.mock('../platform/links', () => ({
  links: {
    openUrl: async (url: string) => {
      // Throws before recording, so `mockOpened` lists just the pages that did open.
      if (mockOpenFails) throw new Error('no browser');
      mockOpened.push(url);
    },
    appUrl: (path: string) => `quorvan://${path}`,
    signInReturnUrl: () => 'quorvan://sign-in-return',
    initialUrl: async () => null,
    subscribe: () => () => undefined,
    openAuthSession: async () => null,
    completeAuthSession: () => false,
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked `openUrl` pushes to this same array.
  mockOpened.length = 0;
  mockOpenFails = false;
});

/**
 * Gives lines such as "event DIY" or "screen_view MyNextStepsDIY". Parameters are left out, so a
 * comparison of these lines says nothing about them.
 */
const logged = (h: Harness) =>
  (h.services.analytics as MemoryAnalytics).items.map((item) => `${item.type} ${item.name}`);

const leaf = (h: Harness) => activeLeaf(h.state().nav).name;

/** Signed in, on the main area, at the given drawer route. */
async function at(route: 'NextSteps' | 'About') {
  const h = makeHarness({ signedInAs: 'ann@example.com' });
  h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
  renderScreens(h.store);
  // `void` drops what `dispatch` returns, so `act` gets a synchronous callback.
  act(() => void h.store.dispatch(navigate(route)));
  await act(settle);
  // Cleared after the first screen has settled, so that a test sees what its own steps log and not
  // the way there.
  (h.services.analytics as MemoryAnalytics).clear();
  return h;
}

/**
 * The role matters as well as the name: "DIY" is a button on the chooser but a tab in the tab
 * area.
 */
async function press(name: string, role: 'button' | 'link' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(settle);
}

/**
 * The contact names have a space where the page's title has a line break, since they are matched
 * against the accessibility label.
 */
const tabs = [
  { tab: 'DIY', view: 'MyNextStepsDIY', contact: "I'm Ready for Help" },
  { tab: 'Collaborate', view: 'MyNextStepsCollaborate', contact: 'Work With A Pro' },
  { tab: 'Delegate', view: 'MyNextStepsDelegate', contact: 'Find A Partner' },
] as const;

describe('the next-steps chooser', () => {
  it.each(tabs)('"$tab" logs itself, then opens its tab, which logs its view', async (c) => {
    const h = await at('NextSteps');
    expect(leaf(h)).toBe('NextStepsScreen');
    await press(c.tab);
    expect(leaf(h)).toBe(`${c.tab}Screen`);
    // The order counts: the chooser's event comes first, then the view of the tab it opened.
    expect(logged(h)).toEqual([`event ${c.tab}`, `screen_view ${c.view}`]);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: c.tab }),
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'My Next Steps' })).toBeTruthy();
    expect(screen.getByRole('button', { name: c.contact })).toBeTruthy();
  });

  it('logs no view of its own', async () => {
    const h = await at('NextSteps');
    act(() => void h.store.dispatch(navigate('Home')));
    act(() => void h.store.dispatch(navigate('NextSteps')));
    await act(settle);
    expect(logged(h)).toEqual([]);
  });
});

describe('the tab area', () => {
  it('changes tabs by a press, and Back returns to the chooser, not to the tab before', async () => {
    const h = await at('NextSteps');
    await press('Collaborate');
    await press('Delegate', 'tab');
    expect(leaf(h)).toBe('DelegateScreen');
    // Switching from Collaborate to Delegate adds no step to go back through, so a single Back
    // leaves the tab area.
    act(() => void h.store.dispatch(goBack()));
    expect(leaf(h)).toBe('NextStepsScreen');
  });

  it('logs a tab view once, however often the tab comes back', async () => {
    const h = await at('NextSteps');
    await press('DIY');
    await press('Delegate', 'tab');
    await press('DIY', 'tab');
    expect(logged(h)).toEqual([
      'event DIY',
      'screen_view MyNextStepsDIY',
      'screen_view MyNextStepsDelegate',
    ]);
  });
});

describe.each(tabs)('the $tab screen', (c) => {
  // Spelled out here and not read from `resourcePages`, so a changed event name fails the test.
  // The names can't be built from the tab's name: one starts with "Collaborator_Connects", its
  // neighbour with "Collaborate_Life".
  const page = {
    DIY: { contactEvent: 'DIY_Connect_with_Halvern', insuranceEvent: 'DIY_Life_Insurance' },
    Collaborate: {
      contactEvent: 'Collaborator_Connects_with_Halvern',
      insuranceEvent: 'Collaborate_Life_Insurance',
    },
    Delegate: {
      contactEvent: 'Delegator_Connects_with_Halvern',
      insuranceEvent: 'Delegate_Life_Insurance',
    },
  }[c.tab];

  async function onTab() {
    const h = await at('NextSteps');
    await press(c.tab);
    // Drops the chooser's event and the tab's view, which the press above has just logged.
    (h.services.analytics as MemoryAnalytics).clear();
    return h;
  }

  it('opens the contact and insurance pages, each after its event', async () => {
    const h = await onTab();
    await press(c.contact);
    expect(logged(h)).toEqual([`event ${page.contactEvent}`]);
    expect(mockOpened).toEqual([OutsidePages.contact]);
    await press('Find Life Insurance');
    expect(logged(h)).toEqual([`event ${page.contactEvent}`, `event ${page.insuranceEvent}`]);
    expect(mockOpened).toEqual([OutsidePages.contact, OutsidePages.insurance]);
  });
});

describe('the resources list', () => {
  async function onCollaborate() {
    const h = await at('NextSteps');
    await press('Collaborate');
    (h.services.analytics as MemoryAnalytics).clear();
    return h;
  }

  it('starts closed; "Websites" opens on two items that show their addresses', async () => {
    await onCollaborate();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('button', { name: 'Websites', expanded: false })).toBeTruthy();
    await press('Websites');
    const items = screen.getAllByRole('link');
    // `/./` matches any text that isn't empty, so this reads both texts of an item in drawing
    // order: the title, then the address.
    expect(
      items.map((item) =>
        within(item)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Social Security', OutsidePages.socialSecurity],
      ['IRS', OutsidePages.irs],
    ]);
    expect(screen.getByRole('button', { name: 'Websites', expanded: true })).toBeTruthy();
  });

  it('keeps more than one section open, and closes each on a second press', async () => {
    await onCollaborate();
    await press('Websites');
    await press('News');
    // Two links under "Websites" and one under "News"; closing "Websites" below leaves the one.
    expect(screen.getAllByRole('link')).toHaveLength(3);
    await press('Websites');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText(OutsidePages.news)).toBeTruthy();
  });

  it('opens an item’s address with no event', async () => {
    const h = await onCollaborate();
    await press('News');
    fireEvent.press(screen.getByRole('link'));
    await act(settle);
    expect(mockOpened).toEqual([OutsidePages.news]);
    expect(logged(h)).toEqual([]);
  });

  it('stays as it was when a page cannot be opened', async () => {
    const h = await onCollaborate();
    mockOpenFails = true;
    await press('Websites');
    // The second link opens without an event and the contact box below with one, so both ways of
    // calling `openPage` meet the failure.
    fireEvent.press(screen.getAllByRole('link')[1]!);
    await press('Work With A Pro');
    expect(leaf(h)).toBe('CollaborateScreen');
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});

describe('"Watch Video"', () => {
  it('plays in the tab’s own stack without the header, and comes back with the sections open', async () => {
    const h = await at('NextSteps');
    await press('Delegate');
    await press('News');
    await press('Watch Video');
    const path = activePath(h.state().nav).map((route) => route.name);
    // The last three names are enough to show that the player sits inside the Delegate tab's
    // stack; the routes above the tab area don't matter here.
    expect(path.slice(-3)).toEqual(['NextStepsTab', 'Delegate', 'VideoPlayer']);
    expect(activeLeaf(h.state().nav).params).toEqual({ videoUrl: VideoCatalogue.nextSteps });
    expect(screen.queryByRole('heading', { name: 'My Next Steps' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(logged(h)).not.toContain('event Watch_Video');

    act(() => void h.store.dispatch(goBack()));
    expect(leaf(h)).toBe('DelegateScreen');
    expect(screen.getByRole('heading', { name: 'My Next Steps' })).toBeTruthy();
    // The address is drawn just while "News" is open, so finding it shows that the section's state
    // outlived the video.
    expect(screen.getByText(OutsidePages.news)).toBeTruthy();
  });
});

describe('the About screen', () => {
  it('logs its view once, and its link logs "Go_To_Halvern" before opening the site', async () => {
    // Set up by hand because `at` clears the log once the screen has settled, which would remove
    // the very view counted here.
    const h = makeHarness({ signedInAs: 'ann@example.com' });
    h.store.dispatch({ type: T.NAVIGATE_TO_MAIN });
    renderScreens(h.store);
    act(() => void h.store.dispatch(navigate('About')));
    await act(settle);
    expect(logged(h).filter((item) => item.includes('AboutScreen'))).toEqual([
      'screen_view AboutScreen',
    ]);
    (h.services.analytics as MemoryAnalytics).clear();
    // The maker's address in short form; the test build points it at this machine.
    await press('localhost', 'link');
    expect(logged(h)).toEqual(['event Go_To_Halvern']);
    expect(mockOpened).toEqual([OutsidePages.maker]);
    // Counts the five lines of `COMMITMENTS`. The introduction starts with a capital "To", so the
    // pattern passes over it.
    expect(screen.getAllByText(/^(to|and to) /)).toHaveLength(5);
  });
});
