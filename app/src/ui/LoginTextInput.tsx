/*
 * Wraps a TextInput with fixed settings against automatic capitals and correction, and hands typed
 * text straight to the owner. It passes no value, so the native input keeps the text and
 * onChangeText is the owner's only way to learn it.
 */
import {
  StyleSheet,
  TextInput,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Palette, usePalette } from './palette';

type Props = {
  /**
   * Also serves as the accessible name, which remains when typing hides the placeholder.
   */
  placeholder: string;
  onChangeText(text: string): void;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Applied after the built-in style, so its entries win over those below.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The plain one-line input of the sign-in and account forms; it always starts empty. */
export function LoginTextInput({
  placeholder,
  onChangeText,
  secureTextEntry = false,
  returnKeyType = 'done',
  style,
  testID,
}: Props) {
  const colours = usePalette();
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colours.greyish}
      onChangeText={onChangeText}
      secureTextEntry={secureTextEntry}
      returnKeyType={returnKeyType}
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={colours.waterBlue}
      underlineColorAndroid="transparent"
      style={[styles.input, style]}
      testID={testID}
    />
  );
}

/**
 * The height is a minimum, so larger text can make the input taller than 44.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    alignSelf: 'stretch',
    fontSize: 15,
    color: Palette.black,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.whiteTwo,
  },
});
