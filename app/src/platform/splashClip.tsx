/*
 * Plays a bundled clip once over the whole screen through expo-video. The setup callback starts
 * playback as soon as the player is made, and usePlaybackEvents then passes the end of the clip or
 * a failure to the caller's callbacks.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { usePlaybackEvents } from './playbackEvents';
import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

export type { SplashClipProps } from './splashClipTypes';

function AndroidSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    // The clip plays on while the app is in the background.
    created.staysActiveInBackground = true;
    created.play();
  });
  usePlaybackEvents(player, onEnd, onError);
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
