import type { AppStore } from '../makeStore';
import { refreshProfile } from './upload';

/**
 * Downloads the profile and sends what is pending once restoring is complete, and again whenever
 * the device comes back online or the app to the foreground, so that a change made on another
 * device shows here; `onSessionEnded` hears of a session the server ended (`kept` when changes
 * not sent yet wait for the same account's next sign-in). Returns the stop.
 */
export function startSyncing(
  store: AppStore,
  onSessionEnded: (kept: boolean) => void = () => undefined,
): () => void {
  const { onResume, sync } = store.services;
  sync.outbox.sessionEnded.add(onSessionEnded);
  const stopResume = onResume(() => void store.dispatch(refreshProfile()));
  void store.dispatch(refreshProfile());
  return () => {
    stopResume();
    sync.outbox.sessionEnded.delete(onSessionEnded);
  };
}
