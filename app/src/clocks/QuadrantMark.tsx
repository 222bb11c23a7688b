import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../ui/palette';

const SIZE = 20;
const LINE = 1.5;

/**
 * The white dial of four quadrants with the upper right one filled, turned so that the filled one
 * stands where the asset's quadrant stands on the clock. Drawn of plain views rather than as a
 * picture: a list of hundreds of rows would otherwise hold as many images, each measured and
 * drawn again as it loads.
 */
export function QuadrantMark({ angle }: { angle: number }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.dial, { transform: [{ rotate: `${angle}deg` }] }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.filled} />
      <View style={styles.across} />
      <View style={styles.down} />
    </View>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    dial: {
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      borderWidth: LINE,
      borderColor: colours.white,
      overflow: 'hidden',
    },
    filled: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: SIZE / 2,
      height: SIZE / 2,
      backgroundColor: colours.white,
    },
    across: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: (SIZE - 2 * LINE) / 2 - LINE / 2,
      height: LINE,
      backgroundColor: colours.white,
    },
    down: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: (SIZE - 2 * LINE) / 2 - LINE / 2,
      width: LINE,
      backgroundColor: colours.white,
    },
  }),
);
