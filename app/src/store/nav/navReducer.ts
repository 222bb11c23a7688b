import { ActionTypes as T } from '../actionTypes';
import {
  isNavRequest,
  NavActionTypes as N,
  type DrawerRequest,
  type NavRequest,
  type RouteParams,
} from './navActions';
import type { NavigatorState, NavState, Route } from './navState';
import {
  BACK_EXIT_SCREENS,
  baseStack,
  childSpec,
  DrawerRoutes,
  type NavigatorSpec,
  type RouteSpec,
} from './routes';

// The navigation slice: a pure reducer over the route tree. A request that changes nothing
// returns the very same state object, so subscribers and tests can tell.

// ---- keys ------------------------------------------------------------------------------------

/** Keys are "<name>-<n>"; n grows across the whole tree and across resets, never reused. */
type KeySource = { next(name: string): string };

function highestKeyNumber(navigator: NavigatorState): number {
  let highest = -1;
  for (const route of navigator.routes) {
    const match = /-(\d+)$/.exec(route.key);
    if (match?.[1] !== undefined) highest = Math.max(highest, Number(match[1]));
    if (route.state) highest = Math.max(highest, highestKeyNumber(route.state));
  }
  return highest;
}

/** The highest key number the tree holds or has held. */
function lastKeyNumber(state: NavState): number {
  return Math.max(state.lastKey ?? -1, highestKeyNumber(state));
}

function keysAfter(state: NavState | undefined): KeySource {
  let n = state ? lastKeyNumber(state) : -1;
  return {
    next: (name) => {
      n += 1;
      return `${name}-${n}`;
    },
  };
}

// ---- building fresh navigators -------------------------------------------------------------

function withParams(route: Route, params: RouteParams | undefined): Route {
  return params === undefined ? route : { ...route, params };
}

/**
 * A new route; when its screen is a navigator, that navigator starts at its first route, which
 * also receives the parameters (the screen inside reads what the opener passed).
 */
function newRoute(spec: RouteSpec, keys: KeySource, params?: RouteParams): Route {
  const route = withParams({ name: spec.name, key: keys.next(spec.name) }, params);
  return spec.navigator ? { ...route, state: initialState(spec.navigator, keys, params) } : route;
}

function initialState(spec: NavigatorSpec, keys: KeySource, params?: RouteParams): NavigatorState {
  const [first, ...rest] = spec.routes;
  if (!first) throw new Error(`a ${spec.kind} navigator needs at least one route`);
  if (spec.kind === 'stack')
    return { kind: 'stack', index: 0, routes: [newRoute(first, keys, params)] };
  // Drawers and tab sets hold all their routes at once and switch between them.
  const routes = [newRoute(first, keys, params), ...rest.map((route) => newRoute(route, keys))];
  return spec.kind === 'drawer'
    ? { kind: 'drawer', index: 0, routes, drawerOpen: false }
    : { kind: 'tabs', index: 0, routes };
}

const splashState = (keys: KeySource): NavState => ({
  kind: 'stack',
  index: 0,
  routes: [{ name: 'Splash', key: keys.next('Splash') }],
});

export const initialNavState: NavState = splashState(keysAfter(undefined));

/** BaseStack holding only `name`, whose navigators start at their first routes. */
function resetTo(state: NavState, name: string): NavState {
  const spec = baseStack.routes.find((route) => route.name === name);
  if (!spec) throw new Error(`BaseStack has no route ${name}`);
  return { kind: 'stack', index: 0, routes: [newRoute(spec, keysAfter(state))] };
}

/** The four reset actions and the BaseStack route each leaves alone in the tree. */
const resets: ReadonlyMap<string, string> = new Map([
  [T.NAVIGATE_TO_MAIN, 'Main'],
  [T.NAVIGATE_TO_LOGIN, 'Login'],
  [T.NAVIGATE_TO_NEWUSERNAV, 'NewUser'],
  [T.NAVIGATE_TO_SPLASHVIDEO, 'SplashVideo'],
]);

// ---- the active path -------------------------------------------------------------------------

/** One navigator on the active path, with its place in the route map. */
type Frame = { state: NavigatorState; spec: NavigatorSpec };

function activeRoute(navigator: NavigatorState): Route {
  const route = navigator.routes[navigator.index];
  if (!route)
    throw new Error(
      `navigator index ${navigator.index} outside its ${navigator.routes.length} routes`,
    );
  return route;
}

function activeFrames(state: NavState): Frame[] {
  const frames: Frame[] = [];
  let frame: Frame | undefined = { state, spec: baseStack };
  while (frame) {
    frames.push(frame);
    const route = activeRoute(frame.state);
    const spec = childSpec(frame.spec, route.name);
    frame = route.state && spec ? { state: route.state, spec } : undefined;
  }
  return frames;
}

/** The routes on screen, from BaseStack's active route down to the leaf. */
export function activePath(state: NavState): Route[] {
  return activeFrames(state).map((frame) => activeRoute(frame.state));
}

export function activeLeaf(state: NavState): Route {
  const path = activePath(state);
  const leaf = path[path.length - 1];
  if (!leaf) throw new Error('the navigation tree has no routes');
  return leaf;
}

/**
 * Index of the navigator holding the route that asked: the innermost navigator the request is
 * offered to. A request from a screen that is not on the active path (one covered or gone)
 * finds none.
 */
function sourceFrame(frames: Frame[], source: string | undefined): number | undefined {
  if (source === undefined) return frames.length - 1;
  const found = frames.findIndex((frame) => activeRoute(frame.state).key === source);
  return found === -1 ? undefined : found;
}

/** Puts `changed` in place of frame `at` and rebuilds every navigator above it. */
function rebuild(
  frames: Frame[],
  at: number,
  changed: NavigatorState,
  closeDrawers: boolean,
): NavState {
  let child = changed;
  for (let i = at - 1; i >= 0; i -= 1) {
    const frame = frames[i];
    if (!frame) break;
    const { state } = frame;
    const routes = state.routes.map((route, index) =>
      index === state.index ? { ...route, state: child } : route,
    );
    // Moving anywhere inside the main area takes the drawer panel away.
    child =
      closeDrawers && state.kind === 'drawer'
        ? { ...state, routes, drawerOpen: false }
        : { ...state, routes };
  }
  return child;
}

// ---- navigate ---------------------------------------------------------------------------------

function knows(spec: NavigatorSpec, name: string): boolean {
  return spec.routes.some(
    (route) =>
      route.name === name || (route.navigator !== undefined && knows(route.navigator, name)),
  );
}

/** A navigator at its first route, then taken to `name` inside it. */
function openAt(
  spec: NavigatorSpec,
  name: string,
  params: RouteParams | undefined,
  keys: KeySource,
): NavigatorState {
  if (spec.routes[0]?.name === name) return initialState(spec, keys, params);
  const fresh = initialState(spec, keys);
  return navigateIn(fresh, spec, name, params, keys) ?? fresh;
}

function switchTo(navigator: NavigatorState, index: number, route: Route): NavigatorState {
  const unchanged =
    index === navigator.index && route === navigator.routes[index] && navigator.drawerOpen !== true;
  if (unchanged) return navigator;
  const routes = navigator.routes.map((old, i) => (i === index ? route : old));
  return navigator.kind === 'drawer'
    ? { ...navigator, index, routes, drawerOpen: false }
    : { ...navigator, index, routes };
}

/** The navigator after it handled the request, or undefined when it does not know the name. */
function navigateIn(
  navigator: NavigatorState,
  spec: NavigatorSpec,
  name: string,
  params: RouteParams | undefined,
  keys: KeySource,
): NavigatorState | undefined {
  if (navigator.kind === 'stack') {
    const own = spec.routes.find((route) => route.name === name);
    const via = own
      ? undefined
      : spec.routes.find((route) => route.navigator && knows(route.navigator, name));
    let pushed: Route | undefined;
    if (own) pushed = newRoute(own, keys, params);
    else if (via?.navigator) {
      pushed = {
        name: via.name,
        key: keys.next(via.name),
        state: openAt(via.navigator, name, params, keys),
      };
    }
    if (!pushed) return undefined;
    // A stack always puts a new route on top, also when one of that name is open already.
    const routes = [...navigator.routes.slice(0, navigator.index + 1), pushed];
    return { ...navigator, routes, index: routes.length - 1 };
  }

  // Drawers and tab sets switch to the route and keep every route's state as last left.
  const ownIndex = navigator.routes.findIndex((route) => route.name === name);
  const own = navigator.routes[ownIndex];
  if (own)
    return switchTo(
      navigator,
      ownIndex,
      params === undefined ? own : { ...own, params: { ...own.params, ...params } },
    );

  for (const [index, route] of navigator.routes.entries()) {
    const inner = childSpec(spec, route.name);
    if (!inner || !route.state || !knows(inner, name)) continue;
    const handled = navigateIn(route.state, inner, name, params, keys);
    if (handled)
      return switchTo(
        navigator,
        index,
        handled === route.state ? route : { ...route, state: handled },
      );
  }
  return undefined;
}

function handleNavigate(
  state: NavState,
  name: string,
  params: RouteParams | undefined,
  source: string | undefined,
): NavState {
  const drawerRequest = drawerRequestFor(name, source);
  if (drawerRequest) return handleDrawer(state, drawerRequest);

  const frames = activeFrames(state);
  const from = sourceFrame(frames, source);
  if (from === undefined) return state;
  const keys = keysAfter(state);
  for (let i = from; i >= 0; i -= 1) {
    const frame = frames[i];
    if (!frame) continue;
    const handled = navigateIn(frame.state, frame.spec, name, params, keys);
    if (handled === frame.state) return state;
    if (handled) return rebuild(frames, i, handled, true);
  }
  return state;
}

// ---- the drawer panel -------------------------------------------------------------------------

function drawerRequestFor(name: string, source: string | undefined): DrawerRequest | undefined {
  const type =
    name === DrawerRoutes.DrawerOpen
      ? N.NAV_OPEN_DRAWER
      : name === DrawerRoutes.DrawerClose
        ? N.NAV_CLOSE_DRAWER
        : name === DrawerRoutes.DrawerToggle
          ? N.NAV_TOGGLE_DRAWER
          : undefined;
  if (type === undefined) return undefined;
  return source === undefined ? { type } : { type, source };
}

function handleDrawer(state: NavState, request: DrawerRequest): NavState {
  const frames = activeFrames(state);
  const from = sourceFrame(frames, request.source);
  if (from === undefined) return state;
  for (let i = from; i >= 0; i -= 1) {
    const frame = frames[i];
    if (frame?.state.kind !== 'drawer') continue;
    const open = frame.state.drawerOpen === true;
    const wanted =
      request.type === N.NAV_OPEN_DRAWER
        ? true
        : request.type === N.NAV_CLOSE_DRAWER
          ? false
          : !open;
    if (wanted === open) return state;
    return rebuild(frames, i, { ...frame.state, drawerOpen: wanted }, false);
  }
  return state;
}

// ---- back -------------------------------------------------------------------------------------

function handleBack(state: NavState, source: string | undefined): NavState {
  const frames = activeFrames(state);
  const from = sourceFrame(frames, source);
  if (from === undefined) return state;

  // An open drawer panel lies over everything inside the drawer: it closes first.
  for (let i = from; i >= 0; i -= 1) {
    const frame = frames[i];
    if (frame?.state.kind === 'drawer' && frame.state.drawerOpen === true) {
      return rebuild(frames, i, { ...frame.state, drawerOpen: false }, false);
    }
  }

  for (let i = from; i >= 0; i -= 1) {
    const frame = frames[i];
    if (!frame) continue;
    const { state: navigator } = frame;
    if (navigator.kind === 'stack' && navigator.index > 0) {
      const routes = navigator.routes.slice(0, navigator.index);
      return rebuild(frames, i, { ...navigator, routes, index: routes.length - 1 }, false);
    }
    // In the drawer every route goes back to the first one (Home); tab sets never go back.
    if (navigator.kind === 'drawer' && navigator.index !== 0) {
      return rebuild(frames, i, { ...navigator, index: 0 }, false);
    }
  }
  return state;
}

/**
 * Whether the back button is ours to handle: not on the screens where the platform's default
 * (leaving the app) applies. An open drawer panel is then what is on top, so it is ours.
 */
export function backIsHandled(state: NavState): boolean {
  const frames = activeFrames(state);
  if (frames.some((frame) => frame.state.kind === 'drawer' && frame.state.drawerOpen === true))
    return true;
  return !BACK_EXIT_SCREENS.has(activeLeaf(state).name);
}

/**
 * How many presses of Back the tree would take before nothing can go back: stacked screens,
 * a drawer away from its first route, an open drawer panel. The web keeps one history entry
 * per level.
 */
export function backDepth(state: NavState): number {
  return activeFrames(state).reduce((depth, { state: navigator }) => {
    if (navigator.kind === 'stack') return depth + navigator.index;
    if (navigator.kind === 'drawer') {
      return depth + (navigator.index === 0 ? 0 : 1) + (navigator.drawerOpen === true ? 1 : 0);
    }
    return depth;
  }, 0);
}

// ---- the reducer ------------------------------------------------------------------------------

function handleRequest(state: NavState, request: NavRequest): NavState {
  switch (request.type) {
    case N.NAV_NAVIGATE:
      return handleNavigate(state, request.name, request.params, request.source);
    case N.NAV_BACK:
      return handleBack(state, request.source);
    case N.NAV_OPEN_DRAWER:
    case N.NAV_CLOSE_DRAWER:
    case N.NAV_TOGGLE_DRAWER:
      return handleDrawer(state, request);
  }
}

/**
 * The tree remembers the highest key it has handed out: a route gone by Back must not lend its
 * key to the next route of its name, or the renderer would take the new screen for the old one
 * (still sliding away, or replaced within one update) and keep what the old one held.
 */
function remembered(current: NavState, next: NavState): NavState {
  if (next === current) return current;
  return { ...next, lastKey: Math.max(lastKeyNumber(current), highestKeyNumber(next)) };
}

/**
 * Acts on navigation requests and resets (`NavAction`). Every action the store applies passes
 * through here, Redux's own among them, and any other leaves the state as it is.
 */
export function navReducer(
  state: NavState | undefined,
  action: { readonly type: string },
): NavState {
  const current = state ?? initialNavState;
  const reset = resets.get(action.type);
  if (reset !== undefined) return remembered(current, resetTo(current, reset));
  if (isNavRequest(action)) return remembered(current, handleRequest(current, action));
  return current;
}
