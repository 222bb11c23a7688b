import { credentials } from '../platform/credentials';
import type { CredentialStore } from '../platform/credentialsTypes';
import { deviceStorage, onAppBackground } from '../platform/storage';
import type { BackgroundSignal, KeyValueStorage } from '../platform/storageTypes';
import { createSyncGuard, type SyncGuard } from '../api/guard';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/httpTypes';
import { uuidV4, type UuidGenerator } from '../platform/uuid';
import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analyticsTypes';

/**
 * What operations and persistence reach outside the store through; the thunk extra argument.
 * Each capability's owner declares its interface in its platform module, adds it here and in
 * defaultServices, and adds an in-memory stand-in to createTestServices (testServices.ts).
 */
export type Services = {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  /** Tells persistence when the app goes to the background, to save at once. */
  onAppBackground: BackgroundSignal;
  now: () => number;
  /** Random version 4 UUIDs for new assets. */
  uuid: UuidGenerator;
  http: HttpClient;
  /** Keeps late server replies from undoing newer changes or crossing sessions. */
  sync: SyncGuard;
  /** Usage events and screen views. */
  analytics: Analytics;
};

/** The real capabilities of the device or browser. */
export function defaultServices(): Services {
  return {
    storage: deviceStorage,
    credentials,
    onAppBackground,
    now: () => Date.now(),
    uuid: uuidV4,
    http: httpClient,
    sync: createSyncGuard(),
    analytics,
  };
}
