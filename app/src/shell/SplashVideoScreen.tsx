import { StyleSheet, View } from 'react-native';

import { SplashClip } from '../platform/splashClip';
import { prepareSplashClip } from '../platform/splashClipAhead';
import { useSplashEnd } from './hooks/splashEnd';

// Bundled files are reached through require, which the bundler turns into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clip: number = require('../../assets/videos/SplashVideo.mp4');

// Loaded from the moment the app's code is here, while the store restores behind the splash.
prepareSplashClip(clip);

/** Plays the splash clip once, then runs the session check; it cannot be skipped. */
export function SplashVideoScreen() {
  const { finish, fail } = useSplashEnd();
  return (
    <View style={styles.fill}>
      <SplashClip source={clip} onEnd={finish} onError={fail} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
