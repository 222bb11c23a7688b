/*
 * Draws a bottom bar with one full-action button, borrowing its whole look from the step bar.
 */
import { Image, Text } from 'react-native';

import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { stepBarLook } from '../ui/StepBar';

type Props = {
  title: string;
  onPress(): void;
  /** The right arrow after the title ("Next"). */
  arrow?: boolean;
  /**
   * Blocks presses and is also announced as busy, so it suits a wait, as when Choose People passes
   * its `busy` flag.
   */
  disabled?: boolean;
};

/** A bottom bar of the step bar's look holding a single button. */
export function OneButtonBar({ title, onPress, arrow = false, disabled = false }: Props) {
  return (
    <GradientBackground style={styles.bar} testID="one-button-bar">
      <FocusablePressable
        role="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled, busy: disabled }}
        disabled={disabled}
        onPress={onPress}
        ringInside
        style={styles.button}
      >
        <Text style={styles.title}>{title}</Text>
        {arrow ? <Image source={Images.rightArrow} style={styles.arrow} /> : null}
      </FocusablePressable>
    </GradientBackground>
  );
}

/**
 * Shared with `StepBar`, so a change to that look shows here as well.
 */
const styles = stepBarLook;
