import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

export type { SplashClipProps } from './splashClipTypes';

function AndroidSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    // The clip plays on while the app is in the background.
    created.staysActiveInBackground = true;
    created.play();
  });
  useEventListener(player, 'playToEnd', onEnd);
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') onError(error?.message ?? 'the player reported an error');
  });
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
