import { useEffect, useRef, type ReactNode } from 'react';
import { Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { Animated } from '../../platform/animated';
import { motion } from '../../platform/motion';
import type { StackMode } from '../../store/nav/routes';
import { Palette } from '../../ui/palette';
import { SLIDE_MS } from './kinds';
import { useCardDrag, type DragInputs } from './useCardDrag';

type CardProps = {
  mode: StackMode;
  phase: 'enter' | 'exit' | 'still';
  visible: boolean;
  interactive: boolean;
  onDone(): void;
  /** Set while the user may drag the screen away; called when a drag completes. */
  onSwipeBack: (() => void) | null;
  onDrag(dragging: boolean): void;
  reduced: boolean;
  children: ReactNode;
};

/**
 * A stack's screen: slides in from the side (card) or from below (modal), and away again; while
 * swipe back is allowed it follows a drag from the edge and springs back from a short one.
 */
export function Card(props: CardProps) {
  const { mode, phase, visible, interactive, onDone, children } = props;
  const { width, height } = useWindowDimensions();
  const distance = mode === 'modal' ? height : width;
  // 0: in place; 1: off screen.
  const offset = useRef(new Animated.Value(phase === 'enter' ? 1 : 0)).current;
  const done = useRef(onDone);
  done.current = onDone;
  // Where a drag let go: the slide away goes on from there in the time left of a whole slide.
  const released = useRef(0);
  const latest = useRef<DragInputs>({ props, distance });
  latest.current = { props, distance };

  const pan = useCardDrag(offset, released, latest);

  useEffect(() => {
    if (phase === 'still') return;
    const from = phase === 'exit' ? released.current : 0;
    released.current = 0;
    const animation = Animated.timing(offset, {
      toValue: phase === 'enter' ? 0 : 1,
      duration: SLIDE_MS * (1 - from),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: motion.nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => animation.stop();
  }, [phase, offset]);

  useEffect(() => {
    if (phase === 'still') offset.setValue(0);
  }, [phase, offset]);

  const travel = offset.interpolate({ inputRange: [0, 1], outputRange: [0, distance] });
  const transform = mode === 'modal' ? [{ translateY: travel }] : [{ translateX: travel }];

  return (
    <Animated.View
      style={[styles.card, { transform }, !visible && styles.hidden]}
      pointerEvents={interactive ? 'auto' : 'none'}
      aria-hidden={!interactive}
      {...(props.onSwipeBack ? pan.panHandlers : {})}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.gradientDarkBlue,
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
});
