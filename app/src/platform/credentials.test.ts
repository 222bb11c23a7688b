/*
 * Holds the device and web token stores to one contract by running the same tests on both. Each
 * row pairs a store with a reader that looks beneath it, so the tests also check which key the
 * token is kept under.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentials as deviceCredentials } from './credentials';
import { credentials as webCredentials } from './credentials.web';
import { type CredentialStore } from './credentialsTypes';
import { DEVICE_TOKEN_KEY, WEB_TOKEN_KEY } from './credentialKeys';
import { deviceStorage } from './storage';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The map is touched only when a function runs, by which time
 * it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// Both backing stores outlive a test, and the first one expects to find no token.
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe.each<[string, CredentialStore, () => Promise<string | null | undefined>]>([
  ['device (secure store)', deviceCredentials, async () => mockSecure.get(DEVICE_TOKEN_KEY)],
  ['web (own storage entry)', webCredentials, () => AsyncStorage.getItem(WEB_TOKEN_KEY)],
])('%s credentials', (_name, store, rawEntry) => {
  it('sets, reads and deletes the token', async () => {
    await expect(store.getToken()).resolves.toBeNull();
    await store.setToken('tok-1');
    await expect(store.getToken()).resolves.toBe('tok-1');
    expect(await rawEntry()).toBe('tok-1');
    await store.deleteToken();
    await expect(store.getToken()).resolves.toBeNull();
  });

  it('never touches the saved record', async () => {
    await deviceStorage.setItem('root', '{"user":{}}');
    await store.setToken('tok-2');
    await store.deleteToken();
    await expect(deviceStorage.getItem('root')).resolves.toBe('{"user":{}}');
  });
});
