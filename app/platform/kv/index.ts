import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore } from './types';

// The package keeps its own native storage on iOS/Android and uses localStorage on the web,
// so one file serves both bundles.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
