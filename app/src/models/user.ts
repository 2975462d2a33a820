import type { JsonValue, RecordInit } from '../models2/json';

/** The body of the login and registration requests. */
export class User {
  phone?: string;
  pageId?: string;
  password?: string;
  /** The device's push token, or the empty text when there is none. */
  deviceId?: string;
  username?: string;

  constructor(init: RecordInit<User> = {}) {
    Object.assign(this, init);
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      phone: this.phone ?? null,
      pageId: this.pageId ?? null,
      password: this.password ?? null,
      deviceId: this.deviceId ?? null,
      username: this.username ?? null,
    };
  }
}
