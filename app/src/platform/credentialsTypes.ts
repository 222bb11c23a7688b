// Kept free of React Native so that pure store code, tests and benchmarks can use these.

/** Protected storage for the session token, apart from the saved store record. */
export type CredentialStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};

/** The storage entry that holds the token on the web; never the "root" record. */
export const WEB_TOKEN_KEY = 'quorvan.sessionToken';

/** The secure-store key of the token on the device (letters, digits, ".", "-" and "_" only). */
export const DEVICE_TOKEN_KEY = 'quorvan.sessionToken';

export type MemoryCredentialStore = CredentialStore & { readonly token: string | null };

/** In-memory credential store for tests and benchmarks. */
export function createMemoryCredentials(initial: string | null = null): MemoryCredentialStore {
  let token = initial;
  return {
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
