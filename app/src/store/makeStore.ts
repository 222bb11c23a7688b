import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';
import type { Services } from './services';
import type { RootState } from './state';

// Free of React Native (services arrive ready-made), so benchmarks can build a real store in Node.

/**
 * The one store factory, over the services it is given: the device's (shell/services) in the
 * app, in-memory ones (testing/services) in tests and benchmarks. Records are values held in Maps, which the serialisable
 * check would flag on every action and the immutability check cannot look inside, so both are
 * off; reducer purity is tested directly instead.
 */
export function makeStore(services: Services, preloadedState?: Partial<RootState>) {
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
  return Object.assign(store, { services });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
