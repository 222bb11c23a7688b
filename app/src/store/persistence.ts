import type { AppStore } from './makeStore';
import { decodeSaved, encodeSaved, ROOT_KEY } from './persistFormat';
import { STORE_RESTORED } from './rootReducer';
import type { RootState, SavedSlices } from './state';

// No React Native here: the device's capabilities come through store.services.

/** Quiet time after the last change before the record is written. */
export const SAVE_DELAY_MS = 300;
/** A steady stream of changes is still written at least this often. */
export const SAVE_MAX_WAIT_MS = 2000;

export type PersistenceOptions = {
  delayMs?: number;
  maxWaitMs?: number;
};

/**
 * Puts the saved slices and the session token back into the store. Never rejects: whatever
 * cannot be read leaves its slices at their current (initial) values.
 */
export async function restoreStore(store: AppStore): Promise<void> {
  const { storage, credentials } = store.services;
  let slices: Partial<SavedSlices> = {};
  try {
    slices = decodeSaved(await storage.getItem(ROOT_KEY));
  } catch {
    // Storage that cannot be read is a first start.
  }
  let token: string | null = null;
  try {
    token = await credentials.getToken();
  } catch {
    // No readable token: no session.
  }
  store.dispatch({ type: STORE_RESTORED, slices, token });
}

const savedKeys = ['authentication', 'user', 'asset', 'quadrant', 'clock'] as const;

function savedChanged(prev: RootState, next: RootState): boolean {
  return savedKeys.some((key) => prev[key] !== next[key]);
}

/**
 * Saves the five slices under "root" shortly after each change, several changes in one write,
 * and keeps the credential store's token in step with `authentication.token`. Start it once
 * restoring is complete. Returns a stop function that writes what is still pending.
 */
export function startPersistence(store: AppStore, options: PersistenceOptions = {}): () => void {
  const { storage, credentials, onAppBackground } = store.services;
  const delayMs = options.delayMs ?? SAVE_DELAY_MS;
  const maxWaitMs = options.maxWaitMs ?? SAVE_MAX_WAIT_MS;

  let seen = store.getState();
  let dirty = false;
  let writing = false;
  let stopped = false;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  let maxTimer: ReturnType<typeof setTimeout> | undefined;
  let tokenWrites: Promise<void> = Promise.resolve();

  const clearTimers = () => {
    clearTimeout(quietTimer);
    clearTimeout(maxTimer);
    quietTimer = undefined;
    maxTimer = undefined;
  };

  const write = () => {
    clearTimers();
    // A change during a write is picked up when that write ends.
    if (writing || !dirty) return;
    dirty = false;
    writing = true;
    const record = encodeSaved(store.getState());
    // A failed write is dropped: the next change writes the whole record again.
    new Promise<void>((resolve) => resolve(storage.setItem(ROOT_KEY, record)))
      .catch(() => undefined)
      .finally(() => {
        writing = false;
        if (dirty && (stopped || quietTimer === undefined)) write();
      });
  };

  const schedule = () => {
    dirty = true;
    if (stopped) return;
    clearTimeout(quietTimer);
    quietTimer = setTimeout(write, delayMs);
    maxTimer ??= setTimeout(write, maxWaitMs);
  };

  const syncToken = (token: string | null) => {
    tokenWrites = tokenWrites
      .then(() => (token === null ? credentials.deleteToken() : credentials.setToken(token)))
      .catch(() => undefined);
  };

  const unsubscribe = store.subscribe(() => {
    const next = store.getState();
    const prev = seen;
    seen = next;
    if (next.authentication.token !== prev.authentication.token) {
      syncToken(next.authentication.token);
    }
    if (savedChanged(prev, next)) schedule();
  });

  const stopBackground = onAppBackground(() => {
    if (dirty) write();
  });

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    stopBackground();
    write();
  };
}
