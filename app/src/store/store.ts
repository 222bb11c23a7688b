import type { ThunkAction } from '@reduxjs/toolkit';

import type { AppAction } from './rootReducer';
import type { Services } from './services';
import type { RootState } from './state';

export type { AppAction } from './rootReducer';
export type { RootState } from './state';
export type { Services } from './services';

/** An operation: a thunk given dispatch, getState and the services. */
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, AppAction>;
