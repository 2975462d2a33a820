import { dataReply } from './envelope';
import { defineRecord, text, type RecordOf } from '../../lib/json_record';

/** A title/value pair: a branch, a delivery area or a delivery time. `value` is sent back. */
export const OptionData = defineRecord({
  title: text,
  value: text,
});
export type OptionData = RecordOf<typeof OptionData>;

export const OptionsReply = dataReply(OptionData);
export type OptionsReply = InstanceType<typeof OptionsReply>;
