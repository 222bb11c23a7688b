/*
 * Shows the terms as a scrolling text under a fixed title bar, in one of two modes chosen once per
 * render. The launchedFromSideMenu parameter decides when it is set, even to false; without it,
 * the route name 'Terms' means reading only. That one flag both puts the menu button in the corner
 * and removes the bar with the two choices, so a reader has either the menu or the choices, not
 * both. Accept and Reject each lead to a different screen through navigation.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogEvent } from '../hooks/events';
import { useFirstShow } from '../hooks/firstShow';
import type { ScreenProps } from '../store/nav/navigationProp';
import { MenuButton } from '../ui/MenuButton';
import { Palette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { outlinedButton, TermsBar } from './TermsBar';
import { TERMS_INTRODUCTION, TERMS_REVISED, TERMS_SECTIONS, TERMS_TITLE } from './termsText';

/**
 * Quotes the title of the Accept button below, so the two texts have to change together.
 */
const ACCEPT_SENTENCE =
  'By tapping the \u2018Accept\u2019 button below, I agree to the Terms & Conditions governing the use of this app.';

/**
 * The Terms of Use. In first-time set-up a bar under the text accepts or rejects them; opened
 * from the drawer the screen only shows the text, with the menu button.
 */
export function TermsScreen({ navigation, route }: ScreenProps<'TermsScreen' | 'Terms'>) {
  const log = useLogEvent();
  // Only the choice bar uses the bottom inset, added to its own padding of 14: an inset of 34
  // gives 48, which keeps the buttons above the system's area.
  const insets = useSafeAreaInsets();
  // Of the 60 taken off, 40 is the bar's side padding and 20 is the gap left between the buttons.
  // A window of 375 gives two buttons of 157.5 in a row of 335.
  const choiceWidth = { width: (useWindowDimensions().width - 60) / 2 };
  // The drawer's route is always the reading-only one, whoever opened it.
  const fromSideMenu = route.params?.launchedFromSideMenu ?? route.name === 'Terms';
  useFirstShow(navigation, { screenView: 'Terms' });

  // Reachable only while the choice bar is drawn. The event is logged before the move to the next
  // screen; Reject navigates without logging here.
  const onAccept = () => {
    log('Agree_to_Terms');
    navigation.navigate('AddMyInfo');
  };

  // Headings serve as keys, so they must differ from one another; within a section, paragraphs
  // must differ in their first 40 characters for the same reason.
  return (
    <View style={styles.page}>
      <TermsBar
        corner={fromSideMenu ? <MenuButton navigation={navigation} style={styles.menu} /> : null}
      />
      {/* A region of its own that the keyboard can reach, so the text scrolls without a mouse. */}
      <ScrollView
        contentContainerStyle={styles.body}
        testID="terms-text"
        tabIndex={0}
        role="region"
        aria-label={TERMS_TITLE}
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          {TERMS_TITLE}
        </Text>
        <Text style={styles.revised}>{TERMS_REVISED}</Text>
        <Text style={styles.paragraph}>{TERMS_INTRODUCTION}</Text>
        {TERMS_SECTIONS.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading} role="heading" aria-level={3}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph.slice(0, 40)} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      {fromSideMenu ? null : (
        <View style={[styles.acceptBar, { paddingBottom: 14 + insets.bottom }]}>
          <Text style={styles.sentence}>{ACCEPT_SENTENCE}</Text>
          <View style={styles.buttons}>
            <PrimaryButton
              title="Reject"
              onPress={() => navigation.navigate('RejectedTermsScreen')}
              style={[styles.choice, choiceWidth, outlinedButton.button]}
              buttonTitleStyle={outlinedButton.title}
            />
            <PrimaryButton
              title="Accept"
              onPress={onAccept}
              style={[styles.choice, choiceWidth]}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The space-between in the button row turns the width left over by the two choices into the gap
 * between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  menu: { backgroundColor: Palette.deepSeaBlue, borderRadius: 6 },
  body: { paddingHorizontal: 22, paddingTop: 18, paddingBottom: 28 },
  title: { fontSize: 17, fontWeight: '700', color: Palette.black, marginBottom: 6 },
  revised: { fontSize: 12, color: Palette.warmGrey, marginBottom: 14 },
  heading: {
    fontSize: 14,
    fontWeight: '700',
    color: Palette.black,
    marginTop: 14,
    marginBottom: 6,
  },
  paragraph: { fontSize: 13, lineHeight: 20, color: Palette.black, marginBottom: 8 },
  acceptBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.whiteThree,
    backgroundColor: Palette.white,
    paddingHorizontal: 20,
    paddingTop: 14,
    boxShadow: `0px -2px 8px ${Palette.black15}`,
  },
  sentence: { fontSize: 12, lineHeight: 17, color: Palette.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  choice: { marginTop: 14, marginBottom: 0 },
});
