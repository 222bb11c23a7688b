import type { StyleProp, ViewStyle } from 'react-native';

import type { ClockRouteName, RouteParamList } from '../model/routeParams';
import type { VideoEntry } from '../model/videoTable';
import { BottomBar, type BarButton } from './BottomBar';
import type { ControlNavigation } from './controlNavigation';

type Props<N extends ClockRouteName> = {
  videoUrl: VideoEntry;
  navigation: ControlNavigation;
  /** Only a route that works on a clock, with that clock: a step never guesses which. */
  nextRoute: N;
  params: RouteParamList[N];
  shouldHaveBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The bottom bar of the clock-building steps: Back, Watch Video, Next. */
export function StepBar<N extends ClockRouteName>({
  videoUrl,
  navigation,
  nextRoute,
  params,
  shouldHaveBackButton = false,
  style,
}: Props<N>) {
  const buttons: BarButton[] = [];
  if (shouldHaveBackButton)
    buttons.push({ title: 'Back', onPress: () => navigation.goBack(), arrow: 'before' });
  buttons.push({
    title: 'Watch Video',
    onPress: () => navigation.navigate('VideoPlayer', { videoUrl }),
  });
  buttons.push({
    title: 'Next',
    onPress: () => navigation.navigate(nextRoute, params),
    arrow: 'after',
  });
  return <BottomBar buttons={buttons} testID="step-bar" style={style} />;
}
