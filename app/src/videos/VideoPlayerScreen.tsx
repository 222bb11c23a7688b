/*
 * Shows one video full screen with a single control above it, and a notice in its place when it
 * cannot be played. VideoPlayerView does the work for both the VideoPlayer route and the Welcome
 * route, which pass it their params. The end of the video and the close button both call done from
 * useVideoWatch with the player's handle, so leaving follows one path either way.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useIsFocused } from '../hooks/ScreenContext';
import { useVideoWatch } from '../hooks/videoWatch';
import { VideoPlayer, type VideoPlayerHandle } from '../platform/videoPlayer';
import type { Navigation, ScreenProps } from '../store/nav/navigationProp';
import type { VideoParams } from '../store/nav/routes';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { MenuButton } from '../ui/MenuButton';
import { Palette } from '../ui/palette';

type PlayerProps = {
  navigation: Navigation;
  params: Partial<VideoParams> | undefined;
};

/** The video full screen with the player's controls, and one control of ours above it. */
export function VideoPlayerView({ navigation, params }: PlayerProps) {
  const video = params?.videoUrl;
  // typeof null is 'object' as well, hence the second check. Without an object to read, uri is
  // undefined, no player is mounted and the notice shows.
  const uri = typeof video === 'object' && video !== null ? video.uri : undefined;
  const { done } = useVideoWatch(navigation, video, params?.nextScreen);
  // Null while no player is mounted, so done may be handed null and the pause below uses optional
  // chaining.
  const player = useRef<VideoPlayerHandle>(null);
  const [failed, setFailed] = useState(false);
  const close = useRef<View>(null);
  // The keyboard starts at the close button, not on the screen left behind.
  useEffect(() => close.current?.focus(), []);

  // The screen can stay mounted while another covers it, so unmounting alone would not stop the
  // video. Nothing here starts it again on return.
  const focused = useIsFocused();
  useEffect(() => {
    // Covered by another screen: the video waits.
    if (!focused) player.current?.pause();
  }, [focused]);

  return (
    <View style={styles.screen}>
      {uri ? (
        <VideoPlayer
          ref={player}
          uri={uri}
          onEnd={() => done(player.current)}
          onError={(reason) => {
            console.warn(`The video ${uri} could not be played: ${reason}`);
            // Never set back to false, so the notice stays until the view is built anew. It lies
            // over the player but lets touches through.
            setFailed(true);
          }}
          testID="video-player"
        />
      ) : null}
      {!uri || failed ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText} role="alert">
            This video cannot be played right now. Please try again later.
          </Text>
        </View>
      ) : null}
      {params?.openedFromSideMenu === true ? (
        <MenuButton navigation={navigation} style={styles.menu} />
      ) : (
        <FocusablePressable
          ref={close}
          role="button"
          accessibilityLabel="Close"
          onPress={() => done(player.current)}
          hitSlop={8}
          style={styles.close}
          testID="video-close"
        >
          <Image source={Images.close} style={styles.closeImage} accessibilityIgnoresInvertColors />
        </FocusablePressable>
      )}
    </View>
  );
}

/** The player opened from a screen: it returns there, or goes on to `nextScreen`. */
export function VideoPlayerScreen({ navigation, route }: ScreenProps<'VideoPlayer'>) {
  return <VideoPlayerView navigation={navigation} params={route.params} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.blackTwo },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  noticeText: { color: Palette.white, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  menu: { top: 23 },
  close: { position: 'absolute', left: 14, top: 27, width: 30, height: 30, zIndex: 1 },
  closeImage: { width: 30, height: 30 },
});
