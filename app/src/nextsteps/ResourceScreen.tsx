import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { OutsidePages, useOpenPage } from '../hooks/outsidePages';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import type { Navigation, ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { themedStyles, usePalette } from '../ui/palette';
import { Accordion } from './Accordion';
import { boxStyle } from './boxStyle';
import { resourcePages, resourceSections, type ResourcePage } from './resourcePages';

type LinkBoxProps = {
  /**
   * May hold a line break to set where the title wraps; two lines at most are shown.
   */
  title: string;
  color: string;
  /**
   * The asset number of a bundled image, which React Native's `Image` takes as its `source`; a URL
   * string would not fit.
   */
  picture: number;
  pictureStyle: ImageStyle;
  onPress(): void;
};

function LinkBox({ title, color, picture, pictureStyle, onPress }: LinkBoxProps) {
  const styles = useStyles();
  return (
    <FocusablePressable
      role="button"
      // The title as drawn, its line break too, so that the name holds the words shown.
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.box, { backgroundColor: color }]}
    >
      <View style={styles.pictureSlot}>
        <Image source={picture} style={pictureStyle} accessibilityIgnoresInvertColors />
      </View>
      <Text style={styles.boxTitle} numberOfLines={2}>
        {title}
      </Text>
      <Image source={Images.rightArrowWhite} style={styles.arrow} />
    </FocusablePressable>
  );
}

type Props = { navigation: Navigation; page: ResourcePage };

/** One answer's resources: the maker's contact and insurance pages, outside sites, a video. */
function ResourceScreen({ navigation, page }: Props) {
  const styles = useStyles();
  // The box colours are passed as props, so they are read from the palette here and not from the
  // stylesheet.
  const colours = usePalette();
  // Coming back to a tab logs no second view: DIY, Delegate, DIY gives one `MyNextStepsDIY`.
  useFirstShow(navigation, { screenView: page.screenView });
  // The second argument names an event to log with the opening; the accordion's links leave it
  // out, so they log nothing.
  const openPage = useOpenPage();
  // Lives as long as the screen, so a video watched in between leaves the sections as they were.
  const [activeSections, updateSections] = useState<readonly number[]>([]);
  return (
    <GradientBackground>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <LinkBox
          title={page.contactTitle}
          color={colours.contactBlue}
          picture={Images.logoWhite}
          pictureStyle={styles.logo}
          onPress={() => openPage(OutsidePages.contact, page.contactEvent)}
        />
        <LinkBox
          title={'Find Life\nInsurance'}
          color={colours.topazGround}
          picture={Images.find_life_insurance}
          pictureStyle={styles.insurance}
          onPress={() => openPage(OutsidePages.insurance, page.insuranceEvent)}
        />
        <Accordion
          sections={resourceSections}
          activeSections={activeSections}
          onChange={updateSections}
          onItemPress={(item) => openPage(item.link)}
        />
      </ScrollView>
      <View style={styles.bar}>
        <FocusablePressable
          role="button"
          accessibilityLabel="Watch Video"
          onPress={() => navigation.navigate('VideoPlayer', { videoUrl: VideoCatalogue.nextSteps })}
          style={styles.barButton}
          ringInside
        >
          <Text style={styles.barText}>Watch Video</Text>
        </FocusablePressable>
      </View>
    </GradientBackground>
  );
}

/**
 * The route name is also the key into `resourcePages`, so a renamed route needs its record renamed
 * with it.
 */
export function DIYScreen({ navigation }: ScreenProps<'DIYScreen'>) {
  return <ResourceScreen navigation={navigation} page={resourcePages.DIYScreen} />;
}

export function CollaborateScreen({ navigation }: ScreenProps<'CollaborateScreen'>) {
  return <ResourceScreen navigation={navigation} page={resourcePages.CollaborateScreen} />;
}

export function DelegateScreen({ navigation }: ScreenProps<'DelegateScreen'>) {
  return <ResourceScreen navigation={navigation} page={resourcePages.DelegateScreen} />;
}

/**
 * Defined below the components that use it, which works because they call it when they render,
 * after the module has loaded.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    // Under the header and the tab bar the tab area draws over the top of the screen.
    scroll: { marginTop: 200 },
    column: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 30 },
    box: boxStyle,
    // One width for both pictures, so that the two titles line up.
    pictureSlot: { width: 62, alignItems: 'center' },
    logo: { width: 54, height: 64 },
    insurance: { width: 62, height: 66 },
    boxTitle: { flex: 1, marginHorizontal: 16, fontSize: 19, color: colours.white },
    arrow: { width: 24, height: 24 },
    bar: {
      height: 44,
      borderTopWidth: 3,
      borderTopColor: colours.deepSeaBlueTwo,
      justifyContent: 'center',
    },
    barButton: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
    barText: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5, color: colours.topaz },
  }),
);
