import type { AppThunk } from '../store';

// Screens log through operations, so that the analytics service stays one of the store's
// services and tests see what was logged in their in-memory sink.

export const logEvent =
  (name: string, params?: Record<string, string>): AppThunk =>
  (_dispatch, _getState, { analytics }) =>
    analytics.logEvent(name, params);

/** A screen view, with the same text as name and class. */
export const logScreenView =
  (name: string): AppThunk =>
  (_dispatch, _getState, { analytics }) =>
    analytics.logScreenView(name, name);
