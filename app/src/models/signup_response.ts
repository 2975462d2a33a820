import { asObject, readBool, readText, type JsonValue, type RecordInit } from '../models2/json';

/** The registration reply. */
export class SignUpResponse {
  error?: string;
  isok?: boolean;
  errorcode?: string;

  constructor(init: RecordInit<SignUpResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignUpResponse {
    const object = asObject(json);
    return new SignUpResponse({
      error: readText(object, 'error'),
      isok: readBool(object, 'isok'),
      errorcode: readText(object, 'errorcode'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { error: this.error ?? null, isok: this.isok ?? null, errorcode: this.errorcode ?? null };
  }
}
