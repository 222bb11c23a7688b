import { Children, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { TILE_GAP, tileWidth, tilesFitSideBySide } from './tileFit';
import { wordRoom } from './wordRoom';

type Props = {
  /** The widest word a tile holds, at the usual text size. */
  word: number;
  /** A tile's padding on either side of its text. */
  padding: number;
  children: ReactNode;
};

/**
 * Tiles side by side, two to a line, each as wide as the others; when the person's text is so
 * large that a word would not fit in a tile, one tile to a line across the whole width, so that
 * words break only between each other. Each child fills its tile.
 */
export function TileRow({ word, padding, children }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const basis = { flexBasis: tileWidth(width) };
  const tiles = Children.toArray(children);
  const apart = !tilesFitSideBySide(word, padding, fontScale, basis.flexBasis);
  return (
    <View style={styles.row}>
      {tiles.map((tile, i) => (
        <View
          key={i}
          style={[basis, tiles.length > 1 && styles.grow, wordRoom, apart && styles.alone]}
        >
          {tile}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    justifyContent: 'center',
    columnGap: TILE_GAP,
    // Tiles one above the other need less room between them than side by side.
    rowGap: 20,
    paddingHorizontal: TILE_GAP,
  },
  // Side by side they share the line evenly; alone on one, a tile takes all of it.
  grow: { flexGrow: 1 },
  alone: { flexBasis: '100%' },
});
