import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../hooks/store';
import { navigate } from '../../store/nav/navActions';
import type { NavigatorState } from '../../store/nav/navState';
import { Palette } from '../../ui/palette';
import type { NavigatorKindProps } from './kinds';
import { Switcher } from './Switcher';

/** The video player takes the whole screen; the tab bar steps aside for it. */
function leafName(state: NavigatorState): string | undefined {
  const route = state.routes[state.index];
  return route?.state ? leafName(route.state) : route?.name;
}

export function TabsView(props: NavigatorKindProps) {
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
