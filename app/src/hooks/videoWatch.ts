import { useCallback, useEffect, useRef } from 'react';

import { getUrlName, type VideoSource } from '../model/urlName';
import { orientation } from '../platform/orientation';
import type { VideoPlayerHandle } from '../platform/videoPlayerTypes';
import type { Navigation } from '../store/nav/navigationProp';
import type { RouteName } from '../store/nav/routes';
import { logEvent } from '../store/operations/analytics';
import { useFirstShow } from './firstShow';
import { useIsFocused } from './ScreenContext';
import { useAppDispatch } from './store';

/** How much of the video played, in per cent; not a number while the duration is unknown. */
function watchedShare(position: number, duration: number): number {
  return duration > 0 ? (100 * position) / duration : Number.NaN;
}

/** Exactly half counts as watched; a video that never loaded counts as neither. */
function stoppedBeforeHalf(position: number, duration: number): boolean {
  return watchedShare(position, duration) < 50;
}

export type VideoWatch = {
  /** The video is done (closed, or played to its end): once, whichever comes first. */
  done(player: Pick<VideoPlayerHandle, 'pause' | 'progress'> | null): void;
};

/**
 * The player screen's rules: its screen view and "VideoPlayed" when first shown; the screen
 * may turn while it shows and is held in portrait again on every way out; the done steps.
 * Leaving by the system's Back takes none of the done steps.
 */
export function useVideoWatch(
  navigation: Navigation,
  video: VideoSource,
  nextScreen: RouteName | undefined,
): VideoWatch {
  const dispatch = useAppDispatch();
  const name = getUrlName(video);
  useFirstShow(navigation, {
    screenView: 'VideoPlayer',
    then: logEvent('VideoPlayed', { videoUrl: name }),
  });

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    void orientation.unlock();
    return () => void orientation.lockPortrait();
  }, [focused]);

  const finished = useRef(false);
  const latest = useRef({ navigation, name, nextScreen });
  latest.current = { navigation, name, nextScreen };
  const done = useCallback<VideoWatch['done']>(
    (player) => {
      if (finished.current) return;
      finished.current = true;
      const { navigation: nav, name: videoName, nextScreen: next } = latest.current;
      void orientation.lockPortrait();
      player?.pause();
      const { position, duration } = player?.progress() ?? { position: 0, duration: 0 };
      if (stoppedBeforeHalf(position, duration))
        dispatch(logEvent('50_percent_or_less_watched', { videoName }));
      // The opener names a route that is opened without parameters.
      if (next) (nav.navigate as (name: RouteName) => void)(next);
      else nav.goBack();
    },
    [dispatch],
  );
  return { done };
}
