import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashClip } from '../platform/splashClip';
import { useAppDispatch } from '../hooks/store';
import { checkIsLoggedIn } from '../store/operations/startup';

// Bundled files are reached through require, which the bundler turns into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clip: number = require('../../assets/videos/SplashVideo.mp4');

/** Plays the splash clip once, then runs the session check; it cannot be skipped. */
export function SplashVideoScreen() {
  const dispatch = useAppDispatch();
  const finished = useRef(false);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    dispatch(checkIsLoggedIn());
  }, [dispatch]);

  // A clip that cannot play must not hold the user at the splash: it counts as played.
  const fail = useCallback(
    (reason: string) => {
      console.warn(`The splash video could not be played (${reason}); going on.`);
      finish();
    },
    [finish],
  );

  return (
    <View style={styles.fill}>
      <SplashClip source={clip} onEnd={finish} onError={fail} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
