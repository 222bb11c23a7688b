import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from './palette';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const colors = [Palette.gradientDarkBlue, Palette.gradientBlue, Palette.gradientDarkBlue] as const;
const locations = [0, 0.5, 1] as const;

/** The background of nearly every screen: dark at both sides, blue in the middle, left to right. */
export function GradientBackground({ children, style, testID }: Props) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
