import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { tileAccessibleName, type HomeTile } from '../model/homeTiles';
import { FocusablePressable } from '../ui/FocusablePressable';
import { WordGap } from '../ui/WordGap';
import { Images } from '../ui/images';
import { themedStyles } from '../ui/palette';
import { tileWidth } from '../ui/tileFit';

export const TILE_PADDING = 14;

/** A tile's side at the usual text size, and the size of the name it holds, in this window. */
export function useTileSize(): { side: number; nameSize: number; nameLine: number } {
  const side = tileWidth(useWindowDimensions().width);
  return side < 130 ? { side, nameSize: 20, nameLine: 24 } : { side, nameSize: 24, nameLine: 29 };
}

type Props = { tile: HomeTile; onPress(): void };

/** A clock on Home: its kind, its name, and whether it opens, is still to make or is locked. */
export function ClockTile({ tile, onPress }: Props) {
  const styles = useStyles();
  const size = useTileSize();
  const { label, name, indicator, locked } = tile;
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={tileAccessibleName(tile)}
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={onPress}
      pressedStyle={styles.pressed}
      style={[styles.tile, { minHeight: size.side }, locked && styles.lockedTile]}
      testID={`tile-${tile.type}`}
    >
      <Text style={styles.label}>{label}</Text>
      <WordGap />
      <Text
        style={[
          styles.name,
          { fontSize: size.nameSize, lineHeight: size.nameLine },
          locked && styles.lockedName,
        ]}
      >
        {name}
      </Text>
      <WordGap />
      <View style={styles.indicator}>
        {indicator === 'create' ? (
          // Drawn as the underlined link, but the tile itself takes the press: a button inside
          // a button would give keyboards and screen readers two stops for one action.
          <View style={styles.create}>
            <Text style={styles.createTitle}>Create</Text>
          </View>
        ) : (
          <Image
            source={indicator === 'lock' ? Images.lock : Images.rightArrow}
            style={[styles.image, indicator === 'arrow' && styles.arrow]}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </FocusablePressable>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    tile: {
      // As wide as Home's row gives it; square at the usual text size, taller rather than cut
      // when the person's text is larger.
      flexGrow: 1,
      borderRadius: 10,
      backgroundColor: colours.white,
      paddingHorizontal: TILE_PADDING,
      paddingTop: 14,
      paddingBottom: 10,
      boxShadow: `0px 4px 8px ${colours.black15}`,
    },
    lockedTile: { backgroundColor: colours.whiteThree },
    pressed: { opacity: 0.8 },
    label: {
      fontSize: 12,
      fontWeight: '500',
      letterSpacing: 0.5,
      color: colours.warmGrey,
    },
    name: {
      marginTop: 6,
      fontWeight: '600',
      color: colours.blackTwo,
    },
    lockedName: { color: colours.warmGrey },
    indicator: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
    image: { width: 24, height: 24 },
    // The arrow in the link's colour, which has a darker shade for more contrast.
    arrow: { tintColor: colours.topazOnWhite },
    create: {
      alignSelf: 'flex-start',
      marginBottom: 2,
      borderBottomWidth: 1,
      borderBottomColor: colours.topazOnWhite,
    },
    createTitle: { color: colours.topazOnWhite, fontSize: 14, fontWeight: '500', lineHeight: 19 },
  }),
);
