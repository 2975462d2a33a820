// The device's preferences store (server origin, page identifier, printer settings).
import type { KeyValueStore } from './key_value';
import { createPreferences } from './preferences_impl';

let current: KeyValueStore | undefined;

export function preferences(): KeyValueStore {
  return (current ??= createPreferences());
}

/** Tests swap in a fake (`MemoryStore`); undefined restores the device store. */
export function setPreferences(store: KeyValueStore | undefined): void {
  current = store;
}
