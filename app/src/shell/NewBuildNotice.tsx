/*
 * Shows a strip with a Reload button for as long as the service worker module reports a waiting
 * build, and draws nothing otherwise.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceWorker } from '../platform/serviceWorker';
import { Palette } from '../ui/palette';

export const NEW_BUILD_MESSAGE = 'A new version of Quorvan is ready.';

/**
 * A strip above the screens while a newer build waits: it takes its own room rather than lie
 * over a screen, and "Reload" lets the new build in.
 */
export function NewBuildNotice() {
  // Both functions are passed bare, so neither may rely on `this`. React rereads the second after
  // each notification and redraws only if its value has changed.
  const waiting = useSyncExternalStore(serviceWorker.subscribe, serviceWorker.newBuildWaiting);
  // Called before the early return, since hooks must run in the same order on every render.
  const insets = useSafeAreaInsets();
  if (!waiting) return null;
  // The top inset is added to the strip's own 8, so an inset of 47 gives 55 and none gives 8.
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 8 }]}
      role="status"
      aria-live="polite"
      testID="new-build-notice"
    >
      <Text style={styles.message}>{NEW_BUILD_MESSAGE}</Text>
      <Pressable
        role="button"
        accessibilityLabel="Reload"
        onPress={() => serviceWorker.activateNewBuild()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message takes the width left over, so long text wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: Palette.navy,
  },
  message: { flex: 1, color: Palette.white, fontSize: 14, lineHeight: 20 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  buttonText: { color: Palette.white, fontSize: 14, fontWeight: 'bold' },
});
