/*
 * Checks each key before handing the call to expo-secure-store; the methods are async, so a bad
 * key gives a rejected promise and the native store is not called.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { assertSecureStoreKey } from './keys';
import { type SecureStore } from './types';

// iOS Keychain / Android Keystore-backed storage.
export const secureStore: SecureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    return ExpoSecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
