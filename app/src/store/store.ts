import type { ThunkAction } from '@reduxjs/toolkit';

import { configureAppStore, type AppStore } from './configure';
import type { AppAction } from './rootReducer';
import { defaultServices, type Services } from './services';
import type { RootState } from './state';

export type { AppDispatch, AppStore } from './configure';
export type { AppAction, NavAction } from './rootReducer';
export type { RootState } from './state';
export type { Services } from './services';

/** An operation: a thunk given dispatch, getState and the services. */
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, AppAction>;

export type CreateAppStoreOptions = {
  /** Replacements for the device's capabilities (tests pass fakes). */
  services?: Partial<Services>;
  preloadedState?: Partial<RootState>;
};

/** The app's store; tests build the same one with fake services. */
export function createAppStore(options: CreateAppStoreOptions = {}): AppStore {
  const services: Services = { ...defaultServices(), ...options.services };
  return configureAppStore(services, options.preloadedState);
}
