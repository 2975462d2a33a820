import { dataReply } from './app_main_reponse';
import { defineRecord, text, type RecordOf } from './json';

/** A title/value pair: a branch, a delivery area or a delivery time. `value` is sent back. */
export const OptionData = defineRecord({
  title: text,
  value: text,
});
export type OptionData = RecordOf<typeof OptionData>;

export const AppLocationResponse = dataReply(OptionData);
export type AppLocationResponse = InstanceType<typeof AppLocationResponse>;
