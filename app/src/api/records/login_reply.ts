import { bool, defineRecord, text, type RecordOf } from '../../lib/json_record';

/** The login reply; `error` is set exactly when the login was refused. */
export const LoginReply = defineRecord({
  isok: bool,
  token: text,
  error: text,
});
export type LoginReply = RecordOf<typeof LoginReply>;
