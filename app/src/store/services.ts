import { credentials } from '../platform/credentials';
import type { CredentialStore } from '../platform/credentialsTypes';
import { deviceStorage, onAppBackground } from '../platform/storage';
import type { BackgroundSignal, KeyValueStorage } from '../platform/storageTypes';

/**
 * What operations and persistence reach outside the store through; the thunk extra argument.
 * Each capability's owner declares its interface in its platform module and adds it here.
 */
export type Services = {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  /** Tells persistence when the app goes to the background, to save at once. */
  onAppBackground: BackgroundSignal;
  now: () => number;
};

/** The real capabilities of the device or browser. */
export function defaultServices(): Services {
  return {
    storage: deviceStorage,
    credentials,
    onAppBackground,
    now: () => Date.now(),
  };
}
