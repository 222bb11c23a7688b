import type { RouteName, RouteParams } from '../model/routeParams';

/** What the shared controls need of a screen's navigator; a screen passes its own. */
export type ControlNavigation = {
  navigate(name: RouteName | 'DrawerOpen', params?: RouteParams): void;
  goBack(): void;
};
