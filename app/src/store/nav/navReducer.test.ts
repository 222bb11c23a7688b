/*
 * Checks the navigation reducer as a pure function from a tree and an action to the next tree.
 * Most tests build a tree by a reset followed by requests, then compare the names on its active
 * path. Where nothing should change they compare with toBe, so the reducer must return the very
 * same object and not an equal copy. Trees are shared between tests, which works only because the
 * reducer never edits its input. Generated request sequences at the end check that, the shape of
 * the tree and the uniqueness of route keys.
 */
import fc from 'fast-check';

import { ActionTypes as T } from '../actionTypes';
import {
  closeDrawer,
  goBack,
  navigate,
  openDrawer,
  toggleDrawer,
  type NavRequest,
} from './navActions';
import {
  activeLeaf,
  activePath,
  backDepth,
  backIsHandled,
  initialNavState,
  navReducer,
} from './navReducer';
import type { NavigatorState, NavState, Route } from './navState';
import {
  allRouteNames,
  routeNames as routeNameList,
  baseStack,
  childSpec,
  type NavigateName,
  type NavigatorSpec,
} from './routes';

type Top = 'Splash' | 'SplashVideo' | 'Login' | 'Main' | 'NewUser';
/** A route name is a navigate request from the screen on top. */
// Steps name routes as plain text, so that names the map lacks can be tried too.
type Step = string | NavRequest;

/**
 * Splash has no entry because no reset leads to it; it is where the initial state starts. The
 * property tests also draw their resets from these values.
 */
const resetFor = {
  SplashVideo: T.NAVIGATE_TO_SPLASHVIDEO,
  Login: T.NAVIGATE_TO_LOGIN,
  Main: T.NAVIGATE_TO_MAIN,
  NewUser: T.NAVIGATE_TO_NEWUSERNAV,
} as const;

/**
 * Applies the steps from left to right, each to the tree the one before left behind. A plain name
 * becomes a navigate request without a source, so it starts from the screen then on top. The cast
 * lets names outside the map reach the reducer.
 */
function run(state: NavState, steps: readonly Step[]): NavState {
  return steps.reduce<NavState>(
    (current, step) =>
      navReducer(current, typeof step === 'string' ? navigate(step as NavigateName) : step),
    state,
  );
}

/** The tree after a reset to `top` and then the given requests. */
function makeState(top: Top, ...steps: Step[]): NavState {
  const start =
    top === 'Splash' ? initialNavState : navReducer(initialNavState, { type: resetFor[top] });
  return run(start, steps);
}

/**
 * Joins the active path from the outermost route to the leaf, as in 'Main > Home > HomeScreen'.
 * Covered routes do not appear, so tests that care about them look at a navigator's routes
 * instead.
 */
const names = (state: NavState) =>
  activePath(state)
    .map((route) => route.name)
    .join(' > ');

/**
 * Throws with the route's name, so a tree of the wrong shape fails here and not later on an
 * undefined state.
 */
function navigatorOf(route: Route | undefined): NavigatorState {
  if (!route?.state) throw new Error(`${route?.name ?? 'no route'} is not a navigator`);
  return route.state;
}

/**
 * Collects keys from the whole tree, covered routes and hidden drawer routes included, not just
 * from the active path.
 */
function allKeys(navigator: NavigatorState): string[] {
  return navigator.routes.flatMap((route) => [
    route.key,
    ...(route.state ? allKeys(route.state) : []),
  ]);
}

/**
 * Works only while Main is the top route of BaseStack; with any other area on top, the result is
 * not the drawer or navigatorOf throws.
 */
const mainDrawer = (state: NavState) => navigatorOf(activePath(state)[0]);
/**
 * Home is the drawer's first route whichever one is showing, so this also reaches the Home stack
 * while Library, for instance, is on screen.
 */
const homeStack = (state: NavState) => navigatorOf(mainDrawer(state).routes[0]);

describe('the four resets', () => {
  // A tree with something at each level to lose: two screens above HomeScreen, a video inside the
  // second one's own stack, and the panel open.
  const deep = makeState(
    'Main',
    'ChoosePeople',
    'IncomeSourcesQuadrant',
    'VideoPlayer',
    'DrawerOpen',
  );

  it.each([
    [T.NAVIGATE_TO_MAIN, 'Main > Home > HomeScreen'],
    [T.NAVIGATE_TO_LOGIN, 'Login > Intro > IntroScreen'],
    [T.NAVIGATE_TO_NEWUSERNAV, 'NewUser > TermsScreen'],
    [T.NAVIGATE_TO_SPLASHVIDEO, 'SplashVideo'],
  ])('%s replaces the whole tree by one route: %s', (type, path) => {
    // The resets must give the same result from the first state, from deep inside the main area
    // and from partway through the new-user flow.
    for (const before of [initialNavState, deep, makeState('NewUser', 'AddMyInfo')]) {
      const next = navReducer(before, { type });
      expect(names(next)).toBe(path);
      expect(next.routes).toHaveLength(1);
      // Nothing of the old tree survives, not even a key.
      const old = new Set(allKeys(before));
      expect(allKeys(next).filter((key) => old.has(key))).toEqual([]);
    }
  });

  it('starts the main area at Home with every drawer route fresh and the panel closed', () => {
    const drawer = mainDrawer(makeState('Main'));
    expect(drawer).toMatchObject({ kind: 'drawer', index: 0, drawerOpen: false });
    expect(drawer.routes.map((route) => route.name)).toEqual([
      'Home',
      'Welcome',
      'NextSteps',
      'Library',
      'People',
      'About',
      'Terms',
    ]);
    expect(homeStack(makeState('Main')).routes.map((route) => route.name)).toEqual(['HomeScreen']);
    // Searches the whole serialised drawer, so parameters left on any nested route would show.
    // JSON leaves out undefined properties, so a key holding undefined passes.
    expect(JSON.stringify(drawer)).not.toContain('params');
  });

  it('starts at Splash, and other actions leave the tree as it is', () => {
    // Redux passes undefined as the state on its first action, and the reducer has to supply the
    // initial tree itself.
    expect(names(navReducer(undefined, { type: '@@INIT' }))).toBe('Splash');
    // NAV_TO_MAIN is in the list because it is a different type from the reset NAVIGATE_TO_MAIN
    // and must not act like one.
    for (const type of [T.LOGOUT, T.CLOCK_FETCH_SUCCESS, T.NAV_TO_MAIN, 'SOMETHING_ELSE']) {
      expect(navReducer(deep, { type })).toBe(deep);
    }
  });
});

describe('navigate requests', () => {
  type Case = { title: string; start: NavState; request: Step; path: string };

  // The cases show the order of search: the innermost navigator is asked first and the request
  // moves outwards until one knows the name. Login exists both in the sign-in flow and in
  // BaseStack, so from IntroScreen it gives 'Login > Login' and no second top-level route.
  const cases: Case[] = [
    {
      title: 'a stack opens its own route on top',
      start: makeState('Main'),
      request: 'ChoosePeople',
      path: 'Main > Home > ChoosePeople',
    },
    {
      title: 'the sign-in flow opens the sign-in screen, not BaseStack',
      start: makeState('Login'),
      request: 'Login',
      path: 'Login > Login',
    },
    {
      title: 'a quadrant step opens the video in its own modal stack',
      start: makeState('Main', 'ChoosePeople', 'IncomeSourcesQuadrant'),
      request: 'VideoPlayer',
      path: 'Main > Home > IncomeSourcesQuadrant > VideoPlayer',
    },
    {
      title: 'a step in the new-user stack opens the next step in that stack',
      start: makeState('NewUser', 'IncomeSourcesQuadrant'),
      request: 'IncomeAssetsQuadrant',
      path: 'NewUser > IncomeAssetsQuadrant > IncomeAssets',
    },
    {
      title: 'the drawer switches to one of its routes',
      start: makeState('Main'),
      request: 'Library',
      path: 'Main > Library > VideoLibrary',
    },
    {
      title: 'a drawer route opens a Home stack route through the drawer',
      start: makeState('Main', 'Library'),
      request: 'ChoosePeople',
      path: 'Main > Home > ChoosePeople',
    },
    {
      title: 'the drawer shows a route as its stack was last left',
      start: makeState('Main', 'ChoosePeople', 'Library'),
      request: 'Home',
      path: 'Main > Home > ChoosePeople',
    },
    {
      title: 'a route of another top-level area opens that area on top of BaseStack',
      start: makeState('NewUser'),
      request: 'Library',
      path: 'Main > Library > VideoLibrary',
    },
  ];

  it.each(cases)('$title', ({ start, request, path }) => {
    expect(names(run(start, [request]))).toBe(path);
  });

  it('puts a second route of the same name on top of one already open', () => {
    const next = makeState('Main', 'ChoosePeople', 'ChoosePeople');
    expect(homeStack(next).routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'ChoosePeople',
      'ChoosePeople',
    ]);
    // Two open routes may share a name but never a key, since the key is what tells a request's
    // source apart.
    expect(new Set(allKeys(next)).size).toBe(allKeys(next).length);
  });

  it('plays a video of the library in the library, and closing it returns there', () => {
    const playing = makeState('Main', 'Library', 'VideoPlayer');
    expect(names(playing)).toBe('Main > Library > VideoPlayer');
    // The Home stack also leads to places that play videos, so this makes sure the player was not
    // opened there behind the Library.
    expect(homeStack(playing).routes.map((route) => route.name)).toEqual(['HomeScreen']);
    // The player steps back from its own route, as its close button does.
    const player = activePath(playing).at(-1)!;
    // Passing the player's key as the source sends the request to the stack that holds the player,
    // which removes it and shows VideoLibrary again.
    expect(names(run(playing, [goBack(player.key)]))).toBe('Main > Library > VideoLibrary');
  });

  it('keeps the step below the video, and back returns to it', () => {
    const withVideo = makeState('Main', 'IncomeSourcesQuadrant', 'VideoPlayer');
    // The video lives in the step's own modal stack, so the Home stack holds two routes and not
    // three.
    expect(homeStack(withVideo).routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'IncomeSourcesQuadrant',
    ]);
    expect(names(run(withVideo, [goBack()]))).toBe(
      'Main > Home > IncomeSourcesQuadrant > IncomeSources',
    );
  });

  describe.each(['DIY', 'Collaborate', 'Delegate'])('the Next Steps tab %s', (tab) => {
    // Built once for each tab and reused by both tests below.
    const chooser = makeState('Main', 'NextSteps');

    it('opens from the chooser through the Next Steps stack', () => {
      expect(names(chooser)).toBe('Main > NextSteps > NextStepsModal > NextStepsScreen');
      const next = run(chooser, [tab]);
      // The chooser's own stack does not know the tab's name, so the request goes out to the Next
      // Steps stack, which opens NextStepsTab with that tab selected.
      expect(names(next)).toBe(`Main > NextSteps > NextStepsTab > ${tab} > ${tab}Screen`);
      const nextSteps = navigatorOf(activePath(next)[1]);
      // The chooser stays beneath the tabs, which is what Back returns to.
      expect(nextSteps.routes.map((route) => route.name)).toEqual([
        'NextStepsModal',
        'NextStepsTab',
      ]);
    });

    it('is not left for another tab by back', () => {
      const other = tab === 'DIY' ? 'Delegate' : 'DIY';
      // Visits one tab, switches to another, then goes back once. For DIY that is Delegate, DIY,
      // Back, and it lands on the chooser because switching tabs leaves no history.
      const next = run(chooser, [other, tab, goBack()]);
      expect(names(next)).toBe('Main > NextSteps > NextStepsModal > NextStepsScreen');
    });
  });

  describe('a request to open Main from inside the app', () => {
    // The last column names the BaseStack routes expected to remain under the new Main.
    it.each([
      ['the Home stack', makeState('Main', 'ClockOverview'), ['Main']],
      ['the clock overview video', makeState('Main', 'ClockOverview', 'VideoPlayer'), ['Main']],
      ['the new-user stack', makeState('NewUser'), ['NewUser']],
      [
        'a step of the new-user stack',
        makeState('NewUser', 'IncomeSourcesQuadrant', 'VideoPlayer'),
        ['NewUser'],
      ],
    ])('from %s puts a new Main on top of BaseStack', (_where, start, below) => {
      const next = run(start, ['Main']);
      expect(next.routes.map((route) => route.name)).toEqual([...below, 'Main']);
      // The lower route must be the same object, so the area underneath keeps its screens,
      // parameters and keys untouched.
      expect(next.routes[0]).toBe(start.routes[0]);
      expect(names(next)).toBe('Main > Home > HomeScreen');
      // Back on the new HomeScreen leaves the app: the routes below stay out of reach.
      expect(backIsHandled(next)).toBe(false);
    });
  });

  it('carries the parameters to the route and, for a navigator, to its first screen', () => {
    const clock = { clockId: '0', type: 'tbc' } as const;
    const step = run(makeState('Main', 'ChoosePeople'), [
      navigate('IncomeSourcesQuadrant', { clock }),
    ]);
    // Skips Main and Home on the path to reach the step's navigator and the first screen inside
    // it. Both must carry the clock, since the screen reads its own route's parameters.
    const [, , quadrant, screen] = activePath(step);
    expect(quadrant?.params).toEqual({ clock });
    expect(screen).toMatchObject({ name: 'IncomeSources', params: { clock } });

    const welcome = run(makeState('Main'), [
      navigate('Welcome', { videoUrl: null, openedFromSideMenu: true }),
    ]);
    expect(activeLeaf(welcome).params).toEqual({ videoUrl: null, openedFromSideMenu: true });
  });

  // Kept in a constant so that the source key in the covered-screen case comes from the same tree
  // the request is applied to. Its first Home route is HomeScreen, hidden under ChoosePeople.
  const coveredHome = makeState('Main', 'ChoosePeople');
  it.each<[string, NavState, Step]>([
    ['an unknown route name', makeState('Main'), 'NoSuchScreen'],
    ['the route the drawer already shows', makeState('Main'), 'Home'],
    [
      'a request from a screen that is covered',
      coveredHome,
      navigate('ClockOverview', undefined, homeStack(coveredHome).routes[0]?.key),
    ],
    [
      'a request from a screen that is gone',
      makeState('Main'),
      navigate('ChoosePeople', undefined, 'Gone-99'),
    ],
  ])('changes nothing for %s', (_title, start, request) => {
    // An ignored request returns the same object, so subscribers comparing by reference see no
    // change.
    expect(run(start, [request])).toBe(start);
  });

  it('offers a request from a screen to that screen’s navigator first', () => {
    const start = makeState('Main', 'IncomeSourcesQuadrant');
    // The leaf is the IncomeSources screen inside the step, so its key points at the step's modal
    // stack and the video opens there.
    const step = activeLeaf(start);
    const next = run(start, [navigate('VideoPlayer', undefined, step.key)]);
    expect(names(next)).toBe('Main > Home > IncomeSourcesQuadrant > VideoPlayer');
  });
});

describe('the drawer panel', () => {
  const home = makeState('Main');

  it.each<[string, Step[], boolean]>([
    ['DrawerOpen opens it', ['DrawerOpen'], true],
    ['DrawerClose closes it', ['DrawerOpen', 'DrawerClose'], false],
    ['DrawerToggle opens it', ['DrawerToggle'], true],
    ['DrawerToggle twice closes it', ['DrawerToggle', 'DrawerToggle'], false],
    ['the open action opens it', [openDrawer()], true],
    ['the toggle action closes it when open', [openDrawer(), toggleDrawer()], false],
    ['going to a drawer route closes it', ['DrawerOpen', 'Library'], false],
    ['opening a screen inside the main area closes it', ['DrawerOpen', 'ChoosePeople'], false],
  ])('%s', (_title, steps, open) => {
    // Reads the flag from the drawer itself, because opening or closing the panel does not alter
    // the active path.
    expect(mainDrawer(run(home, steps)).drawerOpen).toBe(open);
  });

  it('changes nothing when already as asked, or with no drawer on the path', () => {
    const open = run(home, ['DrawerOpen']);
    expect(run(open, ['DrawerOpen'])).toBe(open);
    expect(run(home, [closeDrawer()])).toBe(home);
    // The new-user area has no drawer above it, so both the named request and the two actions find
    // nobody to handle them and the tree stays as it was.
    const terms = makeState('NewUser');
    expect(run(terms, ['DrawerOpen', openDrawer(), toggleDrawer()])).toBe(terms);
  });
});

describe('back', () => {
  type Case = { title: string; start: NavState; path: string };

  // Back is taken by the innermost navigator that has something to undo. A video in Next Steps
  // closes first; with only the chooser left, the drawer takes over and returns to Home.
  const cases: Case[] = [
    {
      title: 'on Library returns to HomeScreen',
      start: makeState('Main', 'Library'),
      path: 'Main > Home > HomeScreen',
    },
    {
      title: 'on a stacked screen removes it',
      start: makeState('Main', 'ChoosePeople'),
      path: 'Main > Home > HomeScreen',
    },
    {
      title: 'on a drawer route showing its own stack goes back within that stack',
      start: makeState('Main', 'NextSteps', 'VideoPlayer'),
      path: 'Main > NextSteps > NextStepsModal > NextStepsScreen',
    },
    {
      title: 'on the chooser of Next Steps returns to Home',
      start: makeState('Main', 'NextSteps'),
      path: 'Main > Home > HomeScreen',
    },
    {
      title: 'on the sign-in screen returns to the onboarding pages',
      start: makeState('Login', 'Login'),
      path: 'Login > Intro > IntroScreen',
    },
  ];

  it.each(cases)('$title', ({ start, path }) => {
    expect(names(navReducer(start, goBack()))).toBe(path);
  });

  it.each([
    ['HomeScreen', makeState('Main')],
    ['ChoosePeople', makeState('Main', 'ChoosePeople')],
    ['Library', makeState('Main', 'Library')],
  ])('with the drawer open over %s closes the panel and nothing else', (_title, start) => {
    // The panel comes before any screen. Even on HomeScreen, where Back is otherwise left to the
    // platform, the open panel makes it the app's to handle.
    const open = run(start, ['DrawerOpen']);
    expect(backIsHandled(open)).toBe(true);
    const next = navReducer(open, goBack());
    expect(mainDrawer(next).drawerOpen).toBe(false);
    // With ChoosePeople under the panel, one press must close the panel and leave ChoosePeople
    // showing.
    expect(names(next)).toBe(names(start));
  });

  it.each([
    ['Splash', makeState('Splash')],
    ['SplashVideo', makeState('SplashVideo')],
    ['TermsScreen reached by a reset', makeState('NewUser')],
    ['HomeScreen reached by a reset', makeState('Main')],
  ])('on %s changes nothing', (_title, start) => {
    expect(navReducer(start, goBack())).toBe(start);
  });

  // Handled does not mean that something changes. On Splash, SplashVideo and TermsScreen the press
  // is taken although the tree stays the same, which keeps the platform's default from running.
  // HomeScreen and IntroScreen with no open panel give the press up.
  it.each<[string, NavState, boolean]>([
    ['HomeScreen', makeState('Main'), false],
    ['IntroScreen', makeState('Login'), false],
    ['HomeScreen over the new-user stack', makeState('NewUser', 'Main'), false],
    ['HomeScreen under the open drawer', makeState('Main', 'DrawerOpen'), true],
    ['Splash', makeState('Splash'), true],
    ['SplashVideo', makeState('SplashVideo'), true],
    ['TermsScreen', makeState('NewUser'), true],
    ['Library', makeState('Main', 'Library'), true],
    ['the onboarding video', makeState('Login', 'VideoPlayer'), true],
  ])('on %s is handled by the app: %s', (_title, state, handled) => {
    expect(backIsHandled(state)).toBe(handled);
  });

  // Depth counts the back requests the reducer would act on, not the presses the app accepts.
  // Library with the panel open gives 2: close the panel, then return to Home. A new Main over
  // NewUser gives 1, even though backIsHandled is false there.
  it.each<[string, NavState, number]>([
    ['Splash', makeState('Splash'), 0],
    ['HomeScreen', makeState('Main'), 0],
    ['Library with the panel open', makeState('Main', 'Library', 'DrawerOpen'), 2],
    [
      'a video over a step over HomeScreen',
      makeState('Main', 'IncomeSourcesQuadrant', 'VideoPlayer'),
      2,
    ],
    ['a new Main over NewUser', makeState('NewUser', 'Main'), 1],
  ])('counts the presses that go back on %s', (_title, state, depth) => {
    expect(backDepth(state)).toBe(depth);
    // Each press that goes back takes exactly one level away.
    let current = state;
    // For a depth of 2 the loop expects 1 and then 0, so no single request may undo two levels or
    // none.
    for (let left = depth; left > 0; left -= 1) {
      current = navReducer(current, goBack());
      expect(backDepth(current)).toBe(left - 1);
    }
    // At depth 0 a further request must return the same object, which proves the count was not too
    // low.
    expect(navReducer(current, goBack())).toBe(current);
  });
});

describe('route keys', () => {
  const topKey = (state: NavState) => activeLeaf(state).key;

  // Each start has the screen open already; the steps close it and open it again.
  it.each<[string, NavState, Step[]]>([
    [
      'a card opened again after Back',
      makeState('Main', 'ChoosePeople'),
      [goBack(), 'ChoosePeople'],
    ],
    [
      'the video opened again in a step',
      makeState('Main', 'IncomeSourcesQuadrant', 'VideoPlayer'),
      [goBack(), 'VideoPlayer'],
    ],
    [
      'the video opened again in Next Steps',
      makeState('Main', 'NextSteps', 'VideoPlayer'),
      [goBack(), 'VideoPlayer'],
    ],
  ])('%s gets a key of its own, not the one that went', (_title, start, steps) => {
    const next = run(start, steps);
    // Confirms that the same screen is on top again, since differing keys would prove nothing if
    // another one were showing.
    expect(activeLeaf(next).name).toBe(activeLeaf(start).name);
    // If the key were reused, a late request from the closed screen would be taken as coming from
    // the new one.
    expect(topKey(next)).not.toBe(topKey(start));
  });

  it('hands out no key twice, whatever came and went', () => {
    // A few names that open and close often, plus Back and a reset that throws the whole tree
    // away, give many chances for a key to come round again.
    const request = fc.oneof(
      fc
        .constantFrom('ChoosePeople', 'VideoPlayer', 'Library', 'ClockOverview')
        .map((name) => navigate(name)),
      fc.constant(goBack()),
      fc.constant({ type: T.NAVIGATE_TO_MAIN }),
    );
    fc.assert(
      fc.property(fc.array(request, { maxLength: 30 }), (requests) => {
        let state = makeState('Main');
        // Every key met so far, including those of routes long gone; it only grows.
        const seen = new Set(allKeys(state));
        for (const action of requests) {
          const next = navReducer(state, action);
          const before = new Set(allKeys(state));
          for (const key of allKeys(next)) {
            // A key missing from the previous tree has just been handed out, so it must not have
            // been seen before. Say ChoosePeople opens, closes and opens again: its first key is
            // in seen but not in before, so giving it out a second time fails. Keys carried over
            // from the previous tree are skipped.
            if (!before.has(key)) expect(seen.has(key)).toBe(false);
            seen.add(key);
          }
          state = next;
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('any sequence of requests', () => {
  // A name the map lacks must change nothing, whatever the types allow.
  const unknownName = 'NoSuchScreen' as NavigateName;
  // Takes every route in the map, two panel names and one unknown name, so that requests which do
  // nothing are mixed in with those that act.
  const routeNames: NavigateName[] = [...allRouteNames(), 'DrawerOpen', 'DrawerClose', unknownName];
  const request = fc.oneof(
    fc.constantFrom(...routeNames).map((name) => navigate(name)),
    fc.constant(goBack()),
    fc.constant(toggleDrawer()),
    fc.constantFrom(...Object.values(resetFor)).map((type) => ({ type })),
  );

  // Walks the state and the route map side by side. Since the index must lie within the routes, an
  // empty navigator fails too.
  function checkTree(navigator: NavigatorState, spec: NavigatorSpec) {
    expect(navigator.kind).toBe(spec.kind);
    expect(navigator.index).toBeGreaterThanOrEqual(0);
    expect(navigator.index).toBeLessThan(navigator.routes.length);
    // A stack grows and shrinks, so its routes are only checked one by one for belonging to the
    // map. The other kinds hold all their routes at all times, in the map's order.
    if (spec.kind !== 'stack') {
      expect(navigator.routes.map((route) => route.name)).toEqual(
        spec.routes.map((route) => route.name),
      );
    }
    for (const route of navigator.routes) {
      const inner = childSpec(spec, route.name);
      expect(spec.routes.some((known) => known.name === route.name)).toBe(true);
      // A route has nested state exactly when the map gives it a navigator: a plain screen with
      // state fails, and so does a navigator without any.
      expect(route.state !== undefined).toBe(inner !== undefined);
      if (route.state && inner) checkTree(route.state, inner);
    }
  }

  it('keeps a well-formed tree with unique keys and never edits the old one', () => {
    fc.assert(
      fc.property(fc.array(request, { maxLength: 40 }), (requests) => {
        let state = initialNavState;
        for (const action of requests) {
          // The text is taken before the call and compared after it, so a change made in place
          // anywhere in the old tree shows up even if the returned tree is right.
          const before = JSON.stringify(state);
          const next = navReducer(state, action);
          expect(JSON.stringify(state)).toBe(before);
          state = next;
        }
        // Shape and keys are checked once, on the final tree; sequences of differing length, down
        // to none at all, cover the states in between.
        checkTree(state, baseStack);
        const keys = allKeys(state);
        expect(new Set(keys).size).toBe(keys.length);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the route names', () => {
  it('are exactly the names the map holds', () => {
    // Sorting makes the order irrelevant, while a name missing from or repeated in just one list
    // still fails. The spread copies come first because sort works in place and would reorder the
    // shared list.
    expect([...allRouteNames()].sort()).toEqual([...routeNameList].sort());
  });
});
