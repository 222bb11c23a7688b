/*
 * Draws one clock's dial on a scrolling surface, with a switch between summary and detail and ways
 * to add assets, export, watch a video or finish. The clock in the route's params is only the
 * starting point: what useLiveClock returns for it feeds the title, subtitle, diagram and finish
 * action. The `detailed` flag is shared by the switch, the diagram and the export, so all three
 * agree on the mode. The rows-drawn handle links the diagram, which is wrapped in its scope, to
 * the export, which is given its `all`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLiveClock } from '../hooks/clocks';
import { useLogEvent } from '../hooks/events';
import { useFirstShow } from '../hooks/firstShow';
import type { ScreenProps } from '../store/nav/navigationProp';
import { BottomBar } from '../ui/BottomBar';
import { COPYRIGHT } from '../ui/copyright';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { MenuButton } from '../ui/MenuButton';
import { themedStyles } from '../ui/palette';
import { useTextStyles } from '../ui/textStyles';
import { TopBand, useScrolledOff } from '../ui/TopBand';
import { ClockDiagram } from './ClockDiagram';
import { overviewVideosOf, useFinish } from './hooks/overview';
import { useClockExport } from './hooks/pictureExport';
import { RowsDrawnScope, useRowsDrawn } from './hooks/rowsInTurn';
import { clockSubtitle, clockTitle } from './overviewRules';
import { SegmentedControl } from './SegmentedControl';

/**
 * The order counts: the switch below works by index, with 1 meaning detailed, so swapping these
 * two labels would show each mode under the other's name.
 */
const SEGMENTS = ['Summary', 'Detailed'] as const;

/** The clock overview: the whole clock as a dial, in summary or detail, to finish or export. */
export function TodayOVW({ navigation, route }: ScreenProps<'TodayOVW'>) {
  const textStyles = useTextStyles();
  const styles = useStyles();
  const paramClock = route.params?.clock;
  const clock = useLiveClock(paramClock);
  // The hooks below need a type even when the route brought no clock, so 'tbc' stands in. It comes
  // from the route's clock, while the title further down uses the live one.
  const type = paramClock?.type ?? 'tbc';
  const videos = overviewVideosOf(type);
  useFirstShow(navigation, { screenView: 'TodayOverview', video: videos.complete });
  const [detailed, setDetailed] = useState(false);
  const logEvent = useLogEvent();
  const finish = useFinish(navigation, clock);
  const rowsDrawn = useRowsDrawn();
  // The mode goes in with the type, and `picture.surface` must stay on the view that wraps the
  // whole content, since that ref marks what is captured.
  const picture = useClockExport(type, detailed, rowsDrawn.all);
  // `scrolled` is taken out for the top band; the remaining props are spread onto the ScrollView,
  // which has to receive them for the band to follow the scrolling.
  const { scrolled, ...scrolling } = useScrolledOff();

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each draw. Past it the clock is known to exist.
  if (!clock) return <GradientBackground />;
  const subtitle = clockSubtitle(clock);
  return (
    <GradientBackground>
      <ScrollView style={styles.scroll} {...scrolling} testID="overview-scroll">
        {/* What the export captures: all of this, the part scrolled out of sight too. */}
        <View ref={picture.surface} collapsable={false} testID="overview-surface">
          <GradientBackground style={styles.surface}>
            <Text style={textStyles.screenTitle} role="heading">
              {clockTitle(clock.type)}
            </Text>
            <SegmentedControl
              values={SEGMENTS}
              selectedIndex={detailed ? 1 : 0}
              onChange={(index) => setDetailed(index === 1)}
              testID="overview-mode"
            />
            <Text style={styles.subtitle} testID="overview-subtitle">
              {subtitle}
            </Text>
            <RowsDrawnScope rows={rowsDrawn}>
              <ClockDiagram clock={clock} detailMode={detailed} navigation={navigation} />
            </RowsDrawnScope>
            <FocusablePressable
              role="link"
              accessibilityLabel="Add Assets"
              onPress={() => {
                // Only the type and id are handed on, not the whole record.
                logEvent('Add_Asset_TodayOverview');
                navigation.navigate('BrainModal', {
                  clock: { type: clock.type, clockId: clock.clockId },
                  presentedAsModal: true,
                });
              }}
              hitSlop={8}
              style={styles.addLink}
              testID="overview-add-assets"
            >
              <Text style={styles.addText}>+ Add Assets</Text>
            </FocusablePressable>
            <Text style={styles.footer}>{COPYRIGHT}</Text>
          </GradientBackground>
        </View>
      </ScrollView>
      <TopBand scrolled={scrolled} />
      <FocusablePressable
        role="button"
        accessibilityLabel="Export"
        onPress={picture.start}
        hitSlop={8}
        style={styles.export}
        testID="overview-export"
      >
        <Text style={styles.exportText}>Export</Text>
      </FocusablePressable>
      {clock.completedFlow && <MenuButton navigation={navigation} />}
      <BottomBar
        testID="overview-bar"
        buttons={[
          { title: 'Back', onPress: () => navigation.goBack(), arrow: 'before' },
          {
            title: 'Watch Video',
            // This is the same video that useFirstShow is given above, so the button replays what
            // belongs to the first visit.
            onPress: () =>
              navigation.navigate('VideoPlayer', { videoUrl: videos.complete, nextScreen: 'Main' }),
          },
          { title: 'Finish', onPress: finish, arrow: 'after' },
        ]}
      />
    </GradientBackground>
  );
}

/**
 * The export button is placed absolutely and drawn outside the ScrollView, so it stays put while
 * the dial scrolls and is not part of the captured surface.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    // Grown to its content, not to the screen: the captured picture is all of it.
    surface: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingBottom: 16 },
    subtitle: {
      fontSize: 13,
      fontWeight: '500',
      color: colours.white,
      textAlign: 'center',
      marginTop: 18,
      marginBottom: 20,
      paddingHorizontal: 20,
    },
    addLink: { alignSelf: 'center', marginTop: 8, marginBottom: 24 },
    addText: { fontSize: 15, fontWeight: '500', color: colours.topaz },
    footer: { fontSize: 10, color: colours.white, textAlign: 'center', paddingHorizontal: 20 },
    export: {
      position: 'absolute',
      top: 28,
      right: 15,
      borderWidth: 1,
      borderColor: colours.topaz,
      borderRadius: 4,
      padding: 5,
      zIndex: 1,
    },
    exportText: { fontSize: 13, color: colours.topaz },
  }),
);
