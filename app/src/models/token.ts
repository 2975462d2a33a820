import { asObject, readBool, readText, type JsonValue, type RecordInit } from '../models2/json';

/** The login reply; `error` is set exactly when the login was refused. */
export class Token {
  isok?: boolean;
  token?: string;
  error?: string;

  constructor(init: RecordInit<Token> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Token {
    const object = asObject(json);
    return new Token({
      isok: readBool(object, 'isok'),
      token: readText(object, 'token'),
      error: readText(object, 'error'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { isok: this.isok ?? null, token: this.token ?? null, error: this.error ?? null };
  }
}
