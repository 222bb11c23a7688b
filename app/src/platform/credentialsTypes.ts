// Kept free of React Native so that pure store code, tests and benchmarks can use these.

/** Protected storage for the session token, apart from the saved store record. */
export type CredentialStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};
