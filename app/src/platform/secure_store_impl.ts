/*
 * Backs the KeyValueStore operations with expo-secure-store, passing keys, values and the
 * library's promises straight through.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value';

export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
