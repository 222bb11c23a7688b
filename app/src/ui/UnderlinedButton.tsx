/*
 * Renders a title as a FocusablePressable whose bottom border forms the line under it.
 */
import { StyleSheet, Text } from 'react-native';

import type { TextButtonProps } from './buttonTypes';
import { FocusablePressable } from './FocusablePressable';
import { Palette } from './palette';

/** A secondary action: its title with a line under it ("Cancel", "Delete Asset"). */
export function UnderlinedButton({
  title,
  onPress,
  buttonTitleStyle,
  disabled,
  style,
  testID,
}: TextButtonProps) {
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={[styles.title, buttonTitleStyle]}>{title}</Text>
    </FocusablePressable>
  );
}

/**
 * Centring shrinks the button to its title, so the line is as long as the text. The line's colour
 * belongs to the button: a buttonTitleStyle that recolours the title leaves the line black unless
 * style changes it too.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Palette.black,
    marginBottom: 15,
  },
  title: {
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 19,
    textAlign: 'center',
    color: Palette.black,
  },
});
