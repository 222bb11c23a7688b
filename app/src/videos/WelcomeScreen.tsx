import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsFocused } from '../hooks/ScreenContext';
import type { ScreenProps } from '../store/nav/navigationProp';
import { Palette } from '../ui/palette';
import { VideoPlayerView } from './VideoPlayerScreen';
import { VideoCatalogue } from '../hooks/videoCatalogue';

/**
 * Counts the times the screen was brought on screen, so that each starts afresh: choosing the
 * entry again while it shows gives the drawer a new route record, and counts too.
 */
function useShowings(focused: boolean, route: object): number {
  const [seen, setSeen] = useState({ count: focused ? 1 : 0, focused, route });
  if (seen.focused !== focused || seen.route !== route)
    setSeen({ count: seen.count + (focused ? 1 : 0), focused, route });
  return seen.count;
}

/**
 * The side menu's introduction video. The drawer keeps this route once shown, so the player
 * is built anew each time the entry is chosen and taken down while another route shows.
 */
export function WelcomeScreen({ navigation, route }: ScreenProps<'Welcome'>) {
  const focused = useIsFocused();
  const showing = useShowings(focused, route);
  if (!focused) return <View style={styles.idle} />;
  return (
    <VideoPlayerView
      key={showing}
      navigation={navigation}
      params={{
        videoUrl: route.params?.videoUrl ?? VideoCatalogue.introVideo,
        openedFromSideMenu: route.params?.openedFromSideMenu ?? true,
      }}
    />
  );
}

const styles = StyleSheet.create({
  idle: { flex: 1, backgroundColor: Palette.blackTwo },
});
