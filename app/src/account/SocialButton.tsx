/*
 * Draws a rounded, tappable row whose fill, icon and title come from the caller, while its size
 * follows the window. It holds no state and hands presses straight to the caller's handler.
 */
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { FocusablePressable } from '../ui/FocusablePressable';
import { Palette } from '../ui/palette';

type Props = {
  title: string;
  /**
   * Fills the button behind a title and icon; the title is always white, so the colour has to
   * contrast with white.
   */
  color: string;
  icon: ImageSourcePropType;
  onPress(): void;
};

/** A provider's sign-in button: its colour and its mark beside the title. */
export function SocialButton({ title, color, icon, onPress }: Props) {
  // The hook renders the button again when the window changes size, so the width stays 140 less
  // than the window's: 375 gives 235.
  const { width } = useWindowDimensions();
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, { width: width - 140, backgroundColor: color }]}
    >
      <Image source={icon} style={styles.icon} accessible={false} />
      <Text style={styles.title}>{title}</Text>
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 35,
    paddingVertical: 8,
    borderRadius: 20,
    marginBottom: 12,
    paddingHorizontal: 12,
  },
  icon: { width: 18, height: 18, marginRight: 10 },
  title: {
    flexShrink: 1,
    color: Palette.white,
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 19,
    textAlign: 'center',
  },
});
