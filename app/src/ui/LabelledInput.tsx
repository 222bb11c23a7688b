import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { motion } from '../platform/motion';
import { isLabelledInputFilled } from './labelledInputRules';
import { Palette, usePalette } from './palette';

type Props = {
  label: string;
  /**
   * Only the first render's value becomes the text, but later ones still go into the test for a
   * filled field.
   */
  value?: string;
  placeholder?: string;
  onChangeText(text: string): void;
  /**
   * Called on blur without the text, so the owner has to keep what onChangeText last gave it.
   */
  onEndEditing?: () => void;
  prefix?: string;
  suffix?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const RISE_MS = 200;
const FALL_MS = 300;

// The text row: 14.5 below the field's top, 39.5 high, its text in the middle.
const ROW_TOP = 14.5;
const ROW_HEIGHT = 39.5;
// At rest the label lies in the text line: one line of 17 pt text centred in the row, so that
// it stands level with a suffix beside it ("%") and with the text that will replace it.
const RESTING_LINE = 20;
const RESTING_TOP = ROW_TOP + (ROW_HEIGHT - RESTING_LINE) / 2;
const RAISED_LINE = 15;

/** A text field whose label rises above the text while it is focused or filled. */
export function LabelledInput({
  label,
  value = '',
  placeholder = '',
  onChangeText,
  onEndEditing,
  prefix = '',
  suffix = '',
  returnKeyType = 'done',
  keyboardType = 'default',
  editable = true,
  secureTextEntry = false,
  autoCapitalize = 'none',
  style,
  testID,
}: Props) {
  const colours = usePalette();
  // The field takes its value once; later values do not replace what was typed.
  const [text, setText] = useState(value);
  const [focus] = useState(() => new Animated.Value(0));
  const input = useRef<TextInput>(null);
  const run = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => run.current?.stop(), []);

  const runTo = (toValue: number, duration: number) => {
    run.current?.stop();
    run.current = Animated.timing(focus, {
      toValue,
      duration: motion.reduced() ? 0 : duration,
      // Colours and font size cannot run on the native driver.
      useNativeDriver: false,
    });
    run.current.start();
  };

  const filled = isLabelledInputFilled({ value, placeholder, text, prefix });
  const rise = (resting: number, raised: number) =>
    filled ? raised : focus.interpolate({ inputRange: [0, 1], outputRange: [resting, raised] });
  const labelTop = rise(RESTING_TOP, 11);
  const labelSize = rise(17, 12);
  const labelLine = rise(RESTING_LINE, RAISED_LINE);
  const labelColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [colours.greyish, colours.black],
  });
  const lineColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [colours.whiteTwo, colours.black],
  });

  return (
    <Pressable
      accessible={false}
      // The text takes the focus; the frame around it only forwards taps to it.
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      style={[styles.field, style]}
      testID={testID}
    >
      <Animated.View style={[styles.line, { borderBottomColor: lineColor }]}>
        <Animated.Text
          aria-hidden
          numberOfLines={1}
          style={[
            styles.label,
            { top: labelTop, fontSize: labelSize, lineHeight: labelLine, color: labelColor },
          ]}
          testID={testID === undefined ? undefined : `${testID}-label`}
        >
          {label}
        </Animated.Text>
        <View style={styles.row}>
          {prefix !== '' ? <Text style={styles.prefix}>{prefix}</Text> : null}
          <TextInput
            ref={input}
            accessibilityLabel={label}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onChangeText(next);
            }}
            onFocus={() => runTo(1, RISE_MS)}
            onBlur={() => {
              onEndEditing?.();
              runTo(0, FALL_MS);
            }}
            returnKeyType={returnKeyType}
            keyboardType={keyboardType}
            editable={editable}
            secureTextEntry={secureTextEntry}
            autoCapitalize={autoCapitalize}
            selectionColor={colours.waterBlue}
            underlineColorAndroid="transparent"
            style={styles.input}
            testID={testID === undefined ? undefined : `${testID}-input`}
          />
          {suffix !== '' ? <Text style={styles.suffix}>{suffix}</Text> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { height: 60, alignSelf: 'stretch' },
  line: { flex: 1, borderBottomWidth: 3 },
  label: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: ROW_TOP, height: ROW_HEIGHT },
  prefix: { fontSize: 17, color: Palette.warmGrey, marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    height: ROW_HEIGHT,
    fontSize: 17,
    color: Palette.black,
    textAlign: 'right',
    paddingVertical: 0,
    paddingHorizontal: 0,
    // The underline turning black shows the focus; the browser's ring would cover the label.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: {
    fontSize: 17,
    lineHeight: RESTING_LINE,
    color: Palette.warmGrey,
    marginLeft: 10,
    textAlign: 'right',
  },
});
