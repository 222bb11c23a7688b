import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../ui/GradientBackground';
import { Palette } from '../ui/palette';
import { SplashLogo } from './SplashLogo';

/**
 * The splash screen: the background with the logo and the product word, no controls. Also
 * shown while the store restores. On the web the page draws the same before any script runs
 * (public/index.html): keep the two alike.
 */
export function SplashScreen() {
  return (
    <GradientBackground style={styles.centre}>
      <SplashLogo />
      <Text style={styles.word}>Quorvan</Text>
    </GradientBackground>
  );
}

/** The splash screen where the root shows it in place of the navigator. */
export function SplashStandIn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill} testID="screen-Splash">
      <SplashScreen />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  word: { marginTop: 8, color: Palette.white, fontSize: 26, fontWeight: '600', letterSpacing: 1 },
});
