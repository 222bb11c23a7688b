import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './palette';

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

const styles = StyleSheet.create({
  // The spinner in the middle of the layer, which covers the window, whatever its size.
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER, height: SPINNER },
});
