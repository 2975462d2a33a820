// The customer's credentials, kept in the platform's secure store, and the body that carries
// them on the catalogue requests.
import type { JsonValue } from '../lib/json_record';
import { secureStore } from '../platform/secure_store';
import { pageId } from './device_settings';

/** The customer's credentials: carrier of the token and the body of some catalogue requests. */
export class Credentials {
  constructor(
    readonly phone: string | undefined,
    readonly pageId: string,
    readonly token: string | undefined,
    readonly code: string | undefined,
  ) {}

  /** A record with these values and the page identifier as stored right now. */
  static async withStoredPageId(
    phone: string | undefined,
    token: string | undefined,
    code: string | undefined,
  ): Promise<Credentials> {
    return new Credentials(phone, await pageId(), token, code);
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      phone: this.phone ?? null,
      pageId: this.pageId,
      token: this.token ?? null,
      code: this.code ?? null,
    };
  }
}

const KEYS = { token: 'Token', phone: 'Phone', code: 'Code' } as const;

/** The token store. The app builds one and hands it to the API clients and the login holder. */
export class CredentialStore {
  /** The stored credentials (each part unset when it is not stored). */
  async read(): Promise<Credentials> {
    const store = secureStore();
    const token = (await store.getItem(KEYS.token)) ?? undefined;
    const phone = (await store.getItem(KEYS.phone)) ?? undefined;
    const code = (await store.getItem(KEYS.code)) ?? undefined;
    return Credentials.withStoredPageId(phone, token, code);
  }

  /** The stored token; a missing one goes into a query as the text "null". */
  async token(): Promise<string | undefined> {
    return (await secureStore().getItem(KEYS.token)) ?? undefined;
  }

  /** Whether a token is stored; any stored text counts, even an empty one. */
  async hasToken(): Promise<boolean> {
    return (await this.token()) !== undefined;
  }

  async save(phone: string | undefined, token: string | undefined): Promise<void> {
    const store = secureStore();
    if (phone === undefined) throw new Error('save: no phone');
    await store.setItem(KEYS.phone, phone);
    if (token === undefined) throw new Error('save: no token');
    await store.setItem(KEYS.token, token);
    await store.setItem(KEYS.code, '');
  }

  async clear(): Promise<void> {
    const store = secureStore();
    await store.removeItem(KEYS.token);
    await store.removeItem(KEYS.phone);
    await store.removeItem(KEYS.code);
  }
}
