/*
 * Draws a row of equal tabs and reports the index of the one pressed. It holds no choice of its
 * own: the highlight follows selectedIndex, so a press shows only once the caller passes the new
 * index back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FocusablePressable } from '../ui/FocusablePressable';
import { themedStyles } from '../ui/palette';

type Props = {
  /**
   * Each value is the label, the React key and the end of the testID, so no two may be alike.
   */
  values: readonly string[];
  selectedIndex: number;
  /**
   * Also called when the segment already chosen is pressed.
   */
  onChange(index: number): void;
  testID?: string;
};

/** Segments side by side, one of them chosen. */
export function SegmentedControl({ values, selectedIndex, onChange, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.control} role="tablist" testID={testID}>
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <FocusablePressable
            key={value}
            role="tab"
            accessibilityLabel={value}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(index)}
            style={[styles.segment, index > 0 && styles.divided, selected && styles.selected]}
            testID={testID && `${testID}-${value}`}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{value}</Text>
          </FocusablePressable>
        );
      })}
    </View>
  );
}

/**
 * The left border goes to segments after the first, so two segments have one line between them.
 * Hiding the overflow clips the chosen segment's fill to the rounded corners.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    control: {
      flexDirection: 'row',
      alignSelf: 'center',
      borderWidth: 1,
      borderColor: colours.topaz,
      borderRadius: 4,
      overflow: 'hidden',
    },
    segment: { width: 110, height: 29, alignItems: 'center', justifyContent: 'center' },
    divided: { borderLeftWidth: 1, borderLeftColor: colours.topaz },
    selected: { backgroundColor: colours.topazGround },
    text: { fontSize: 13, fontWeight: '500', color: colours.topaz },
    selectedText: { color: colours.white },
  }),
);
