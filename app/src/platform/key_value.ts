/** A store of texts under keys: the shape shared by the preferences and the secure store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** In-memory store for tests; `failOn` makes chosen operations reject like a broken device store. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failOn: { get?: boolean; set?: boolean; remove?: boolean } = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failOn.get) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failOn.set) throw new Error('store unavailable');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failOn.remove) throw new Error('store unavailable');
    this.values.delete(key);
  }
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
