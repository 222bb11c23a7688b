import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientBackground } from '../ui/GradientBackground';

/** The splash screen: the background alone, no controls. Also shown while the store restores. */
export function SplashScreen() {
  return <GradientBackground />;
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
