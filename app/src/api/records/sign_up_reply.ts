/*
 * Defines a three-field record that stands outside the envelope and its forgiving parse.
 */
import { bool, defineRecord, text, type RecordOf } from '../../lib/json_record';

/** The registration reply. */
export const SignUpReply = defineRecord({
  error: text,
  isok: bool,
  errorcode: text,
});
export type SignUpReply = RecordOf<typeof SignUpReply>;
