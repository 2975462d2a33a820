import { Session } from './session';
import type { JsonValue } from '../lib/json_record';

/** The customer's credentials: carrier of the token and the body of some catalogue requests. */
export class Credentials {
  constructor(
    readonly phone: string | undefined,
    readonly pageId: string,
    readonly token: string | undefined,
    readonly code: string | undefined,
  ) {}

  /** A record with these values and the page identifier as stored right now. */
  static async insert(
    phone: string | undefined,
    token: string | undefined,
    code: string | undefined,
  ): Promise<Credentials> {
    return new Credentials(phone, await Credentials.PAGE_ID(), token, code);
  }

  static PAGE_ID(): Promise<string> {
    return Session.getpageId();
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
