/*
 * Pairs a runtime record definition with a static type of the same name.
 */
import { bool, defineRecord, text, type RecordOf } from '../models2/json';

/** The registration reply. */
export const SignUpResponse = defineRecord({
  error: text,
  isok: bool,
  errorcode: text,
});
export type SignUpResponse = RecordOf<typeof SignUpResponse>;
