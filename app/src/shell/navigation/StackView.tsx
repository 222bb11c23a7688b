import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../hooks/store';
import { goBack } from '../../store/nav/navActions';
import type { Route } from '../../store/nav/navState';
import type { StackMode } from '../../store/nav/routes';
import { canSwipeBack } from '../../store/nav/swipeBack';
import { Card } from './Card';
import type { NavigatorKindProps } from './kinds';
import { useReducedMotion } from './useReducedMotion';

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

/** A stack: the top screen, and the one below while a screen slides over it or away. */
export function StackView({ state, spec, focused, renderRoute }: NavigatorKindProps) {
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
            {renderRoute(route, focused && isTop)}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
