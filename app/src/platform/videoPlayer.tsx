/*
 * Plays one address through expo-video, starting as soon as the player is set up. The end and any
 * failure reach the screen through usePlaybackEvents, while the ref's handle pauses that same
 * player.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';

import { usePlaybackEvents } from './playbackEvents';
import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle } from './videoPlayerTypes';

function AndroidVideoPlayer({ uri, onEnd, onError, ref, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    // Leaving the app pauses the video.
    created.staysActiveInBackground = false;
    created.play();
  });
  // Made again when the player changes, so the handle never drives an earlier one.
  useImperativeHandle(
    ref,
    () => ({
      pause: () => player.pause(),
      // Read afresh at each call; a NaN or infinite duration is given as 0.
      progress: () => ({
        position: player.currentTime,
        duration: Number.isFinite(player.duration) ? player.duration : 0,
      }),
    }),
    [player],
  );
  usePlaybackEvents(player, onEnd, onError);
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
}

export const VideoPlayer = AndroidVideoPlayer satisfies VideoPlayerComponent;
