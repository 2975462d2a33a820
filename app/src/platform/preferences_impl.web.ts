import { browserStorage, type KeyValueStore } from './key_value';

// AsyncStorage is localStorage on the web anyway; using it directly keeps it out of the bundle.
export function createPreferences(): KeyValueStore {
  return browserStorage();
}
