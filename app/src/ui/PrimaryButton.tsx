/*
 * Draws a filled, rounded button sized from the window's width, and leaves presses and the focus
 * ring to FocusablePressable.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { TextButtonProps } from './buttonTypes';
import { FocusablePressable } from './FocusablePressable';
import { themedStyles } from './palette';

/** The main action of a form or dialog: a filled pill. */
export function PrimaryButton({
  title,
  onPress,
  buttonTitleStyle,
  disabled,
  style,
  testID,
}: TextButtonProps) {
  const styles = useStyles();
  // A 390-wide window gives a 250-wide button, which fits the 300 left inside a CardContainer's
  // padding. The caller's `style` comes last and can replace the width or the dimming.
  const { width } = useWindowDimensions();
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { width: width - 140 }, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={[styles.title, buttonTitleStyle]}>{title}</Text>
    </FocusablePressable>
  );
}

/**
 * One 19-high line with 8 of padding above and below comes to exactly the 35 minimum, so a second
 * line or larger text makes the button taller.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    button: {
      alignSelf: 'center',
      justifyContent: 'center',
      // Grows with the person's text size rather than cutting the label.
      minHeight: 35,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: colours.waterBlue,
      marginTop: 30,
      marginBottom: 25,
      paddingHorizontal: 12,
    },
    disabled: { opacity: 0.5 },
    title: {
      fontSize: 12,
      fontWeight: '500',
      lineHeight: 19,
      textAlign: 'center',
      color: colours.white,
    },
  }),
);
