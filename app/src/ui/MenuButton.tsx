/*
 * Draws a menu image as a button pinned to the top left of its parent and navigates to the
 * DrawerOpen route when pressed.
 */
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ControlNavigation } from './controlNavigation';
import { FocusablePressable } from './FocusablePressable';
import { Images } from './images';

type Props = {
  /**
   * Only navigate is asked for, so an object with that one method will do.
   */
  navigation: Pick<ControlNavigation, 'navigate'>;
  style?: StyleProp<ViewStyle>;
};

const menuImage = Images.menu;

/** The top-left button that opens the drawer menu. */
export function MenuButton({ navigation, style }: Props) {
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel="Menu"
      onPress={() => navigation.navigate('DrawerOpen')}
      hitSlop={8}
      style={[styles.button, style]}
      testID="menu-button"
    >
      <Image source={menuImage} style={styles.image} accessibilityIgnoresInvertColors />
    </FocusablePressable>
  );
}

/**
 * Absolute placing takes the button out of the layout, so content beneath has to leave room for
 * it. With the hitSlop of 8 on each side, the 30 by 30 image asks for a touch area of 46 by 46.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', left: 15, top: 28, width: 30, height: 30, zIndex: 1 },
  image: { width: 30, height: 30 },
});
