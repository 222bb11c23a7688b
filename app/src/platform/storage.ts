import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { BackgroundSignal, KeyValueStorage } from './storageTypes';

export type { BackgroundSignal, KeyValueStorage } from './storageTypes';

// On the web AsyncStorage keeps its entries in localStorage.
export const deviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;

// Pending saves are flushed when the app goes to the background, where it may be killed.
export const onAppBackground: BackgroundSignal = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
};
