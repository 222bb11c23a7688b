/*
 * Draws a fixed-size ring whose title and optional amount are read out as one element. The
 * caller's styles come after the ring's own, so they win where both set a property.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from './palette';
import { WordGap } from './WordGap';

type Props = {
  title: string;
  /** Already formatted. */
  amount: string;
  /**
   * When false, the amount leaves the spoken label as well as the drawing: "Total: $250K" becomes
   * "Total".
   */
  showAmount?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  amountStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white ring with a title and an amount in it. */
export function TotalCircle({
  title,
  amount,
  showAmount = true,
  titleStyle,
  amountStyle,
  style,
  testID,
}: Props) {
  const styles = useStyles();
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={showAmount ? `${title}: ${amount}` : title}
      style={[styles.circle, style]}
      testID={testID}
    >
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {showAmount ? <WordGap /> : null}
      {showAmount ? <Text style={[styles.amount, amountStyle]}>{amount}</Text> : null}
    </View>
  );
}

/**
 * Built through themedStyles because topaz changes with the contrast setting, so Palette does not
 * offer it. The radius of 70 is half of 140; a new size needs both changed to stay round.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    circle: {
      width: 140,
      height: 140,
      borderRadius: 70,
      borderWidth: 2,
      borderColor: colours.white,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    title: {
      fontSize: 10,
      fontWeight: '500',
      lineHeight: 16,
      textAlign: 'center',
      color: colours.white,
    },
    amount: {
      fontSize: 17,
      fontWeight: '500',
      lineHeight: 24,
      letterSpacing: 0.5,
      textAlign: 'center',
      color: colours.topaz,
    },
  }),
);
