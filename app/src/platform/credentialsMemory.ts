/*
 * Holds one token in a closure that the three async methods and the `token` getter share, so a
 * test can look at it without awaiting.
 */
import { type CredentialStore } from './credentialsTypes';

export type MemoryCredentialStore = CredentialStore & { readonly token: string | null };

/** In-memory credential store for tests and benchmarks. */
export function createMemoryCredentials(initial: string | null = null): MemoryCredentialStore {
  let token = initial;
  return {
    // A getter, so it shows the latest value; a plain property would stay at `initial`.
    get token() {
      return token;
    },
    getToken: async () => token,
    setToken: async (value) => {
      token = value;
    },
    deleteToken: async () => {
      token = null;
    },
  };
}
