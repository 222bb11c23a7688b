import { Image, StyleSheet, Text, View } from 'react-native';

import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { themedStyles } from '../ui/palette';

type Value = {
  header: string;
  value: string;
  /** Set when the value can be changed: a tap opens its dialog. */
  onPress?: () => void;
};

type Props = {
  name: string;
  /** "the user" or "the spouse", for the controls' names. */
  who: string;
  age: Value;
  zip?: Value;
  selected: boolean;
  onToggle(): void;
};

function ValueRow({ header, value, onPress, who }: Value & { who: string }) {
  const styles = useStyles();
  const text = <Text style={[styles.value, onPress && styles.tappable]}>{value}</Text>;
  return (
    <View style={styles.block}>
      <Text style={styles.header}>{header}</Text>
      {onPress ? (
        <FocusablePressable
          role="button"
          accessibilityLabel={`${header} of ${who}, ${value}`}
          onPress={onPress}
          hitSlop={8}
          style={styles.valueButton}
        >
          {text}
        </FocusablePressable>
      ) : (
        text
      )}
    </View>
  );
}

// The tile's text sizes and the room on either side of a value, for the row to work out whether
// two tiles fit side by side at the person's text size.
export const PERSON_NAME_SIZE = 19;
export const PERSON_HEADER_SIZE = 12;
export const PERSON_VALUE_SIZE = 28;
const TILE_PADDING = 10;
const VALUE_PADDING = 6;
export const PERSON_PADDING = TILE_PADDING + VALUE_PADDING;

/** A person on Choose People: name, age, maybe the zip code, and the tick box at its foot. */
export function PersonTile({ name, who, age, zip, selected, onToggle }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.tile} role="group" aria-label={name}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <ValueRow {...age} who={who} />
      {zip ? <ValueRow {...zip} who={who} /> : null}
      <View style={styles.foot}>
        <FocusablePressable
          role="checkbox"
          accessibilityLabel={`${name} on this clock`}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          onPress={onToggle}
          hitSlop={8}
          style={styles.tick}
        >
          <Image
            source={selected ? Images.check : Images.uncheck}
            style={styles.tickImage}
            accessibilityIgnoresInvertColors
          />
        </FocusablePressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    tile: {
      // As wide as the row gives it; taller rather than cut when the person's text is larger.
      flexGrow: 1,
      minHeight: 335,
      borderRadius: 10,
      backgroundColor: colours.white,
      paddingHorizontal: TILE_PADDING,
      paddingTop: 22,
      paddingBottom: 18,
      alignItems: 'center',
      boxShadow: `0px 4px 8px ${colours.black15}`,
    },
    name: {
      fontSize: PERSON_NAME_SIZE,
      lineHeight: 24,
      fontWeight: '600',
      color: colours.blackTwo,
      textAlign: 'center',
      marginBottom: 22,
    },
    block: { alignItems: 'center', marginBottom: 22 },
    header: {
      fontSize: PERSON_HEADER_SIZE,
      fontWeight: '500',
      letterSpacing: 0.5,
      color: colours.warmGrey,
      textAlign: 'center',
      marginBottom: 4,
    },
    value: { fontSize: PERSON_VALUE_SIZE, lineHeight: 34, fontWeight: '500', color: colours.black },
    tappable: { color: colours.topazOnWhite, textDecorationLine: 'underline' },
    valueButton: { borderRadius: 4, paddingHorizontal: VALUE_PADDING },
    foot: { flex: 1, justifyContent: 'flex-end' },
    tick: { width: 36, height: 36, borderRadius: 6 },
    tickImage: { width: 36, height: 36 },
  }),
);
