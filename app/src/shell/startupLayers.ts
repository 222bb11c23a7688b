import { backButton } from '../platform/backButton';
import type { BackButton } from '../platform/backButtonTypes';
import { orientation, type Orientation } from '../platform/orientation';
import { tabLock } from '../platform/tabLock';
import type { TabLock } from '../platform/tabLockTypes';
import type { AppStore } from '../store/makeStore';
import { restoreStore, startPersistence } from '../store/persistence';
import { startSyncing } from '../store/server/syncing';
import { showAlert } from '../platform/alerts';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
export const PLAN_TOO_LARGE_MESSAGE =
  'This plan is too large to be saved to the server. Your changes are kept on this device, but they will not reach the server until the plan is smaller: delete some assets, and the plan is saved again.';
export const SAVED_UNREADABLE_MESSAGE =
  'Quorvan could not read the plan saved on this device. Sign in to get it back from the server.';
export const SESSION_ENDED_KEPT_MESSAGE =
  'Your session has ended. Please sign in again. Your latest changes are kept on this device and will be sent after you sign in.';

/** What start-up reaches outside the store through; tests pass fakes. */
export type StartupLayers = {
  orientation: Orientation;
  backButton: BackButton;
  /** Held before restoring, so that one tab at a time owns the saved record; none in tests. */
  tabLock?: TabLock;
  restore(store: AppStore): Promise<void>;
  /** Starts saving and sending what is pending; returns the stop. */
  persist(store: AppStore): () => void;
};

export const deviceLayers: StartupLayers = {
  orientation,
  backButton,
  tabLock,
  restore: async (store) => {
    // Otherwise a person signed in finds the sign-in pages with no word why.
    const { unreadable } = await restoreStore(store);
    if (unreadable) showAlert('Quorvan', SAVED_UNREADABLE_MESSAGE, undefined);
  },
  persist: (store) => {
    const stopSaving = startPersistence(store);
    const stopSyncing = startSyncing(store, (kept) =>
      showAlert('Quorvan', kept ? SESSION_ENDED_KEPT_MESSAGE : SESSION_ENDED_MESSAGE, undefined),
    );
    const stopTelling = store.services.sync.planSize.subscribe(() =>
      showAlert('Quorvan', PLAN_TOO_LARGE_MESSAGE, undefined),
    );
    return () => {
      stopTelling();
      stopSyncing();
      stopSaving();
    };
  },
};
