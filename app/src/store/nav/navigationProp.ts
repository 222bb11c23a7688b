import type { ComponentType } from 'react';

import {
  closeDrawer,
  goBack,
  navigate,
  openDrawer,
  toggleDrawer,
  type NavRequest,
  type RouteParams,
} from './navActions';
import type { Route } from './navState';

/** What a screen moves with; every request names the screen's own route as its source. */
export type Navigation = {
  navigate(name: string, params?: RouteParams): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
};

export type ScreenProps = {
  navigation: Navigation;
  route: Route;
};

export type ScreenComponent = ComponentType<ScreenProps>;

export function createNavigation(
  dispatch: (request: NavRequest) => unknown,
  source: string,
): Navigation {
  return {
    navigate: (name, params) => void dispatch(navigate(name, params, source)),
    goBack: () => void dispatch(goBack(source)),
    openDrawer: () => void dispatch(openDrawer(source)),
    closeDrawer: () => void dispatch(closeDrawer(source)),
    toggleDrawer: () => void dispatch(toggleDrawer(source)),
  };
}
