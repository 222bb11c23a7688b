import { useCallback, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../hooks/store';
import { navigate } from '../../store/nav/navActions';
import { createNavigation } from '../../store/nav/navigationProp';
import type { NavigatorState } from '../../store/nav/navState';
import type { RouteName } from '../../store/nav/routes';
import type { NavigatorKindProps } from './kinds';
import { ScreensContext } from './registry';
import { Switcher } from './Switcher';

/** The video player takes the whole screen; the tab bar steps aside for it. */
function leafName(state: NavigatorState): string | undefined {
  const route = state.routes[state.index];
  return route?.state ? leafName(route.state) : route?.name;
}

/** Tabs change only by a press on the bar: no swipe, no animation between them. */
export function TabsView(props: NavigatorKindProps) {
  const { state } = props;
  const dispatch = useAppDispatch();
  const { TabBar } = useContext(ScreensContext);
  const activeKey = state.routes[state.index]?.key ?? '';
  const navigation = useMemo(() => createNavigation(dispatch, activeKey), [dispatch, activeKey]);
  const tabs = useMemo(
    () =>
      state.routes.map((route, index) => ({
        name: route.name,
        selected: index === state.index,
      })),
    [state.routes, state.index],
  );
  const select = useCallback(
    (name: RouteName) => void dispatch(navigate(name, undefined, activeKey)),
    [dispatch, activeKey],
  );
  const showBar = leafName(state) !== 'VideoPlayer';
  return (
    <View style={styles.fill}>
      {/* Drawn first, so that it comes first in the reading order; it lies above the screens. */}
      {showBar ? (
        <View style={styles.bar}>
          <TabBar tabs={tabs} select={select} navigation={navigation} />
        </View>
      ) : null}
      <View style={styles.fill}>
        <Switcher {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
