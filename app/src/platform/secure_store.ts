// Where the customer's credentials live: Keychain/Keystore on phones, browser storage on the web.
import type { KeyValueStore } from './key_value';
import { createSecureStore } from './secure_store_impl';

let current: KeyValueStore | undefined;

export function secureStore(): KeyValueStore {
  return (current ??= createSecureStore());
}

/** Tests swap in a fake (`MemoryStore`); undefined restores the device store. */
export function setSecureStore(store: KeyValueStore | undefined): void {
  current = store;
}
