import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { isAdvancedClock } from '../model/catalogue';
import type { ClockRecord } from '../model/records';
import type { Navigation } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Palette } from '../ui/palette';
import { diagramLayout } from './eggLayout';
import {
  BackupSummary,
  EducationSavingsSummary,
  EmergencySummary,
  FunSummary,
  IncomeAssetsSummary,
  IncomeSourcesSummary,
  LegacySummary,
} from './summaries';

type Props = {
  clock: Pick<ClockRecord, 'type' | 'clockId'>;
  detailMode?: boolean;
  navigation: Navigation;
};

type QuadrantModal =
  'LegacyAssetsModal' | 'IncomeSourcesModal' | 'FunAssetsModal' | 'IncomeAssetsModal';

type BoxProps = {
  width: number;
  heading: string;
  opens: QuadrantModal;
  clock: Pick<ClockRecord, 'type' | 'clockId'>;
  navigation: Navigation;
  children: ReactNode;
};

/**
 * One quadrant of the dial: a tap anywhere on it opens the quadrant's screen, but for its rows
 * and eggs, which take their own taps. The heading is the one control for the keyboard.
 */
function Box({ heading, opens, clock, navigation, width, children }: BoxProps) {
  const open = () =>
    navigation.navigate(opens, {
      clock: { type: clock.type, clockId: clock.clockId },
      presentedAsModal: true,
    });
  return (
    // The box itself takes the taps that its rows and eggs leave: a layer beneath them would
    // lose them to every view drawn over it (the total bars, the Goose).
    <Pressable
      onPress={open}
      style={[styles.box, { width }]}
      tabIndex={-1}
      accessible={false}
      testID={`diagram-${opens}`}
    >
      <FocusablePressable
        role="button"
        accessibilityLabel={`Open ${heading}`}
        onPress={open}
        style={styles.headingButton}
        testID={`diagram-open-${opens}`}
      >
        <Text style={styles.heading}>{heading}</Text>
      </FocusablePressable>
      {children}
    </Pressable>
  );
}

/** A dotted line of the dial, across (between the rows) or down (between the boxes). */
function DottedLine({ down }: { down?: boolean }) {
  // A one-sided dotted border is drawn solid on Android: the dotted box is clipped to one side.
  return (
    <View style={down ? styles.downClip : styles.acrossClip}>
      <View style={down ? styles.downDots : styles.acrossDots} />
    </View>
  );
}

/**
 * The whole clock as a dial of four boxes, clockwise from the upper right: income sources,
 * income assets, liquid assets, backup and legacy. Summaries only, or every row in detail.
 */
export function ClockDiagram({ clock, detailMode = false, navigation }: Props) {
  useFirstShow(navigation, { screenView: 'TodayBasicOverview' });
  const shown = { clock, expanded: detailMode, style: styles.summary };
  const { width } = useWindowDimensions();
  const layout = diagramLayout(width);
  const box = { clock, navigation, width: layout.box };
  return (
    <View
      style={[styles.diagram, { width, paddingHorizontal: layout.edge }]}
      testID="clock-diagram"
    >
      <View style={styles.row}>
        <Box heading="Backup / Legacy" opens="LegacyAssetsModal" {...box}>
          <BackupSummary {...shown} overviewMode />
          <LegacySummary {...shown} />
        </Box>
        <DottedLine down />
        <Box heading="Income Sources" opens="IncomeSourcesModal" {...box}>
          <IncomeSourcesSummary {...shown} overviewMode />
        </Box>
      </View>
      <DottedLine />
      <View style={styles.row}>
        <Box heading="Liquid Assets" opens="FunAssetsModal" {...box}>
          <EmergencySummary {...shown} />
          <FunSummary {...shown} />
          {isAdvancedClock(clock.type) && <EducationSavingsSummary {...shown} />}
        </Box>
        <DottedLine down />
        <Box heading="Income Assets" opens="IncomeAssetsModal" {...box}>
          <IncomeAssetsSummary {...shown} overviewMode />
        </Box>
      </View>
    </View>
  );
}

const dots = { borderWidth: 1, borderStyle: 'dotted', borderColor: Palette.marineBlue } as const;

const styles = StyleSheet.create({
  diagram: { alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { paddingTop: 4, paddingBottom: 16 },
  summary: { marginBottom: 12 },
  headingButton: { alignSelf: 'center', marginBottom: 10, paddingHorizontal: 4 },
  heading: { fontSize: 15, color: Palette.white, textAlign: 'center' },
  downClip: { width: 1, overflow: 'hidden' },
  downDots: { ...dots, flex: 1, width: 3 },
  acrossClip: { height: 1, overflow: 'hidden', marginBottom: 16 },
  acrossDots: { ...dots, height: 3 },
});
