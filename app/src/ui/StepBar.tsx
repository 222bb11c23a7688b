import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ClockRouteName, RouteParamList } from '../model/routeParams';
import type { VideoEntry } from '../model/videoTable';
import type { ControlNavigation } from './controlNavigation';
import { FocusablePressable } from './FocusablePressable';
import { GradientBackground } from './GradientBackground';
import { Images } from './images';
import { Palette } from './palette';

type Props<N extends ClockRouteName> = {
  videoUrl: VideoEntry;
  navigation: ControlNavigation;
  /** Only a route that works on a clock, with that clock: a step never guesses which. */
  nextRoute: N;
  params: RouteParamList[N];
  shouldHaveBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Screens that show the bar end their content with a block this high, so it covers nothing. */
export const STEP_BAR_HEIGHT = 44;

const arrow = Images.rightArrow;

/** The bottom bar of the clock-building steps: Back, Watch Video, Next. */
export function StepBar<N extends ClockRouteName>({
  videoUrl,
  navigation,
  nextRoute,
  params,
  shouldHaveBackButton = false,
  style,
}: Props<N>) {
  const buttons: { title: string; onPress(): void; content: ReactNode }[] = [];
  if (shouldHaveBackButton)
    buttons.push({
      title: 'Back',
      onPress: () => navigation.goBack(),
      content: (
        <>
          <Image source={arrow} style={[styles.arrow, styles.turned]} />
          <Text style={styles.title}>Back</Text>
        </>
      ),
    });
  buttons.push({
    title: 'Watch Video',
    onPress: () => navigation.navigate('VideoPlayer', { videoUrl }),
    content: <Text style={styles.title}>Watch Video</Text>,
  });
  buttons.push({
    title: 'Next',
    onPress: () => navigation.navigate(nextRoute, params),
    content: (
      <>
        <Text style={styles.title}>Next</Text>
        <Image source={arrow} style={styles.arrow} />
      </>
    ),
  });

  // The gradient only changes from side to side, so the bar's own copy lines up with the screen's.
  return (
    <GradientBackground style={[styles.bar, style]} testID="step-bar">
      {buttons.map((button, index) => (
        <FocusablePressable
          key={button.title}
          role="button"
          accessibilityLabel={button.title}
          onPress={button.onPress}
          ringInside
          style={[styles.button, index > 0 && styles.divided]}
          testID={`step-bar-${button.title}`}
        >
          {button.content}
        </FocusablePressable>
      ))}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STEP_BAR_HEIGHT,
    flex: 0,
    flexDirection: 'row',
    borderTopWidth: 3,
    borderTopColor: Palette.deepSeaBlueTwo,
  },
  divided: { borderLeftWidth: 2, borderLeftColor: Palette.deepSeaBlueTwo },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5, color: Palette.topaz },
  arrow: { width: 24, height: 24 },
  turned: { transform: [{ rotate: '180deg' }] },
});
