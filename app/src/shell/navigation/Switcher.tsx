import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigatorState, Route } from '../../store/nav/navState';

/** Keys of the routes shown so far; they stay mounted, the others are not built yet. */
function useShownKeys(state: NavigatorState): ReadonlySet<string> {
  const activeKey = state.routes[state.index]?.key;
  const [shown, setShown] = useState<ReadonlySet<string>>(
    () => new Set(activeKey ? [activeKey] : []),
  );
  if (activeKey && !shown.has(activeKey)) setShown(new Set([...shown, activeKey]));
  return shown;
}

type Props = {
  state: NavigatorState;
  renderRoute(route: Route, focused: boolean): ReactNode;
  focused: boolean;
};

/** A drawer's or tab set's routes: the active one shown, those shown before kept mounted. */
export function Switcher({ state, renderRoute, focused }: Props) {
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
            {renderRoute(route, focused && index === state.index)}
          </View>
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
