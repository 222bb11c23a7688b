import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type NativeSyntheticEvent,
  type PressableProps,
  type StyleProp,
  type TargetedEvent,
  type View,
  type ViewStyle,
} from 'react-native';

import { focusIsVisible } from '../platform/focusVisible';
import { themedStyles } from './palette';

type Props = Omit<PressableProps, 'style'> & {
  /** To move the keyboard focus to the control. */
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** Draws the focus ring inside the control, for controls that fill their container's edge. */
  ringInside?: boolean;
};

/**
 * A pressable that shows where the keyboard focus is. Browsers reach it with Tab and press it
 * with Enter or Space (react-native-web does both for the button role); on a phone focus rarely
 * lands on it and the ring stays hidden.
 */
export function FocusablePressable({
  style,
  pressedStyle,
  ringInside = false,
  onFocus,
  onBlur,
  ...rest
}: Props) {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  return (
    <Pressable
      {...rest}
      onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
        // A tap or click focuses too in the browser; the ring is for the keyboard.
        setFocused(focusIsVisible(event.target));
        onFocus?.(event);
      }}
      onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={({ pressed }) => [
        style,
        pressed && (pressedStyle ?? styles.pressed),
        focused && styles.focusRing,
        focused && ringInside && styles.ringInside,
      ]}
    />
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    /** The ring drawn around the control that has the keyboard focus. */
    focusRing: {
      outlineColor: colours.waterBlue,
      outlineStyle: 'solid',
      outlineWidth: 2,
      outlineOffset: 2,
    },
    pressed: { opacity: 0.7 },
    ringInside: { outlineOffset: -2 },
  }),
);
