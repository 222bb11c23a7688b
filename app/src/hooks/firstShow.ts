import { useEffect, useRef } from 'react';

import { getUrlName, type VideoSource } from '../model/urlName';
import type { Navigation } from '../store/nav/navigationProp';
import { logScreenView } from '../store/operations/analytics';
import { videoPlayed } from '../store/server/session';
import type { AppThunk } from '../store/store';
import { useAppDispatch } from './store';

/**
 * The first-visit video rule: a video not yet in the user's list of videos played opens in
 * the player, and counts as played at once, however much of it is then watched. True when it
 * opened the player.
 */
export function playOnFirstVisit(navigation: Navigation, video: VideoSource): AppThunk<boolean> {
  return (dispatch, getState) => {
    const name = getUrlName(video);
    if (name === '' || getState().user.videosPlayed.includes(name)) return false;
    navigation.navigate('VideoPlayer', { videoUrl: video });
    void dispatch(videoPlayed(video));
    return true;
  };
}

export type FirstShow = {
  /** Logged once, with the same text as name and class. */
  screenView?: string;
  /** The screen's own video, played by the first-visit rule. */
  video?: VideoSource;
  /** Anything else the screen does once when first shown, after the two above. */
  then?: AppThunk<unknown>;
};

/**
 * What a screen does once when it is first shown: its screen view, then its first-visit
 * video, then its own work. The options are read at that moment; later changes are ignored.
 */
export function useFirstShow(navigation: Navigation, options: FirstShow = {}): void {
  const dispatch = useAppDispatch();
  const latest = useRef({ navigation, options });
  latest.current = { navigation, options };
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    const { navigation: nav, options: first } = latest.current;
    if (first.screenView) dispatch(logScreenView(first.screenView));
    if (first.video !== undefined) dispatch(playOnFirstVisit(nav, first.video));
    if (first.then) dispatch(first.then);
  }, [dispatch]);
}
