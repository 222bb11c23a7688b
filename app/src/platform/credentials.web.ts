import AsyncStorage from '@react-native-async-storage/async-storage';

import { type CredentialStore } from './credentialsTypes';
import { WEB_TOKEN_KEY } from './credentialKeys';

export type { CredentialStore } from './credentialsTypes';

// Browsers have no protected store; the token gets its own entry, apart from the saved record.
export const credentials = {
  getToken: () => AsyncStorage.getItem(WEB_TOKEN_KEY),
  setToken: (token) => AsyncStorage.setItem(WEB_TOKEN_KEY, token),
  deleteToken: () => AsyncStorage.removeItem(WEB_TOKEN_KEY),
} satisfies CredentialStore;
