import { dataReply } from './envelope';
import { defineRecord, text, type RecordOf } from '../../lib/json_record';

/** One message from the restaurant. */
export const Message = defineRecord({
  body: text,
  title: text,
  date: text,
  appkey: text,
});
export type Message = RecordOf<typeof Message>;

/** The message reply: the envelope plus the messages. */
export const MessagesReply = dataReply(Message);
export type MessagesReply = InstanceType<typeof MessagesReply>;
