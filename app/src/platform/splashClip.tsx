import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { CLIP_STALL_MS, watchStall, type StallWatch } from './clipStall';
import { usePlaybackEvents } from './playbackEvents';
import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

// How often the player tells its position, which shows whether the clip moves on.
const POSITION_EVERY_S = 0.5;

function AndroidSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    // The clip plays on while the app is in the background.
    created.staysActiveInBackground = true;
    created.timeUpdateEventInterval = POSITION_EVERY_S;
    created.play();
  });
  const report = useRef({ onEnd, onError });
  report.current = { onEnd, onError };
  const watch = useRef<StallWatch | null>(null);

  useEffect(() => {
    const started = watchStall(() =>
      report.current.onError(`it has not moved on for ${CLIP_STALL_MS / 1000} s`),
    );
    watch.current = started;
    return () => started.stop();
  }, []);

  // Told at every interval, moving or not: only a later position is progress.
  const position = useRef(-1);
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (currentTime <= position.current) return;
    position.current = currentTime;
    watch.current?.moved();
  });
  usePlaybackEvents(
    player,
    () => {
      watch.current?.stop();
      report.current.onEnd();
    },
    (message) => {
      watch.current?.stop();
      report.current.onError(message);
    },
  );
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID="splash-video"
    />
  );
}

export const SplashClip = AndroidSplashClip satisfies SplashClipComponent;
