/*
 * Lays out the four clock tiles in two rows, basic above advanced, each tile with a video link
 * under it. The tiles, the unlocked flag and the tap handlers all come from useHome; this screen
 * keeps no state and only matches each tile to its handler and video by type. The unlocked flag
 * changes the second heading and adds the footer hint, while each tile carries its own locked
 * state.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useHome } from '../hooks/home';
import type { ClockTypeKey } from '../model/catalogue';
import type { ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { MenuButton } from '../ui/MenuButton';
import { Palette, themedStyles } from '../ui/palette';
import { useTextStyles } from '../ui/textStyles';
import { TileRow } from '../ui/TileRow';
import { longestWordWidth } from '../ui/tileFit';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import { ClockTile, TILE_PADDING, useTileSize } from './ClockTile';

/**
 * The satisfies check makes a clock type without a video a compile error, yet keeps each entry's
 * own type for the navigate call.
 */
const overviewVideos = {
  tbc: VideoCatalogue.tbcOverview,
  fbc: VideoCatalogue.fbcOverview,
  tac: VideoCatalogue.tacOverview,
  fac: VideoCatalogue.facIntro,
} as const satisfies Record<ClockTypeKey, unknown>;

/**
 * The visible link reads the same under each tile, so these longer names tell the four apart for
 * screen readers.
 */
const videoNames: Record<ClockTypeKey, string> = {
  tbc: 'Watch Video about the Today Basic Clock',
  fbc: 'Watch Video about the Future Basic Clock',
  tac: 'Watch Video about the Today Advanced Clock',
  fac: 'Watch Video about the Future Advanced Clock',
};

/** My Clocks: the four clocks, which of them exist, and the way into each. */
export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const textStyles = useTextStyles();
  const shaded = useShadedStyles();
  const home = useHome(navigation);
  const { nameSize } = useTileSize();
  // Looked up by tile.type rather than by position, so a tile keeps its own handler wherever it is
  // placed.
  const taps: Record<ClockTypeKey, () => void> = {
    tbc: home.userTappedOnTodayBasicClock,
    fbc: home.userTappedOnFutureBasicClock,
    tac: home.userTappedOnTodayAdvancedClock,
    fac: home.userTappedOnFutureAdvancedClock,
  };
  // Relies on the order of home.tiles: the two basic clocks first, then the two advanced, today
  // before future. A change of order there would put tiles under the wrong heading.
  const [todayBasic, futureBasic, todayAdvanced, futureAdvanced] = home.tiles;
  // Measured over all four names, not per row, so both rows receive the same width to fit.
  const word = longestWordWidth(
    home.tiles.map((tile) => tile.name),
    nameSize,
  );
  // Each Fragment keeps a tile and its link together, so TileRow receives one child per clock
  // rather than four loose ones. The link ignores the tile's locked state, so a locked clock's
  // video can still be opened.
  const pair = (tiles: (typeof home.tiles)[number][]) => (
    <TileRow word={word} padding={TILE_PADDING}>
      {tiles.map((tile) => (
        <Fragment key={tile.type}>
          <ClockTile tile={tile} onPress={taps[tile.type]} />
          <FocusablePressable
            role="button"
            accessibilityLabel={videoNames[tile.type]}
            onPress={() =>
              navigation.navigate('VideoPlayer', { videoUrl: overviewVideos[tile.type] })
            }
            style={styles.video}
            testID={`watch-${tile.type}`}
          >
            <Text style={[textStyles.linkText, styles.videoText]}>Watch Video</Text>
          </FocusablePressable>
        </Fragment>
      ))}
    </TileRow>
  );
  return (
    <GradientBackground>
      <MenuButton navigation={navigation} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={textStyles.screenTitle} role="heading">
          My Clocks
        </Text>
        <Text style={styles.heading} role="heading" aria-level={2}>
          My Basic Clocks
        </Text>
        {pair([todayBasic!, futureBasic!])}
        <Text
          style={[styles.heading, !home.unlocked && styles.lockedHeading]}
          role="heading"
          aria-level={2}
        >
          {home.unlocked ? 'My Advanced Clocks' : 'My Advanced Clocks – Locked'}
        </Text>
        {pair([todayAdvanced!, futureAdvanced!])}
        {home.unlocked ? null : (
          <Text style={[styles.footer, shaded.footer]}>Make both Basic Clocks to unlock Advanced options</Text>
        )}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 40 },
  heading: {
    fontSize: 15,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: Palette.white,
    textAlign: 'center',
    marginBottom: 14,
  },
  lockedHeading: { color: Palette.whiteThree },
  video: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 22,
    borderRadius: 4,
  },
  videoText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  footer: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    marginHorizontal: 30,
    marginTop: 4,
  },
});

/**
 * The footer's colour comes from the theme's colours through a hook, unlike the fixed Palette
 * colours in the styles above.
 */
const useShadedStyles = themedStyles((colours) =>
  StyleSheet.create({ footer: { color: colours.greyishOnBlue } }),
);
