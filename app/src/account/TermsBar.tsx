import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../ui/palette';

/** The white bar over the terms: the title, and what the screen puts in its corner. */
export function TermsBar({ corner }: { corner?: ReactNode }) {
  return (
    <View style={styles.bar}>
      {corner}
      <Text style={styles.title} role="heading" aria-level={1}>
        Terms & Conditions
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 100,
    backgroundColor: Palette.white,
    justifyContent: 'flex-end',
    paddingBottom: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.whiteThree,
  },
  title: {
    fontSize: 19,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: Palette.black,
    textAlign: 'center',
  },
});

/** The white pill with a black border and title, beside or instead of a PrimaryButton. */
export const outlinedButton = StyleSheet.create({
  button: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.blackTwo },
  title: { color: Palette.blackTwo },
});
