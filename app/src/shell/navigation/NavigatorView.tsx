import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenContext } from '../../hooks/ScreenContext';
import { useAppDispatch } from '../../hooks/store';
import { createNavigation } from '../../store/nav/navigationProp';
import type { NavigatorState, Route } from '../../store/nav/navState';
import { childSpec, type NavigatorSpec } from '../../store/nav/routes';
import type * as Drawer from './DrawerView';
import { ScreensContext } from './registry';
import { StackView } from './StackView';
import type * as Tabs from './TabsView';

export { ScreensContext } from './registry';

// Draws the active path of the route tree. Stacks keep their screens mounted underneath (a
// covered screen keeps what it holds) but draw only the top one, and the one below while a
// screen slides over it or away; drawers and tab sets mount a route once it has been shown.

type NavigatorProps = {
  state: NavigatorState;
  spec: NavigatorSpec;
  focused: boolean;
};

export function NavigatorView(props: NavigatorProps) {
  const { spec } = props;
  // Each kind draws its routes through this, so that none of them imports this file back.
  const renderRoute = (route: Route, focused: boolean) => (
    <RouteView key={route.key} route={route} spec={spec} focused={focused} />
  );
  switch (props.state.kind) {
    case 'stack':
      return <StackView {...props} renderRoute={renderRoute} />;
    case 'drawer': {
      const { DrawerView } = drawerView();
      return <DrawerView {...props} renderRoute={renderRoute} />;
    }
    case 'tabs': {
      const { TabsView } = tabsView();
      return <TabsView {...props} renderRoute={renderRoute} />;
    }
  }
}

// The app starts in a stack (the splash screens); the drawer's and the tabs' modules run when
// one is first drawn, after the splash clip has started.
/* eslint-disable @typescript-eslint/no-require-imports -- required where first drawn, above */
const drawerView = () => require('./DrawerView') as typeof Drawer;
const tabsView = () => require('./TabsView') as typeof Tabs;
/* eslint-enable @typescript-eslint/no-require-imports */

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
  const Screen = useContext(ScreensContext).screenFor(route.name);
  return (
    <ScreenContext.Provider value={place}>
      {/* Covered screens are hidden from assistive technology, so one main stands at a time. */}
      <View style={styles.fill} role="main" testID={`screen-${route.name}`}>
        <Screen navigation={navigation} route={route} />
      </View>
    </ScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
