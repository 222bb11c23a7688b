import { useCallback } from 'react';

import { logEvent } from '../store/operations/analytics';
import { useAppDispatch } from './store';

/** Logs an analytics event by its name. */
export function useLogEvent(): (name: string) => void {
  const dispatch = useAppDispatch();
  return useCallback((name: string) => void dispatch(logEvent(name)), [dispatch]);
}
