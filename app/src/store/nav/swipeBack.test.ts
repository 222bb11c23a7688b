/*
 * Checks the swipe-back rules in three tables: whether a moving touch is claimed, whether a
 * release completes, and which stacks on the active path let their top screen go. The first two
 * pass hand-built gestures straight to the pure functions. The third runs real actions through the
 * reducer, then walks the resulting state beside the route specs, so a change to the routes or the
 * reducer can alter its results while the swipe code stays the same.
 */
import { ActionTypes as T } from '../actionTypes';
import { goBack, navigate } from './navActions';
import { initialNavState, navReducer } from './navReducer';
import type { NavigatorState, Route } from './navState';
import {
  baseStack,
  childSpec,
  type NavigateName,
  type NavigatorSpec,
  type StackMode,
} from './routes';
import { canSwipeBack, claimsSwipe, swipeCompletes, type SwipeGesture } from './swipeBack';

/**
 * The current touch position cannot be given, only start and travel, so a case cannot contradict
 * itself.
 */
type Parts = Partial<Omit<SwipeGesture, 'moveX' | 'moveY'>> & { x0?: number; y0?: number };

/** A gesture begun at (x0, y0) that has come (dx, dy) so far. */
function gesture({ x0 = 0, y0 = 0, dx = 0, dy = 0, vx = 0, vy = 0 }: Parts): SwipeGesture {
  // The code under test recovers the start as position minus travel: x0 20 and dx 30 give moveX
  // 50, and 50 - 30 is 20 again, inside the 24 px card edge.
  return { moveX: x0 + dx, moveY: y0 + dy, dx, dy, vx, vy };
}

describe('which moves are a swipe back', () => {
  it.each<[string, StackMode, Parts, boolean]>([
    ['card: from the left edge, rightwards', 'card', { x0: 20, dx: 30, dy: 5 }, true],
    ['card: begun too far in', 'card', { x0: 40, dx: 30 }, false],
    ['card: leftwards', 'card', { x0: 5, dx: -30 }, false],
    ['card: mostly vertical', 'card', { x0: 5, dx: 20, dy: 30 }, false],
    ['card: within the slop', 'card', { x0: 5, dx: 8 }, false],
    ['modal: from the top, downwards', 'modal', { y0: 70, dy: 30, dx: 10 }, true],
    ['modal: begun below the top band', 'modal', { y0: 120, dy: 30 }, false],
    ['modal: upwards', 'modal', { y0: 10, dy: -30 }, false],
    ['modal: from the left edge, sideways', 'modal', { x0: 5, y0: 300, dx: 40 }, false],
  ])('%s', (_name, mode, parts, claimed) => {
    // The numbers sit around the limits: a card start of 40 is past 24, travel of 8 is within the
    // slop of 10, and 20 sideways loses to 30 down. For a modal, 70 is inside the top 80 and 120
    // is not.
    expect(claimsSwipe(mode, gesture(parts))).toBe(claimed);
  });
});

describe('what a release does', () => {
  // A 400 px wide (card) or tall (modal) window.
  it.each<[string, StackMode, Parts, boolean]>([
    ['card: past the share, slowly', 'card', { dx: 150, vx: 0.1 }, true],
    ['card: short of it, slowly', 'card', { dx: 120, vx: 0.1 }, false],
    ['card: short but flung', 'card', { dx: 40, vx: 0.8 }, true],
    ['card: far but flung back', 'card', { dx: 300, vx: -0.8 }, false],
    ['card: flung from where it began', 'card', { dx: 0, vx: 0.8 }, false],
    ['card: vertical speed does not count', 'card', { dx: 40, vy: 2 }, false],
    ['modal: past the share downwards', 'modal', { dy: 150 }, true],
    ['modal: short of it', 'modal', { dy: 100, dx: 300 }, false],
    ['modal: short but flung down', 'modal', { dy: 30, vy: 1 }, true],
  ])('%s', (_name, mode, parts, completes) => {
    // With a size of 400 the share of 0.35 is 140 px, so 150 completes and 120 does not. A speed
    // of 0.5 or more needs just some travel, which is why dx 0 fails even at 0.8.
    expect(swipeCompletes(mode, gesture(parts), 400)).toBe(completes);
  });
});

describe('which stack may be swiped', () => {
  const resets = {
    Login: T.NAVIGATE_TO_LOGIN,
    Main: T.NAVIGATE_TO_MAIN,
    NewUser: T.NAVIGATE_TO_NEWUSERNAV,
  } as const;

  /** The top routes of the stacks on the active path whose top screen can be dragged away. */
  function swipeable(top: keyof typeof resets, steps: (string | { type: string })[]): string[] {
    let state = navReducer(initialNavState, { type: resets[top] });
    for (const step of steps)
      state = navReducer(state, typeof step === 'string' ? navigate(step as NavigateName) : step);
    const found: string[] = [];
    let navigator: NavigatorState | undefined = state;
    let spec: NavigatorSpec | undefined = baseStack;
    // State and spec must go down together, since the inner spec is looked up by the active
    // route's name in the outer one. The walk ends at a route without a nested navigator, and
    // names are collected outermost first.
    while (navigator && spec) {
      const active: Route | undefined = navigator.routes[navigator.index];
      if (!active) break;
      if (canSwipeBack(navigator, spec)) found.push(active.name);
      spec = childSpec(spec, active.name);
      navigator = active.state;
    }
    return found;
  }

  it.each<[string, keyof typeof resets, (string | { type: string })[], string[]]>([
    ['nothing on the first screen', 'Login', [], []],
    ['the sign-in card over the intro', 'Login', ['Login'], ['Login']],
    [
      'the video over the intro, only by its own modal stack',
      'Login',
      ['VideoPlayer'],
      ['VideoPlayer'],
    ],
    ['a Home card', 'Main', ['ChoosePeople'], ['ChoosePeople']],
    ['not a screen inside a no-swipe stack, nor its card', 'Main', ['ClockOverview'], []],
    ['not the video of a no-swipe stack', 'Main', ['ClockOverview', 'VideoPlayer'], []],
    ['not the main area over the new-user flow', 'NewUser', ['ClockOverview', 'Main'], []],
    ['not with its menu open', 'NewUser', ['ClockOverview', 'Main', 'DrawerOpen'], []],
    ['not with another drawer route shown', 'NewUser', ['ClockOverview', 'Main', 'Library'], []],
    ['not a Home card under another drawer route', 'Main', ['ChoosePeople', 'Library'], []],
    ['not the details card holding a no-swipe stack', 'NewUser', ['AddMyInfo'], []],
    [
      'the new-user card above the terms',
      'NewUser',
      ['RejectedTermsScreen'],
      ['RejectedTermsScreen'],
    ],
    ['nothing once the video has gone', 'Main', ['VideoPlayer', goBack()], []],
  ])('%s', (_name, top, steps, expected) => {
    // Comparing the whole list also fails a case where a second, outer stack could be swiped as
    // well.
    expect(swipeable(top, steps)).toEqual(expected);
  });
});
