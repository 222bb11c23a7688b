import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { OutsidePages, useOpenPage } from '../hooks/outsidePages';
import { siteAddress } from '../model/siteAddress';
import type { ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { MenuButton } from '../ui/MenuButton';
import { themedStyles } from '../ui/palette';
import { TopBand, useScrolledOff } from '../ui/TopBand';
import { COMMITMENT, COMMITMENTS, COMMITMENTS_INTRO, GOALS, MISSION } from './aboutText';

const siteName = siteAddress(OutsidePages.maker);

/** Below the menu button (28 from the top, 30 high), where the logo begins. */
const LOGO_TOP = 64;

/** The maker: its logo, its mission and commitments, and the way to its web site. */
export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const styles = useStyles();
  useFirstShow(navigation, { screenView: 'AboutScreen' });
  const openPage = useOpenPage();
  const { scrolled, ...scrolling } = useScrolledOff();
  return (
    <GradientBackground>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} {...scrolling}>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quorvan"
        />
        <View style={styles.text}>
          <Text style={styles.mission} role="heading">
            {MISSION}
          </Text>
          <Text style={styles.body}>{COMMITMENT}</Text>
          <Text style={styles.body}>{GOALS}</Text>
          <Text style={styles.listIntro}>{COMMITMENTS_INTRO}</Text>
          {COMMITMENTS.map((line) => (
            <Text key={line} style={styles.listLine}>
              {line}
            </Text>
          ))}
        </View>
        <FocusablePressable
          role="link"
          accessibilityLabel={siteName}
          onPress={() => openPage(OutsidePages.maker, 'Go_To_Halvern')}
          style={styles.link}
        >
          <Text style={styles.linkText}>{siteName}</Text>
        </FocusablePressable>
      </ScrollView>
      <TopBand scrolled={scrolled} />
      <MenuButton navigation={navigation} />
    </GradientBackground>
  );
}

const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    // The column passes beneath the menu button's band as it scrolls; the logo starts 64 down.
    scroll: { flex: 1 },
    column: { alignItems: 'center', paddingTop: LOGO_TOP, paddingBottom: 40 },
    logo: { width: 136, height: 184 },
    text: { alignSelf: 'stretch', marginTop: 30, marginHorizontal: 25 },
    // The blank line after the heading.
    mission: { fontSize: 20, lineHeight: 27, color: colours.white, marginBottom: 22 },
    body: { fontSize: 16, lineHeight: 22, color: colours.white, marginBottom: 22 },
    listIntro: { fontSize: 16, lineHeight: 22, color: colours.white },
    listLine: { fontSize: 16, lineHeight: 22, color: colours.white, paddingLeft: 12 },
    link: { marginTop: 24, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
    linkText: { fontSize: 16, color: colours.topaz },
  }),
);
