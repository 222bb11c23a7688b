import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FitText } from '../ui/FitText';
import { Palette } from '../ui/palette';

type Props = {
  title: string;
  amount: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The foot of a summary: its total's name over its amount on a pale bar. */
export function TotalBar({ title, amount, style, testID }: Props) {
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${title}: ${amount}`}
      style={[styles.bar, style]}
      testID={testID}
    >
      <FitText style={styles.title} numberOfLines={1} minimumFontScale={0.8}>
        {title}
      </FitText>
      <FitText style={styles.amount} numberOfLines={1} minimumFontScale={0.8}>
        {amount}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    minHeight: 52,
    paddingVertical: 4,
    borderRadius: 2,
    backgroundColor: Palette.paleSkyBlueTwo,
    boxShadow: `0px 2px 4px ${Palette.black15}`,
    alignItems: 'center',
    justifyContent: 'center',
    // Narrow enough for "Emergency Money" in a clock diagram's box on a 320-wide screen.
    paddingHorizontal: 4,
  },
  title: { fontSize: 12, fontWeight: '500', lineHeight: 16, color: Palette.black },
  amount: { fontSize: 16, fontWeight: '600', lineHeight: 21, color: Palette.black },
});
