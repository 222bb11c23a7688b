import { createMemoryCredentials } from '../platform/credentialsMemory';
import { createMemoryStorage } from '../platform/storageMemory';
import { createSyncGuard } from '../store/server/guard';
import { NO_REPLY } from '../platform/httpReplies';
import { createMemoryAnalytics } from '../platform/analyticsMemory';
import { createHash, randomBytes } from 'node:crypto';
import type { Services } from '../store/services';

// Free of React Native: tests and benchmarks build stores over these with makeStore.
// Whoever adds a capability to Services adds its in-memory stand-in here.

/** In-memory stand-ins for every capability; `over` replaces any of them. */
export function createTestServices(over: Partial<Services> = {}): Services {
  return {
    storage: createMemoryStorage(),
    credentials: createMemoryCredentials(),
    onAppBackground: () => () => undefined,
    onResume: () => () => undefined,
    now: () => Date.now(),
    uuid: counterUuids(),
    pkce: {
      newVerifier: () => randomBytes(32).toString('base64url'),
      challengeOf: async (verifier) => createHash('sha256').update(verifier).digest('base64url'),
    },
    // No network: every request fails without a reply.
    http: { request: async () => NO_REPLY },
    sync: createSyncGuard(),
    analytics: createMemoryAnalytics(),
    ...over,
  };
}

/** Distinct, well-formed version 4 UUIDs in a predictable order. */
export function counterUuids(): () => string {
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
  };
}
