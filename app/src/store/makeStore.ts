import { configureStore, type ThunkDispatch } from '@reduxjs/toolkit';

import { rootReducer, type AppAction, type StoreRestoredAction } from './rootReducer';
import type { Services } from './services';
import type { RootState } from './state';

// Free of React Native (services arrive ready-made), so benchmarks can build a real store in Node.

/**
 * The one store factory, over the services it is given: the device's (shell/services) in the
 * app, in-memory ones (testing/services) in tests and benchmarks. Records are values held in
 * Maps, which the serialisable check would flag on every action and the immutability check
 * cannot look inside, so both are off; reducer purity is tested directly instead.
 */
export function makeStore(services: Services, preloadedState?: Partial<RootState>): AppStore {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(services.sync.middleware),
  });
  // The default thunk middleware types its dispatch for any action; ours takes only the app's.
  return Object.assign(store, { services }) as AppStore;
}

/** What the store's dispatch takes: the app's actions, restoring, and operations. */
export type AppDispatch = ThunkDispatch<RootState, Services, AppAction | StoreRestoredAction>;

type ConfiguredStore = ReturnType<typeof configureStore<RootState>>;

export type AppStore = Omit<ConfiguredStore, 'dispatch'> & {
  dispatch: AppDispatch;
  services: Services;
};
