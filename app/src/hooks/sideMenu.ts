/*
 * Builds the side menu's handlers as one memoised object. Four entries go through a wrapper that
 * dispatches an analytics event and then moves; the other three navigate directly. Going home is
 * the one move that is dispatched to the store, with the active route, instead of being a plain
 * navigate call.
 */
import { useMemo } from 'react';

import type { VideoSource } from '../model/urlName';
import type { Navigation } from '../store/nav/navigationProp';
import { returnHome } from '../store/nav/returnHome';
import { logEvent } from '../store/operations/analytics';
import { useAppDispatch } from './store';

export type SideMenuActions = {
  welcome(): void;
  myClocks(): void;
  nextSteps(): void;
  library(): void;
  profile(): void;
  about(): void;
  terms(): void;
};

/**
 * What the side menu's entries do; an entry's event is logged before it moves. `source` is
 * the drawer's active route, where the requests start.
 */
export function useSideMenu(
  navigation: Navigation,
  source: string | undefined,
  introVideo: VideoSource,
): SideMenuActions {
  const dispatch = useAppDispatch();
  // The object keeps its identity until one of the four dependencies changes, so a caller that
  // passes a new `introVideo` object on each render gets new handlers each time.
  return useMemo(() => {
    // Returns a handler and dispatches nothing itself, so building the menu logs no event.
    const logged = (event: string, then: () => void) => () => {
      dispatch(logEvent(event));
      then();
    };
    return {
      welcome: () =>
        navigation.navigate('Welcome', { videoUrl: introVideo, openedFromSideMenu: true }),
      myClocks: logged('Return_to_Home_from_Menu', () => void dispatch(returnHome(source))),
      nextSteps: logged('Return_to_NextSteps_from_Menu', () => navigation.navigate('NextSteps')),
      library: logged('video_library', () => navigation.navigate('Library')),
      profile: logged('People_from_Menu', () => navigation.navigate('People')),
      about: () => navigation.navigate('About'),
      terms: () => navigation.navigate('Terms', { launchedFromSideMenu: true }),
    };
  }, [dispatch, navigation, source, introVideo]);
}
