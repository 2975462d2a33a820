import { bool, defineRecord, text, type RecordOf } from '../models2/json';

/** The login reply; `error` is set exactly when the login was refused. */
export const Token = defineRecord({
  isok: bool,
  token: text,
  error: text,
});
export type Token = RecordOf<typeof Token>;
