import { defineRecord, text, type RecordOf } from '../models2/json';

/** The body of the login and registration requests. */
export const User = defineRecord({
  phone: text,
  pageId: text,
  password: text,
  /** The device's push token, or the empty text when there is none. */
  deviceId: text,
  username: text,
});
export type User = RecordOf<typeof User>;
