/*
 * Draws a cross pinned to the top left of its container that calls goBack when pressed.
 */
import { Image, StyleSheet } from 'react-native';

import type { ControlNavigation } from './controlNavigation';
import { FocusablePressable } from './FocusablePressable';
import { Images } from './images';

/**
 * Asking for goBack alone lets a caller pass any object that has it.
 */
type Props = {
  navigation: Pick<ControlNavigation, 'goBack'>;
  testID?: string;
};

/** The top-left cross of a screen shown over another: back to the one under it. */
export function CloseButton({ navigation, testID }: Props) {
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel="Close"
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={styles.close}
      testID={testID}
    >
      <Image source={Images.close} style={styles.image} accessibilityIgnoresInvertColors />
    </FocusablePressable>
  );
}

/**
 * Positioned absolutely, so it takes no room in the layout, with zIndex to lift it above its
 * siblings.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', left: 14, top: 27, width: 30, height: 30, zIndex: 1 },
  image: { width: 30, height: 30 },
});
