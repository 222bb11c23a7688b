import type { NavigatorKind, RouteName } from './routes';

export type { NavigatorKind };

/** A route in the navigation tree; `state` is set when its screen is itself a navigator. */
export type Route = {
  name: RouteName;
  key: string;
  params?: Record<string, unknown>;
  state?: NavigatorState;
};

export type NavigatorState = {
  kind: NavigatorKind;
  routes: Route[];
  index: number;
  /** Drawer panel open (drawers only). */
  drawerOpen?: boolean;
};

/** The whole tree: the top navigator `BaseStack`. */
export type NavState = NavigatorState & {
  /** The highest key number handed out so far, routes since gone included. */
  lastKey?: number;
};
