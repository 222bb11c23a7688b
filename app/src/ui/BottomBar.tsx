import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { FocusablePressable } from './FocusablePressable';
import { GradientBackground } from './GradientBackground';
import { Images } from './images';
import { themedStyles } from './palette';

export type BarButton = {
  title: string;
  onPress(): void;
  /** The arrow: turned before the title ("Back"), or after it ("Next", "Finish"). */
  arrow?: 'before' | 'after';
  /** Under way: the button shows it and takes no press. */
  disabled?: boolean;
};

type Props = {
  buttons: readonly BarButton[];
  /** The bar's test id; each button's is it, "-" and the button's title. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

const BOTTOM_BAR_HEIGHT = 44;

const arrow = Images.rightArrow;

/**
 * The bottom bar of the clock-building screens: its buttons side by side, divided. It is the last
 * of its screen's column, below the content that scrolls, so that it covers none of it, however
 * tall the person's text makes it.
 */
export function BottomBar({ buttons, testID, style }: Props) {
  const styles = useStyles();
  // The gradient only changes from side to side, so the bar's own copy lines up with the screen's.
  return (
    <GradientBackground style={[styles.bar, style]} testID={testID}>
      {buttons.map((button, index) => (
        <FocusablePressable
          key={button.title}
          role="button"
          accessibilityLabel={button.title}
          accessibilityState={{
            disabled: button.disabled === true,
            busy: button.disabled === true,
          }}
          disabled={button.disabled}
          onPress={button.onPress}
          ringInside
          style={[styles.button, index > 0 && styles.divided]}
          testID={`${testID}-${button.title}`}
        >
          {button.arrow === 'before' && (
            <Image source={arrow} style={[styles.arrow, styles.turned]} />
          )}
          <Text style={styles.title}>{button.title}</Text>
          {button.arrow === 'after' && <Image source={arrow} style={styles.arrow} />}
        </FocusablePressable>
      ))}
    </GradientBackground>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    bar: {
      // Taller rather than cut when the person's text is larger.
      minHeight: BOTTOM_BAR_HEIGHT,
      // Its own height, taken first: the content above gives way.
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto',
      flexDirection: 'row',
      borderTopWidth: 3,
      borderTopColor: colours.deepSeaBlueTwo,
    },
    divided: { borderLeftWidth: 2, borderLeftColor: colours.deepSeaBlueTwo },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 4,
    },
    title: {
      flexShrink: 1,
      textAlign: 'center',
      fontSize: 12,
      fontWeight: 'bold',
      letterSpacing: 0.5,
      color: colours.topaz,
    },
    // Drawn in the title's colour, so that it follows the title's shade for more contrast.
    arrow: { width: 24, height: 24, tintColor: colours.topaz },
    turned: { transform: [{ rotate: '180deg' }] },
  }),
);
