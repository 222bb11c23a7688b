import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What the two text buttons take. */
export type TextButtonProps = {
  title: string;
  onPress(): void;
  buttonTitleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
