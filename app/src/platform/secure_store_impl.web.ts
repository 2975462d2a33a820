import { browserStorage, type KeyValueStore } from './key_value';

// Browsers offer no secret store to a page; the web build keeps credentials in its own origin's storage.
export function createSecureStore(): KeyValueStore {
  return browserStorage();
}
