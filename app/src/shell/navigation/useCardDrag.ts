import { useMemo, type MutableRefObject } from 'react';
import { Easing, PanResponder } from 'react-native';

import { Animated, type AnimatedValue } from '../../platform/animated';
import { motion } from '../../platform/motion';
import { claimsSwipe, swipeCompletes, swipeProgress } from '../../store/nav/swipeBack';
import type { StackMode } from '../../store/nav/routes';
import { SLIDE_MS } from './kinds';

/** What the drag reads as it goes: always the card's latest properties and size. */
export type DragInputs = {
  props: {
    mode: StackMode;
    reduced: boolean;
    /** Set while the user may drag the screen away; called when a drag completes. */
    onSwipeBack: (() => void) | null;
    onDrag(dragging: boolean): void;
  };
  distance: number;
};

/**
 * Swipe back on a card: it follows a drag from the edge, goes on sliding away from where a
 * long enough drag let go, and springs back from a short one. `released` keeps the share of
 * the slide already done, for the card's own exit to continue from.
 */
export function useCardDrag(
  offset: AnimatedValue,
  released: MutableRefObject<number>,
  latest: MutableRefObject<DragInputs>,
) {
  return useMemo(() => {
    const settle = (complete: boolean) => {
      const { props: now } = latest.current;
      now.onDrag(false);
      if (complete && now.onSwipeBack) {
        now.onSwipeBack();
        if (now.reduced) return;
        // The pop turns this card into the leaving one, whose slide takes over from here.
        Animated.timing(offset, {
          toValue: 1,
          duration: SLIDE_MS * (1 - released.current),
          easing: Easing.out(Easing.cubic),
          useNativeDriver: motion.nativeDriver,
        }).start(({ finished }) => {
          // Still here: the back request took nothing away.
          if (finished) springBack();
        });
        return;
      }
      springBack();
    };
    const springBack = () => {
      released.current = 0;
      Animated.spring(offset, {
        toValue: 0,
        bounciness: 0,
        useNativeDriver: motion.nativeDriver,
      }).start();
    };
    return PanResponder.create({
      // Taken before the screen's own controls see the move: the edge belongs to the stack.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        latest.current.props.onSwipeBack !== null &&
        claimsSwipe(latest.current.props.mode, gesture),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        if (!latest.current.props.reduced) latest.current.props.onDrag(true);
      },
      onPanResponderMove: (_event, gesture) => {
        const { props: now, distance: size } = latest.current;
        if (now.reduced) return;
        released.current = swipeProgress(now.mode, gesture, size);
        offset.setValue(released.current);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        const { props: now, distance: size } = latest.current;
        settle(swipeCompletes(now.mode, gesture, size));
      },
      onPanResponderTerminate: () => settle(false),
    });
  }, [offset, released, latest]);
}
