/*
 * Keeps the token under one fixed key, so `setToken` replaces the value before it. `getToken`
 * gives null when nothing is stored there.
 */
import * as SecureStore from 'expo-secure-store';

import { type CredentialStore } from './credentialsTypes';
import { DEVICE_TOKEN_KEY } from './credentialKeys';

export type { CredentialStore } from './credentialsTypes';

// Android: the token lives in the keystore-backed secure store.
export const credentials = {
  getToken: () => SecureStore.getItemAsync(DEVICE_TOKEN_KEY),
  setToken: (token) => SecureStore.setItemAsync(DEVICE_TOKEN_KEY, token),
  deleteToken: () => SecureStore.deleteItemAsync(DEVICE_TOKEN_KEY),
} satisfies CredentialStore;
