import type { AppStore } from '../makeStore';
import { resumeUploads } from './upload';

/**
 * Sends what is still pending from before the restore, and again whenever the device comes back
 * online or the app to the foreground; `onSessionEnded` hears of a session the server ended.
 * Start it once restoring is complete; returns the stop.
 */
export function startSyncing(
  store: AppStore,
  onSessionEnded: () => void = () => undefined,
): () => void {
  const { onResume, sync } = store.services;
  sync.outbox.sessionEnded.add(onSessionEnded);
  const stopResume = onResume(() => void store.dispatch(resumeUploads()));
  void store.dispatch(resumeUploads());
  return () => {
    stopResume();
    sync.outbox.sessionEnded.delete(onSessionEnded);
  };
}
