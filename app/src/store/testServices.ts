import { createMemoryCredentials } from '../platform/credentialsTypes';
import { createMemoryStorage } from '../platform/storageTypes';
import type { Services } from './services';

// Free of React Native: tests and benchmarks build stores over these with configureAppStore.
// Whoever adds a capability to Services adds its in-memory stand-in here.

/** In-memory stand-ins for every capability; `over` replaces any of them. */
export function createTestServices(over: Partial<Services> = {}): Services {
  return {
    storage: createMemoryStorage(),
    credentials: createMemoryCredentials(),
    onAppBackground: () => () => undefined,
    now: () => Date.now(),
    ...over,
  };
}
