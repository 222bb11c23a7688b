import type { ComponentType } from 'react';

import {
  closeDrawer,
  goBack,
  navigate,
  openDrawer,
  toggleDrawer,
  type NavRequest,
  type ParamsOf,
} from './navActions';
import type { Route } from './navState';
import type { NavigateName, RouteName, RouteParamList } from './routes';

/** A route whose parameters are required must be given them. */
export type NavigateArgs<N extends NavigateName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** What a screen moves with; every request names the screen's own route as its source. */
export type Navigation = {
  navigate<N extends NavigateName>(name: N, ...args: NavigateArgs<N>): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
};

/** The route a screen is drawn for, with the parameters its name is opened with. */
export type RouteOf<N extends RouteName> = Omit<Route, 'name' | 'params'> & {
  name: N;
  params?: RouteParamList[N];
};

export type ScreenProps<N extends RouteName = RouteName> = {
  navigation: Navigation;
  route: RouteOf<N>;
};

export type ScreenComponent<N extends RouteName = RouteName> = ComponentType<ScreenProps<N>>;

export function createNavigation(
  dispatch: (request: NavRequest) => unknown,
  source: string,
): Navigation {
  return {
    navigate: (name, ...[params]) => void dispatch(navigate(name, params, source)),
    goBack: () => void dispatch(goBack(source)),
    openDrawer: () => void dispatch(openDrawer(source)),
    closeDrawer: () => void dispatch(closeDrawer(source)),
    toggleDrawer: () => void dispatch(toggleDrawer(source)),
  };
}
