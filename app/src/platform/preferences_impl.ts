/*
 * Hands out AsyncStorage itself as the device's key-value store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value';

export function createPreferences(): KeyValueStore {
  return AsyncStorage;
}
