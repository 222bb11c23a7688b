// Requests screens make of the navigation. Each carries the key of the route whose screen asked
// (`source`), so that the request is offered to that screen's innermost navigator first; without
// it the request starts from the screen on top (the leaf of the active path).

export const NavActionTypes = {
  NAV_NAVIGATE: 'NAV_NAVIGATE',
  NAV_BACK: 'NAV_BACK',
  NAV_OPEN_DRAWER: 'NAV_OPEN_DRAWER',
  NAV_CLOSE_DRAWER: 'NAV_CLOSE_DRAWER',
  NAV_TOGGLE_DRAWER: 'NAV_TOGGLE_DRAWER',
} as const;

import type { NavigateName, RouteParamList, RouteParams } from './routes';

export type { RouteParams };

export type NavigateRequest = {
  type: typeof NavActionTypes.NAV_NAVIGATE;
  name: NavigateName;
  params?: RouteParams;
  source?: string;
};

export type BackRequest = { type: typeof NavActionTypes.NAV_BACK; source?: string };

export type DrawerRequest = {
  type:
    | typeof NavActionTypes.NAV_OPEN_DRAWER
    | typeof NavActionTypes.NAV_CLOSE_DRAWER
    | typeof NavActionTypes.NAV_TOGGLE_DRAWER;
  source?: string;
};

export type NavRequest = NavigateRequest | BackRequest | DrawerRequest;

/** The resets: each leaves one route of BaseStack alone in the tree. */
export type NavResetAction = {
  type:
    'NAVIGATE_TO_LOGIN' | 'NAVIGATE_TO_MAIN' | 'NAVIGATE_TO_NEWUSERNAV' | 'NAVIGATE_TO_SPLASHVIDEO';
};

/** Every action the navigation slice acts on; it leaves the state alone for any other. */
export type NavAction = NavRequest | NavResetAction;

const requestTypes: ReadonlySet<string> = new Set(Object.values(NavActionTypes));

export function isNavRequest(action: { type: string }): action is NavRequest {
  return requestTypes.has(action.type);
}

/** The parameters a request to open `name` carries; none for the drawer panel actions. */
export type ParamsOf<N extends NavigateName> = N extends keyof RouteParamList
  ? RouteParamList[N]
  : undefined;

export function navigate<N extends NavigateName>(
  name: N,
  params?: ParamsOf<N>,
  source?: string,
): NavigateRequest {
  return {
    type: NavActionTypes.NAV_NAVIGATE,
    name,
    ...(params === undefined ? {} : { params }),
    ...(source === undefined ? {} : { source }),
  };
}

export function goBack(source?: string): BackRequest {
  return { type: NavActionTypes.NAV_BACK, ...(source === undefined ? {} : { source }) };
}

export function openDrawer(source?: string): DrawerRequest {
  return { type: NavActionTypes.NAV_OPEN_DRAWER, ...(source === undefined ? {} : { source }) };
}

export function closeDrawer(source?: string): DrawerRequest {
  return { type: NavActionTypes.NAV_CLOSE_DRAWER, ...(source === undefined ? {} : { source }) };
}

export function toggleDrawer(source?: string): DrawerRequest {
  return { type: NavActionTypes.NAV_TOGGLE_DRAWER, ...(source === undefined ? {} : { source }) };
}
