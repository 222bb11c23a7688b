import { createContext, type ComponentType } from 'react';

import type { Navigation, ScreenComponent } from '../../store/nav/navigationProp';
import type { NavigatorState } from '../../store/nav/navState';
import type { RouteName } from '../../store/nav/routes';

export type DrawerContentProps = {
  /** Requests start at the drawer. */
  navigation: Navigation;
  /** The drawer's state as shown. */
  drawer: NavigatorState;
};

export type TabBarProps = {
  /** The tabs in order, the selected one marked. */
  tabs: readonly { name: RouteName; selected: boolean }[];
  /** Switches to the tab of that route name. */
  select(name: RouteName): void;
  /** Requests start at the selected tab. */
  navigation: Navigation;
};

/**
 * What the renderer draws for each route and in the drawer panel. Root provides the app's; the
 * renderer imports no screen of its own, and tests draw theirs.
 */
export type ScreenRegistry = {
  screenFor(name: RouteName): ScreenComponent;
  DrawerContent: ComponentType<DrawerContentProps>;
  /** The chrome of a tab set, drawn over its screens while none of them plays a video. */
  TabBar: ComponentType<TabBarProps>;
};

/** Screens by route name, each typed for the route, and so for the parameters, it is drawn for. */
export type ScreenTable = { readonly [N in RouteName]?: ScreenComponent<N> };

/** The table's screen for a route; the renderer hands it only routes of that name. */
export function screenIn(table: ScreenTable, name: RouteName): ScreenComponent | undefined {
  return table[name] as ScreenComponent | undefined;
}

function missing(): never {
  throw new Error('The navigator is drawn outside a ScreensContext provider');
}

export const ScreensContext = createContext<ScreenRegistry>({
  screenFor: missing,
  DrawerContent: missing,
  TabBar: missing,
});
