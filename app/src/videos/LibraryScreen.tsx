/*
 * Draws the video library as one scrolling column of sections, each with a heading above either
 * its video rows or a locked notice. The sections and the rule that opens them come from
 * librarySections, and the state of the clocks from useClocksMade. Pressing a row looks its key up
 * in VideoCatalogue and hands the entry to the VideoPlayer route without a nextScreen, so closing
 * the player comes back here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClocksMade } from '../hooks/clocks';
import type { ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { MenuButton } from '../ui/MenuButton';
import { Palette } from '../ui/palette';
import { useTextStyles } from '../ui/textStyles';
import { isSectionOpen, librarySections } from './librarySections';
import { VideoCatalogue } from '../hooks/videoCatalogue';

const LOCKED_NOTICE = 'This section will be unlocked after completion of the clock.';

/** Every explanatory video again, clock by clock; a clock not started yet keeps its own closed. */
export function LibraryScreen({ navigation }: ScreenProps<'VideoLibrary'>) {
  const textStyles = useTextStyles();
  // One flag per clock type. With tbc and fbc true and the other two false, both Basic sections
  // list their videos and both Advanced ones show the notice.
  const made = useClocksMade();
  return (
    <GradientBackground>
      {/* First, so that it comes first in the reading order; it lies above the column. */}
      <MenuButton navigation={navigation} />
      <ScrollView contentContainerStyle={styles.column}>
        {librarySections.map((section) => (
          <View key={section.title} role="group" aria-label={section.title}>
            <Text style={textStyles.screenTitle} role="heading">
              {section.title}
            </Text>
            {isSectionOpen(section, made) ? (
              section.rows.map(({ label, video }) => (
                <FocusablePressable
                  key={video}
                  role="button"
                  accessibilityLabel={label}
                  onPress={() =>
                    navigation.navigate('VideoPlayer', { videoUrl: VideoCatalogue[video] })
                  }
                  style={styles.row}
                >
                  <Text style={[textStyles.linkText, styles.rowText]}>{label}</Text>
                </FocusablePressable>
              ))
            ) : (
              <Text style={styles.notice}>{LOCKED_NOTICE}</Text>
            )}
          </View>
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * rowText follows the shared linkText in the row's style array, so it adds size and alignment
 * while linkText's colour stays.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 50 },
  row: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  rowText: { fontSize: 15, lineHeight: 20, textAlign: 'center' },
  // 12 points: smaller grey text on the gradient cannot be read on a phone.
  notice: {
    fontSize: 12,
    lineHeight: 16,
    color: Palette.greyish,
    textAlign: 'center',
    marginTop: 20,
  },
});
