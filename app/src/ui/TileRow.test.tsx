/*
 * Renders TileRow at several font scales and reads back the flex basis and growth of the View
 * around each child. The scale is set on the global window dimensions before rendering and put
 * back after each test, so cases do not affect one another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { TileRow } from './TileRow';
import { tileWidth } from './tileFit';

const usual = Dimensions.get('window');
const TILE_WIDTH = tileWidth(usual.width);

function setFontScale(fontScale: number) {
  // Changing Dimensions re-renders mounted components that use useWindowDimensions, hence act.
  act(() => Dimensions.set({ window: { ...usual, fontScale }, screen: { ...usual, fontScale } }));
}

/** The tile that holds the named text: its share of the row. */
function tileOf(text: string) {
  // Two parents up is TileRow's wrapping View. Flattening lets the later '100%' basis override the
  // tile width, as it does when drawn.
  const style = StyleSheet.flatten(screen.getByText(text).parent!.parent!.props.style);
  return { basis: style.flexBasis, grows: style.flexGrow === 1 };
}

afterEach(() => setFontScale(usual.fontScale));

describe('a row of tiles', () => {
  // A word 200 wide in a tile padded 14 fits the test window's tiles (330) up to scale 1.5.
  beforeAll(() => expect(TILE_WIDTH).toBe(330));

  it.each([
    [1, { basis: TILE_WIDTH, grows: true }],
    [1.4, { basis: TILE_WIDTH, grows: true }],
    [2, { basis: '100%', grows: true }],
  ])('at font scale %d gives each tile %o', (fontScale, share) => {
    setFontScale(fontScale);
    render(
      <TileRow word={200} padding={14}>
        <Text>first</Text>
        <Text>second</Text>
      </TileRow>,
    );
    expect(tileOf('first')).toEqual(share);
    expect(tileOf('second')).toEqual(share);
  });

  it('keeps a tile alone in its row at a tile’s width', () => {
    render(
      <TileRow word={10} padding={14}>
        <Text>only</Text>
      </TileRow>,
    );
    expect(tileOf('only')).toEqual({ basis: TILE_WIDTH, grows: false });
  });
});
