import { useEffect } from 'react';

import type { BackButton } from '../platform/backButtonTypes';
import type { AppStore } from '../store/makeStore';
import { useAppSelector } from '../hooks/store';
import { pressBack } from '../store/nav/backPress';
import { backDepth } from '../store/nav/navReducer';
import { NavigatorView } from './navigation/NavigatorView';
import { baseStack } from '../store/nav/routes';

type Props = { store: AppStore; backButton: BackButton };

/** BaseStack drawn from the navigation slice, with the system's Back running the back rule. */
export function AppNavigator({ store, backButton }: Props) {
  const nav = useAppSelector((state) => state.nav);

  useEffect(() => {
    // Told at once on every change, so that a press of Back finds the history already in step.
    const tell = () => backButton.setDepth(backDepth(store.getState().nav));
    tell();
    const unsubscribe = store.subscribe(tell);
    const stopListening = backButton.listen(() => store.dispatch(pressBack()));
    return () => {
      stopListening();
      unsubscribe();
    };
  }, [store, backButton]);

  return <NavigatorView state={nav} spec={baseStack} focused />;
}
