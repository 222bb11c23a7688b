import type { NavigatorState, Route } from './navState';
import { childSpec, type NavigatorSpec, type StackMode } from './routes';

// Dragging the top screen of a stack away: where a drag may start, when it counts as a swipe
// back, and whether it completes on release. Cards leave towards the right from the left edge,
// modal screens downwards from the top. Stacks fill the window, so page coordinates serve.

export const SwipeLimits = {
  /** Card mode: how far from the left edge a drag may start, in px. */
  cardEdge: 24,
  /** Modal mode: how far from the top a drag may start, in px. */
  modalEdge: 80,
  /** Travel before a drag is taken from whatever lies under the finger, in px. */
  slop: 10,
  /** Share of the way across past which a release completes the swipe. */
  complete: 0.35,
  /** Speed of a fling that completes the swipe however short, in px per ms. */
  fling: 0.5,
} as const;

/**
 * The parts of a pan gesture the decision needs: where the touch is now (page coordinates), how
 * far it has come (px) and how fast it goes (px per ms). Until a responder is granted the
 * gesture's own start point is not filled in, so the start is worked out from these.
 */
export type SwipeGesture = {
  moveX: number;
  moveY: number;
  dx: number;
  dy: number;
  vx: number;
  vy: number;
};

/** Start, distance and speed along the direction the screen leaves in. */
function along(
  mode: StackMode,
  g: SwipeGesture,
): { start: number; edge: number; d: number; across: number; v: number } {
  return mode === 'modal'
    ? { start: g.moveY - g.dy, edge: SwipeLimits.modalEdge, d: g.dy, across: g.dx, v: g.vy }
    : { start: g.moveX - g.dx, edge: SwipeLimits.cardEdge, d: g.dx, across: g.dy, v: g.vx };
}

/** Whether a moving touch is a swipe back: begun at the edge, mostly in the leaving direction. */
export function claimsSwipe(mode: StackMode, g: SwipeGesture): boolean {
  const { start, edge, d, across } = along(mode, g);
  return start <= edge && d > SwipeLimits.slop && d > Math.abs(across);
}

/** How far the screen has been dragged, from 0 (in place) to 1 (off screen). */
export function swipeProgress(mode: StackMode, g: SwipeGesture, size: number): number {
  if (size <= 0) return 0;
  return Math.min(1, Math.max(0, along(mode, g).d / size));
}

/** On release: far enough, or flung, completes; a fling back springs back whatever the distance. */
export function swipeCompletes(mode: StackMode, g: SwipeGesture, size: number): boolean {
  const { v } = along(mode, g);
  if (v >= SwipeLimits.fling) return swipeProgress(mode, g, size) > 0;
  return v > -SwipeLimits.fling && swipeProgress(mode, g, size) >= SwipeLimits.complete;
}

/**
 * Whether the user may drag this stack's top screen away. Only the stack that Back would step
 * answers, so the gesture and the back button always agree; and a screen inside a stack that
 * forbids swiping cannot be dragged off by a stack around it either.
 */
export function canSwipeBack(state: NavigatorState, spec: NavigatorSpec): boolean {
  if (state.kind !== 'stack' || spec.swipeBack === false || state.routes.length < 2) return false;
  const top = state.routes[state.routes.length - 1];
  return top !== undefined && settledInside(top, spec);
}

/** Nothing on the active path inside the route would take a back step, or forbids swiping. */
function settledInside(route: Route, spec: NavigatorSpec): boolean {
  const inner = childSpec(spec, route.name);
  const { state } = route;
  if (!state || !inner) return true;
  if (state.kind === 'stack' && (inner.swipeBack === false || state.index > 0)) return false;
  if (state.kind === 'drawer' && (state.drawerOpen === true || state.index !== 0)) return false;
  const active = state.routes[state.index];
  return active === undefined || settledInside(active, inner);
}
