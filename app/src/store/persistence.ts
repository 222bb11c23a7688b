import type { AppStore } from './makeStore';
import {
  checkBeforeWrite,
  decodePending,
  encodePending,
  encodeSaved,
  PENDING_KEY,
  readSaved,
  ROOT_KEY,
} from './persistFormat';
import { STORE_RESTORED } from './rootReducer';
import { expireKept } from './server/kept';
import type { RootState, SavedSlices } from './state';

// No React Native here: the device's capabilities come through store.services.

/** Quiet time after the last change before the record is written. */
export const SAVE_DELAY_MS = 300;
/** A steady stream of changes is still written at least this often. */
export const SAVE_MAX_WAIT_MS = 2000;
/** A failed write is tried again after this long, doubling up to WRITE_RETRY_MAX_MS. */
export const WRITE_RETRY_MS = 1000;
export const WRITE_RETRY_MAX_MS = 30_000;

export type PersistenceOptions = {
  delayMs?: number;
  maxWaitMs?: number;
};

async function readEntry(store: AppStore, key: string): Promise<string | null> {
  try {
    return await store.services.storage.getItem(key);
  } catch {
    // Storage that cannot be read is a first start.
    return null;
  }
}

/**
 * Puts the saved slices, the session token and the pending members back into the store. Never
 * rejects: whatever cannot be read leaves its slices at their current (initial) values. A
 * session whose token is gone (a credential store that lost it) counts as signed out, so that
 * the plan comes down from the server at the next sign-in instead of edits that never leave.
 * Tells whether a saved record was there but could not be restored, which the person is told.
 */
export async function restoreStore(store: AppStore): Promise<{ unreadable: boolean }> {
  const { credentials, sync, storage, now } = store.services;
  await expireKept(storage, now());
  const reading = readSaved(await readEntry(store, ROOT_KEY));
  for (const path of reading.dropped) {
    console.warn(`The saved record held a bad value at ${path}; it was dropped.`);
  }
  if (reading.rejected !== null) {
    console.warn(`The saved record failed its check at ${reading.rejected}; it was not restored.`);
  }
  let slices: Partial<SavedSlices> = reading.slices;
  let token: string | null = null;
  try {
    token = await credentials.getToken();
  } catch {
    // No readable token: no session.
  }
  if (!token && slices.authentication?.isAuthenticated) {
    slices = { ...slices, authentication: { ...slices.authentication, isAuthenticated: false } };
  }
  store.dispatch({ type: STORE_RESTORED, slices, token });
  if (token && slices.authentication?.isAuthenticated) {
    sync.outbox.adopt(reading.sync.revision, reading.sync.base);
    if (reading.sync.revision === null) sync.outbox.nameAccount(reading.sync.account ?? null);
    sync.outbox.markPending(decodePending(await readEntry(store, PENDING_KEY)));
  }
  return { unreadable: reading.rejected !== null };
}

const savedKeys = ['authentication', 'user', 'asset', 'quadrant', 'clock'] as const;

function savedChanged(prev: RootState, next: RootState): boolean {
  return savedKeys.some((key) => prev[key] !== next[key]);
}

/**
 * One storage entry written in the background: the newest value wins, one write at a time, and
 * a failed write is tried again with back-off until it lands or a newer value replaces it.
 */
function entryWriter(store: AppStore, key: string) {
  const { storage } = store.services;
  let wanted: string | null = null;
  let writing = false;
  let retryMs = WRITE_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (writing || wanted === null) return;
    const value = wanted;
    wanted = null;
    writing = true;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    new Promise<void>((resolve) => resolve(storage.setItem(key, value)))
      .then(
        () => {
          retryMs = WRITE_RETRY_MS;
        },
        () => {
          wanted ??= value;
          retryTimer = setTimeout(run, retryMs);
          retryMs = Math.min(retryMs * 2, WRITE_RETRY_MAX_MS);
        },
      )
      .finally(() => {
        writing = false;
        if (retryTimer === undefined) run();
      });
  };
  return {
    write(value: string) {
      wanted = value;
      run();
    },
    /** Whether a value waits to be written (after a failure, or behind a running write). */
    waiting: () => wanted !== null || writing,
    stop: () => clearTimeout(retryTimer),
  };
}

/**
 * Saves the five slices under "root" shortly after each change, several changes in one write,
 * keeps the credential store's token in step with `authentication.token`, and the pending
 * members in their own entry. A record is checked before it is written; one that would not
 * restore is logged and never written over the last good one. Start it once restoring is
 * complete. Returns a stop function that writes what is still pending.
 */
export function startPersistence(store: AppStore, options: PersistenceOptions = {}): () => void {
  const { credentials, onAppBackground, sync } = store.services;
  const delayMs = options.delayMs ?? SAVE_DELAY_MS;
  const maxWaitMs = options.maxWaitMs ?? SAVE_MAX_WAIT_MS;
  const root = entryWriter(store, ROOT_KEY);
  const pending = entryWriter(store, PENDING_KEY);

  let seen = store.getState();
  let dirty = false;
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

  // A change whose upload is on its way is followed by the reply, which changes the store
  // again: waiting for it writes (and checks) the whole record once per edit instead of twice,
  // which at thousands of assets is a tenth of a second each. The longest wait still holds.
  const write = (whatever = false) => {
    if (!whatever && dirty && sync.outbox.inFlight && maxTimer !== undefined) {
      clearTimeout(quietTimer);
      quietTimer = undefined;
      return;
    }
    clearTimers();
    if (!dirty) return;
    dirty = false;
    const record = encodeSaved(store.getState(), {
      revision: sync.outbox.revision(),
      base: sync.outbox.base(),
      account: sync.outbox.account(),
    });
    const problem = checkBeforeWrite(record);
    if (problem !== null) {
      console.warn(`The store failed its check at ${problem}; the saved record was kept.`);
      return;
    }
    root.write(record);
  };

  const schedule = () => {
    dirty = true;
    if (stopped) return;
    clearTimeout(quietTimer);
    quietTimer = setTimeout(write, delayMs);
    maxTimer ??= setTimeout(() => write(true), maxWaitMs);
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

  // Written at once, ahead of the record: a pending mark lost would lose its change for good,
  // while one too many only sends a value again.
  // The revision the store stands on goes with the next record.
  let revision = sync.outbox.revision();
  const stopPending = sync.outbox.subscribe((members) => {
    pending.write(encodePending(members));
    if (sync.outbox.revision() !== revision) {
      revision = sync.outbox.revision();
      schedule();
    }
  });

  const stopBackground = onAppBackground(() => {
    if (dirty) write(true);
  });

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    stopPending();
    stopBackground();
    write(true);
  };
}
