import type { ReactNode } from 'react';

import type { NavigatorState, Route } from '../../store/nav/navState';
import type { NavigatorSpec } from '../../store/nav/routes';

/** What each kind of navigator view is drawn with; `renderRoute` draws one of its routes. */
export type NavigatorKindProps = {
  state: NavigatorState;
  spec: NavigatorSpec;
  focused: boolean;
  renderRoute(route: Route, focused: boolean): ReactNode;
};

export const SLIDE_MS = 280;
export const DRAWER_MS = 220;
