import { useCallback, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { GradientBackground } from './GradientBackground';
import { Palette } from './palette';

/**
 * Where the corner controls end: they stand 27 or 28 from the top and are 30 high, and the
 * screen titles begin 61 down.
 */
export const TOP_BAND_HEIGHT = 60;

type Props = {
  /** Content has scrolled beneath: the band shows its edge. */
  scrolled: boolean;
  height?: number;
  testID?: string;
};

/**
 * The backing of a screen's corner controls: the screen's own background across the top, so
 * that content scrolled up passes beneath the controls instead of behind their text. Drawn
 * before the controls, which stand on it.
 */
export function TopBand({ scrolled, height = TOP_BAND_HEIGHT, testID = 'top-band' }: Props) {
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { height }, scrolled && styles.edge]}
      testID={testID}
    >
      <GradientBackground />
    </View>
  );
}

/** Whether a scroll view's content has left its top, and the handler that follows it. */
export function useScrolledOff() {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const off = event.nativeEvent.contentOffset.y > 0;
    setScrolled((before) => (before === off ? before : off));
  }, []);
  return { scrolled, onScroll, scrollEventThrottle: 16 } as const;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  edge: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.deepSeaBlue,
    boxShadow: `0px 4px 8px ${Palette.gradientDarkBlue}`,
  },
});
