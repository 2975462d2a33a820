/** A store of texts under keys: the shape shared by the preferences and the secure store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Browser storage, for the web builds of both stores. */
export function browserStorage(): KeyValueStore {
  const storage = (): Storage => {
    if (typeof window === 'undefined' || !window.localStorage) throw new Error('no browser storage');
    return window.localStorage;
  };
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
  };
}
