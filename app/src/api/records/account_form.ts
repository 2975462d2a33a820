import { defineRecord, text, type RecordOf } from '../../lib/json_record';

/** The body of the login and registration requests. */
export const AccountForm = defineRecord({
  phone: text,
  pageId: text,
  password: text,
  /** The device's push token, or the empty text when there is none. */
  deviceId: text,
  username: text,
});
export type AccountForm = RecordOf<typeof AccountForm>;
