/*
 * Lays a full-size layer with a centred spinner over its parent while isVisible is true, and
 * renders nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './palette';
import { windowHeight, windowWidth } from './windowSize';

type Props = { isVisible: boolean };

const SPINNER = 100;

/** While a form's request runs: a clear layer that takes every touch, with a spinner. */
export function LoadingOverlay({ isVisible }: Props) {
  // Returning null removes the layer itself, so touches reach the form again.
  if (!isVisible) return null;
  return (
    <View style={styles.layer} pointerEvents="auto" aria-busy testID="loading-overlay">
      <ActivityIndicator
        accessible
        role="progressbar"
        accessibilityLabel="Loading"
        size={SPINNER}
        color={Palette.gradientBlue}
        style={styles.spinner}
      />
    </View>
  );
}

/**
 * The offsets are worked out once, when the module loads: a window 360 wide puts the spinner at
 * left (360 - 100) / 2 = 130. They centre it in the window, so the layer's parent should fill the
 * window.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  spinner: {
    position: 'absolute',
    left: (windowWidth - SPINNER) / 2,
    top: (windowHeight - SPINNER) / 2,
    width: SPINNER,
    height: SPINNER,
  },
});
