import { quadrantSteps } from '../../model/quadrantSteps';
import type { RouteName } from '../../model/routeParams';

export {
  routeNames,
  type RouteName,
  type RouteParamList,
  type RouteParams,
  type VideoParams,
} from '../../model/routeParams';

// The route map: every navigator of the app and the names of its routes. The navigation
// reducer and the renderer both walk it beside the state tree; a navigator's place in the map
// is found by the route names on the way down from BaseStack.

export type NavigatorKind = 'stack' | 'drawer' | 'tabs';

/** How a stack brings a new screen in. */
export type StackMode = 'card' | 'modal';

export type NavigatorSpec = {
  kind: NavigatorKind;
  /** Stacks only. */
  mode?: StackMode;
  /** Stacks only: false where the user may not drag a screen away. */
  swipeBack?: boolean;
  /** In order; the first is the initial route. */
  routes: readonly RouteSpec[];
};

export type RouteSpec = {
  name: RouteName;
  /** Set when the route's screen is itself a navigator. */
  navigator?: NavigatorSpec;
};

const screen = (name: RouteName): RouteSpec => ({ name });

function stack(mode: StackMode, routes: readonly RouteSpec[], swipeBack = true): NavigatorSpec {
  return { kind: 'stack', mode, swipeBack, routes };
}

/** A modal stack without swipe back: the given screen, and the video player above it. */
function withVideo(first: RouteName, ...more: RouteName[]): NavigatorSpec {
  return stack('modal', [screen(first), screen('VideoPlayer'), ...more.map(screen)], false);
}

/** The same eight routes close the Home stack and the new-user stack; the steps' from their table. */
const clockBuildingRoutes: readonly RouteSpec[] = [
  ...quadrantSteps.map((step) => ({
    name: step.quadrantRoute,
    navigator: withVideo(step.stepRoute),
  })),
  { name: 'BrainModifyAsset', navigator: withVideo('BrainScreen') },
  {
    name: 'ClockOverview',
    navigator: withVideo(
      'TodayOVW',
      ...quadrantSteps.flatMap((step) => (step.modalRoute ? [step.modalRoute] : [])),
      'BrainModal',
    ),
  },
];

const signInStack = stack('card', [
  { name: 'Intro', navigator: stack('modal', [screen('IntroScreen'), screen('VideoPlayer')]) },
  screen('Login'),
  screen('ForgotPassword'),
  screen('CreateAccount'),
]);

const newUserStack = stack('card', [
  screen('TermsScreen'),
  screen('RejectedTermsScreen'),
  { name: 'AddMyInfo', navigator: withVideo('MyInfo') },
  screen('AddSpouseInfo'),
  ...clockBuildingRoutes,
]);

const homeStack = stack('card', [
  screen('HomeScreen'),
  screen('ChoosePeople'),
  screen('VideoPlayer'),
  ...clockBuildingRoutes,
]);

export const NEXT_STEPS_TABS = ['DIY', 'Collaborate', 'Delegate'] as const;

const nextStepsStack = stack('card', [
  { name: 'NextStepsModal', navigator: withVideo('NextStepsScreen') },
  {
    name: 'NextStepsTab',
    navigator: {
      kind: 'tabs',
      routes: NEXT_STEPS_TABS.map((tab) => ({ name: tab, navigator: withVideo(`${tab}Screen`) })),
    },
  },
]);

export const mainDrawer: NavigatorSpec = {
  kind: 'drawer',
  routes: [
    { name: 'Home', navigator: homeStack },
    screen('Welcome'),
    { name: 'NextSteps', navigator: nextStepsStack },
    // Its own player, so that a video closed there returns to the library, not to Home.
    { name: 'Library', navigator: withVideo('VideoLibrary') },
    screen('People'),
    screen('About'),
    screen('Terms'),
  ],
};

/**
 * The top navigator. Its state starts at Splash, not at its first route, and moves only by the
 * resets and by opening its routes by name: no drag takes a route of it away (a Main opened over
 * the new-user flow stays, like Back on HomeScreen leaving the app says).
 */
export const baseStack: NavigatorSpec = stack(
  'card',
  [
    { name: 'Login', navigator: signInStack },
    { name: 'Main', navigator: mainDrawer },
    screen('Splash'),
    { name: 'NewUser', navigator: newUserStack },
    screen('SplashVideo'),
  ],
  false,
);

/** Route names that work the drawer panel instead of opening a route. */
export const DrawerRoutes = {
  DrawerOpen: 'DrawerOpen',
  DrawerClose: 'DrawerClose',
  DrawerToggle: 'DrawerToggle',
} as const;

export type DrawerRouteName = keyof typeof DrawerRoutes;

/** What a navigation request may name: a route, or a drawer panel action. */
export type NavigateName = RouteName | DrawerRouteName;

/** Leaves where the back button is left to the platform (the app goes to the background). */
export const BACK_EXIT_SCREENS: ReadonlySet<string> = new Set<RouteName>([
  'HomeScreen',
  'IntroScreen',
]);

export function childSpec(spec: NavigatorSpec, routeName: string): NavigatorSpec | undefined {
  return spec.routes.find((route) => route.name === routeName)?.navigator;
}

/** Every route name the map holds, navigators and screens alike. */
export function allRouteNames(
  spec: NavigatorSpec = baseStack,
  into = new Set<RouteName>(),
): Set<RouteName> {
  for (const route of spec.routes) {
    into.add(route.name);
    if (route.navigator) allRouteNames(route.navigator, into);
  }
  return into;
}
