import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { motion } from '../../platform/motion';
import { useAppDispatch } from '../../hooks/store';
import { GradientBackground } from '../../ui/GradientBackground';
import { Palette } from '../../ui/palette';
import { DrawerMenu } from '../DrawerMenu';
import { screenFor } from '../screens';
import { goBack, navigate } from '../../store/nav/navActions';
import { createNavigation, type ScreenComponent } from '../../store/nav/navigationProp';
import type { NavigatorState, Route } from '../../store/nav/navState';
import { childSpec, type NavigatorSpec, type StackMode } from '../../store/nav/routes';
import { ScreenContext } from '../../hooks/ScreenContext';
import {
  canSwipeBack,
  claimsSwipe,
  swipeCompletes,
  swipeProgress,
} from '../../store/nav/swipeBack';
import { useReducedMotion } from './useReducedMotion';

// Draws the active path of the route tree. Stacks keep their screens mounted underneath (a
// covered screen keeps what it holds) but draw only the top one, and the one below while a
// screen slides over it or away; drawers and tab sets mount a route once it has been shown.

const SLIDE_MS = 280;
const DRAWER_MS = 220;

/** The screen drawn for a route name; tests draw their own. */
export const ScreensContext = createContext<(name: string) => ScreenComponent>(screenFor);

type NavigatorProps = {
  state: NavigatorState;
  spec: NavigatorSpec;
  focused: boolean;
};

export function NavigatorView(props: NavigatorProps) {
  switch (props.state.kind) {
    case 'stack':
      return <StackView {...props} />;
    case 'drawer':
      return <DrawerView {...props} />;
    case 'tabs':
      return <TabsView {...props} />;
  }
}

type RouteViewProps = { route: Route; spec: NavigatorSpec; focused: boolean };

const RouteView = memo(function RouteView({ route, spec, focused }: RouteViewProps) {
  const inner = childSpec(spec, route.name);
  if (route.state && inner)
    return <NavigatorView state={route.state} spec={inner} focused={focused} />;
  return <ScreenHost route={route} focused={focused} />;
});

function ScreenHost({ route, focused }: { route: Route; focused: boolean }) {
  const dispatch = useAppDispatch();
  const navigation = useMemo(() => createNavigation(dispatch, route.key), [dispatch, route.key]);
  const place = useMemo(() => ({ route, focused }), [route, focused]);
  const Screen = useContext(ScreensContext)(route.name);
  return (
    <ScreenContext.Provider value={place}>
      <View style={styles.fill} testID={`screen-${route.name}`}>
        {/* Screens loaded on demand show the plain background until their code arrives. */}
        <Suspense fallback={<GradientBackground />}>
          <Screen navigation={navigation} route={route} />
        </Suspense>
      </View>
    </ScreenContext.Provider>
  );
}

// ---- stacks -----------------------------------------------------------------------------------

type Change = { kind: 'push'; key: string } | { kind: 'pop'; route: Route } | { kind: 'none' };

function changeBetween(before: readonly Route[], after: readonly Route[]): Change {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.key === newTop.key) return { kind: 'none' };
  const has = (routes: readonly Route[], key: string) => routes.some((route) => route.key === key);
  if (has(after, oldTop.key) && !has(before, newTop.key)) return { kind: 'push', key: newTop.key };
  if (!has(after, oldTop.key) && has(before, newTop.key)) return { kind: 'pop', route: oldTop };
  // A whole new tree (a reset) simply shows.
  return { kind: 'none' };
}

function StackView({ state, spec, focused }: NavigatorProps) {
  const reduced = useReducedMotion();
  const dispatch = useAppDispatch();
  const [seen, setSeen] = useState(state.routes);
  const [entering, setEntering] = useState<string | null>(null);
  const [closing, setClosing] = useState<Route | null>(null);
  // The top screen is being dragged: the one below shows through.
  const [dragging, setDragging] = useState(false);

  if (seen !== state.routes) {
    setSeen(state.routes);
    const change = reduced ? { kind: 'none' as const } : changeBetween(seen, state.routes);
    setEntering(change.kind === 'push' ? change.key : null);
    setClosing(change.kind === 'pop' ? change.route : null);
  }

  const mode: StackMode = spec.mode ?? 'card';
  const top = state.routes.length - 1;
  const moving = entering !== null || closing !== null;
  const swipeable = !moving && canSwipeBack(state, spec);
  // The leaving screen stays in the same list, so that React keeps it mounted as it slides away.
  const drawn = closing ? [...state.routes, closing] : state.routes;

  return (
    <View style={styles.fill}>
      {drawn.map((route, index) => {
        const isClosing = index > top;
        const isTop = index === top;
        const visible = isTop || isClosing || ((moving || dragging) && index === top - 1);
        return (
          <Card
            key={route.key}
            mode={mode}
            phase={isClosing ? 'exit' : route.key === entering ? 'enter' : 'still'}
            visible={visible}
            interactive={isTop && !moving}
            onDone={() => (isClosing ? setClosing(null) : setEntering(null))}
            // The same request as the screen's own Back, so the back rule decides what goes.
            onSwipeBack={isTop && swipeable ? () => void dispatch(goBack(route.key)) : null}
            onDrag={setDragging}
            reduced={reduced}
          >
            <RouteView route={route} spec={spec} focused={focused && isTop} />
          </Card>
        );
      })}
    </View>
  );
}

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
function Card(props: CardProps) {
  const { mode, phase, visible, interactive, onDone, children } = props;
  const { width, height } = useWindowDimensions();
  const distance = mode === 'modal' ? height : width;
  // 0: in place; 1: off screen.
  const offset = useRef(new Animated.Value(phase === 'enter' ? 1 : 0)).current;
  const done = useRef(onDone);
  done.current = onDone;
  // Where a drag let go: the slide away goes on from there in the time left of a whole slide.
  const released = useRef(0);
  const latest = useRef({ props, distance });
  latest.current = { props, distance };

  const pan = useMemo(() => {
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
  }, [offset]);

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

// ---- drawers and tab sets ---------------------------------------------------------------------

/** Keys of the routes shown so far; they stay mounted, the others are not built yet. */
function useShownKeys(state: NavigatorState): ReadonlySet<string> {
  const activeKey = state.routes[state.index]?.key;
  const [shown, setShown] = useState<ReadonlySet<string>>(
    () => new Set(activeKey ? [activeKey] : []),
  );
  if (activeKey && !shown.has(activeKey)) setShown(new Set([...shown, activeKey]));
  return shown;
}

function Switcher({ state, spec, focused }: NavigatorProps) {
  const shown = useShownKeys(state);
  return (
    <>
      {state.routes.map((route, index) =>
        shown.has(route.key) ? (
          <View
            key={route.key}
            style={[styles.fill, index !== state.index && styles.hidden]}
            pointerEvents={index === state.index ? 'auto' : 'none'}
          >
            <RouteView route={route} spec={spec} focused={focused && index === state.index} />
          </View>
        ) : null,
      )}
    </>
  );
}

function DrawerView(props: NavigatorProps) {
  const { state } = props;
  const open = state.drawerOpen === true;
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width * 0.85, 320);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The panel stays drawn while it slides closed.
  const [panelDrawn, setPanelDrawn] = useState(open);
  if (open && !panelDrawn) setPanelDrawn(true);

  const dispatch = useAppDispatch();
  const activeKey = state.routes[state.index]?.key ?? '';
  // The panel's requests start at the drawer itself.
  const navigation = useMemo(() => createNavigation(dispatch, activeKey), [dispatch, activeKey]);

  useEffect(() => {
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
      if (finished && !open) setPanelDrawn(false);
    });
    return () => animation.stop();
  }, [open, reduced, progress]);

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
              accessibilityLabel="Close the menu"
              testID="drawer-backdrop"
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
            testID="drawer-panel"
          >
            <DrawerMenu navigation={navigation} drawer={state} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/** The video player takes the whole screen; the tab bar steps aside for it. */
function leafName(state: NavigatorState): string | undefined {
  const route = state.routes[state.index];
  return route?.state ? leafName(route.state) : route?.name;
}

function TabsView(props: NavigatorProps) {
  const { state } = props;
  const dispatch = useAppDispatch();
  const activeKey = state.routes[state.index]?.key;
  const showBar = leafName(state) !== 'VideoPlayer';
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <Switcher {...props} />
      </View>
      {showBar ? (
        <View style={styles.tabBar} role="tablist">
          {state.routes.map((route, index) => (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={index === state.index}
              onPress={() => dispatch(navigate(route.name, undefined, activeKey))}
              style={styles.tab}
              testID={`tab-${route.name}`}
            >
              <Text style={[styles.tabText, index === state.index && styles.tabTextActive]}>
                {route.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.gradientDarkBlue,
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#003333' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.greyish,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  tabText: { fontSize: 14, fontWeight: '500', color: Palette.warmGrey },
  tabTextActive: { color: Palette.waterBlue },
});
