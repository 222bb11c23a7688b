/*
 * Draws a drawer from its navigation state: `Switcher` shows the routes, with a backdrop and panel
 * above them. `drawerOpen` decides the direction, and one animated `progress` value, 0 closed and
 * 1 open, drives both the backdrop's opacity and the panel's position. `panelDrawn` outlasts
 * `drawerOpen`, so the panel leaves the tree only after its closing slide.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppDispatch } from '../../hooks/store';
import { Animated } from '../../platform/animated';
import { motion } from '../../platform/motion';
import { holdFocusIn } from '../../platform/panelFocus';
import { createNavigation } from '../../store/nav/navigationProp';
import { DRAWER_MS, type NavigatorKindProps } from './kinds';
import { ScreensContext } from './registry';
import { Switcher } from './Switcher';
import { useReducedMotion } from './useReducedMotion';

/** A drawer: its routes, and the panel sliding in from the left over a dimmed backdrop. */
export function DrawerView(props: NavigatorKindProps) {
  const { DrawerContent } = useContext(ScreensContext);
  const { state } = props;
  const open = state.drawerOpen === true;
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  // 85% of the window, at most 320: a width of 360 gives 306, while 400 would give 340 and is
  // capped.
  const panelWidth = Math.min(width * 0.85, 320);
  // Starts at the matching end, so a drawer first drawn open does not slide in.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The panel stays drawn while it slides closed.
  const [panelDrawn, setPanelDrawn] = useState(open);
  // Set during render, so React draws again before running effects and `panel.current` is there
  // for the focus effect. The `!panelDrawn` check stops this from looping.
  if (open && !panelDrawn) setPanelDrawn(true);

  const dispatch = useAppDispatch();
  const activeKey = state.routes[state.index]?.key ?? '';
  // The panel's requests start at the drawer itself.
  const navigation = useMemo(() => createNavigation(dispatch, activeKey), [dispatch, activeKey]);
  const panel = useRef<View>(null);

  // While open, the keyboard stays in the panel, and Escape closes it, as the backdrop does.
  useEffect(() => {
    if (!open) return;
    // What `holdFocusIn` returns serves as the effect's cleanup, run on closing, on unmounting or
    // when `navigation` changes.
    return holdFocusIn(panel.current, navigation.closeDrawer);
  }, [open, navigation]);

  useEffect(() => {
    // With reduced motion no animation ends later to remove the panel, so it is removed here.
    if (reduced) {
      progress.setValue(open ? 1 : 0);
      if (!open) setPanelDrawn(false);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: motion.nativeDriver,
    });
    animation.start(({ finished }) => {
      // Reopening in mid-slide stops this animation with `finished` false, so the panel stays
      // drawn.
      if (finished && !open) setPanelDrawn(false);
    });
    return () => animation.stop();
  }, [open, reduced, progress]);

  // With a panel 306 wide, a progress of 0.5 puts it at -153, half out of view.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  return (
    <View style={styles.fill}>
      <Switcher {...props} />
      {panelDrawn ? (
        <>
          <Animated.View style={[styles.backdrop, { opacity: progress }]}>
            <Pressable
              style={styles.fill}
              onPress={navigation.closeDrawer}
              role="button"
              accessibilityLabel="Close the menu"
              testID="drawer-backdrop"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
            testID="drawer-panel"
          >
            <DrawerContent navigation={navigation} drawer={state} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#003333' },
});
