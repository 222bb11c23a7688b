import { createContext, useContext } from 'react';

import type { Route } from '../store/nav/navState';

export type ScreenPlace = {
  route: Route;
  /** On the active path: the screen on top of its stack and of every navigator above it. */
  focused: boolean;
};

export const ScreenContext = createContext<ScreenPlace | null>(null);

function usePlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('useIsFocused works only inside a screen of the navigator');
  return place;
}

/** Whether the screen is the one on screen (it stays mounted while covered). */
export function useIsFocused(): boolean {
  return usePlace().focused;
}
