/*
 * Draws a white, shadowed box around its children, as wide as the window allows rather than as its
 * content needs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from './palette';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white panel that forms the body of every dialog and form. */
export function CardContainer({ children, style, testID }: Props) {
  // The hook redraws the card when the window's width changes: 390 gives a card 320 wide, unless
  // `style`, applied last, sets another width.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width - 70 }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 10,
    marginHorizontal: 10,
    borderRadius: 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    boxShadow: `0px 4px 8px ${Palette.black15}`,
  },
});
