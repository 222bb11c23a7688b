import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Image,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DateDialog } from './dateDialog';
import { FocusablePressable } from './FocusablePressable';
import { Palette } from './palette';
import { formatShortDate, localMidnight, pickerShownValue, workingDate } from './pickerValue';
import { WordGap } from './WordGap';

type Props = {
  /**
   * Serves as the visible label, the accessible name and the dialog's title.
   */
  placeholder: string;
  elements?: readonly string[];
  /**
   * May lie outside elements; the list form then adds it as an entry.
   */
  value?: string;
  isDatePicker?: boolean;
  /** Milliseconds since the epoch; 0 means none. */
  date?: number;
  /** The chosen element, or the chosen day's local midnight in milliseconds since the epoch. */
  onItemSelect?: (value: string | number) => void;
  disabled?: boolean;
  prefixImage?: ImageSourcePropType;
  prefixImageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Read once, so a field without a date gets the same default on every draw.
 */
const appStart = Date.now();
const noElements: readonly string[] = [];
const ignore = () => undefined;

/**
 * What was picked: its text, the date the dialog should open at next, and the props object it was
 * picked under.
 */
type Choice = { shown: string; date: number; madeFor: Props };

/** A labelled field whose value comes from a drop-down list or, for dates, a date dialog. */
export function PickerField(props: Props) {
  const {
    placeholder,
    elements = noElements,
    value = '',
    isDatePicker = false,
    date = appStart,
    onItemSelect = ignore,
    disabled = false,
    prefixImage,
    prefixImageStyle,
    style,
    testID,
  } = props;
  // A choice shows until the screen draws the field again; then its properties decide anew.
  // The props object is new on each of the screen's draws and kept across the field's own.
  const [choice, setChoice] = useState<Choice | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const current = choice?.madeFor === props ? choice : undefined;
  const shown = current?.shown ?? pickerShownValue({ value, elements, isDatePicker, date });
  const working = current?.date ?? workingDate(date, Date.now());

  const choose = (next: string | number, shownText: string, nextDate: number) => {
    setChoice({ shown: shownText, date: nextDate, madeFor: props });
    onItemSelect(next);
  };

  const picture =
    prefixImage === undefined ? null : (
      <Image
        source={prefixImage}
        style={[styles.prefixImage, prefixImageStyle]}
        accessibilityIgnoresInvertColors
      />
    );

  if (isDatePicker) {
    // The whole field opens the dialog: a person taps the label as often as the value.
    return (
      <>
        <FocusablePressable
          role="button"
          accessibilityLabel={shown === '' ? placeholder : `${placeholder}, ${shown}`}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => {
            Keyboard.dismiss();
            setDialogOpen(true);
          }}
          pressedStyle={styles.pressed}
          style={[styles.field, style]}
          testID={testID}
        >
          <Text style={styles.label}>{placeholder}</Text>
          <WordGap />
          <View style={styles.row}>
            {picture}
            <Text
              style={[styles.dateText, disabled && styles.disabledText]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.1}
            >
              {shown}
            </Text>
          </View>
        </FocusablePressable>
        <DateDialog
          visible={dialogOpen}
          title={placeholder}
          start={working}
          onConfirm={(day) => {
            setDialogOpen(false);
            const midnight = localMidnight(day);
            choose(midnight, formatShortDate(midnight), midnight);
          }}
          onDismiss={() => setDialogOpen(false)}
        />
      </>
    );
  }

  // A value from outside the list is still shown as the selection.
  const items = shown === '' || elements.includes(shown) ? elements : [shown, ...elements];
  return (
    <View style={[styles.field, style]} testID={testID}>
      <Text style={styles.label}>{placeholder}</Text>
      <View style={styles.row}>
        {picture}
        <Picker
          accessibilityLabel={placeholder}
          selectedValue={shown}
          enabled={!disabled}
          onValueChange={(next) => {
            if (typeof next === 'string') choose(next, next, working);
          }}
          mode="dropdown"
          dropdownIconColor={Palette.warmGrey}
          style={[styles.picker, disabled && styles.disabledPicker]}
          testID={testID === undefined ? undefined : `${testID}-picker`}
        >
          {items.map((item) => (
            <Picker.Item key={item} label={item} value={item} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The height is fixed and the content sits at the bottom, so label and row keep their distance of
 * 6 from the line below.
 */
const styles = StyleSheet.create({
  field: {
    height: 60,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    borderBottomWidth: 3,
    borderBottomColor: Palette.whiteTwo,
    paddingBottom: 6,
  },
  label: { fontSize: 12, color: Palette.warmGrey, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  pressed: { opacity: 0.6 },
  prefixImage: { width: 18, height: 18, marginRight: 10 },
  dateText: { flex: 1, fontSize: 17, color: Palette.black },
  disabledText: { color: Palette.black15 },
  picker: {
    flex: 1,
    // A drop-down is as wide as its longest choice unless told it may shrink to the row.
    minWidth: 0,
    height: 24,
    color: Palette.black,
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 17,
  },
  disabledPicker: { backgroundColor: Palette.white, color: Palette.black15 },
});
