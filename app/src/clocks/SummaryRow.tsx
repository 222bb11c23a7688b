import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FitText } from '../ui/FitText';
import { WordGap } from '../ui/WordGap';
import { FocusablePressable } from '../ui/FocusablePressable';
import { themedStyles } from '../ui/palette';

export type SummaryRowProps = {
  /**
   * May hold one line break, as in "Ann\nIRA": it is drawn on two lines, and the spoken label puts
   * a space in its place, giving "Ann IRA" before the amount.
   */
  title: string;
  amount: string;
  onPress(): void;
  icon?: ImageSourcePropType;
  disabled?: boolean;
  /** A comfort level or fun budget: topaz border, its name and amount side by side. */
  target?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One asset of a summary: its owner and type over its amount; a tap opens its editor. */
export function SummaryRow({
  title,
  amount,
  onPress,
  icon,
  disabled = false,
  target = false,
  style,
  testID,
}: SummaryRowProps) {
  const styles = useStyles();
  return (
    <FocusablePressable
      role="button"
      // The title as drawn, its line break too, so that the name holds the words shown.
      accessibilityLabel={`${title}, ${amount}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      pressedStyle={styles.pressed}
      style={[styles.row, target && styles.targetRow, style]}
      testID={testID}
    >
      <View style={[styles.heading, target && styles.targetHeading]}>
        {icon !== undefined ? (
          <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        ) : null}
        <FitText
          style={[styles.title, target && styles.targetTitle]}
          numberOfLines={2}
          minimumFontScale={0.7}
        >
          {title}
        </FitText>
      </View>
      <WordGap />
      <FitText
        style={[styles.amount, target && styles.targetAmount]}
        numberOfLines={1}
        minimumFontScale={0.8}
      >
        {amount}
      </FitText>
    </FocusablePressable>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    row: {
      alignSelf: 'stretch',
      // Grows with the person's text size rather than cutting the amount.
      minHeight: 52,
      paddingVertical: 4,
      borderWidth: 1.5,
      borderColor: colours.white,
      borderRadius: 2,
      backgroundColor: 'transparent',
      marginBottom: 15,
      paddingHorizontal: 10,
      justifyContent: 'center',
    },
    targetRow: {
      borderColor: colours.topaz,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      // Side by side in a narrow box: the name gives way before the amount does.
      paddingHorizontal: 6,
      columnGap: 4,
    },
    pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
    heading: { flexDirection: 'row', alignItems: 'center' },
    targetHeading: { flexShrink: 1, minWidth: 0 },
    icon: { width: 25, height: 25, marginRight: 6 },
    title: { flexShrink: 1, fontSize: 12, fontWeight: '500', lineHeight: 15, color: colours.white },
    targetTitle: { fontSize: 12, lineHeight: 14 },
    targetAmount: { flexShrink: 0, maxWidth: '55%' },
    amount: { fontSize: 15, fontWeight: '500', lineHeight: 20, color: colours.topaz },
  }),
);
