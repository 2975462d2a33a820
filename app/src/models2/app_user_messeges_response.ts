import { dataReply } from './app_main_reponse';
import { defineRecord, text, type RecordOf } from './json';

/** One message from the restaurant. */
export const AppUserMessegeData = defineRecord({
  body: text,
  title: text,
  date: text,
  appkey: text,
});
export type AppUserMessegeData = RecordOf<typeof AppUserMessegeData>;

/** The message reply: the envelope plus the messages. */
export const AppUserMessegeReponse = dataReply(AppUserMessegeData);
export type AppUserMessegeReponse = InstanceType<typeof AppUserMessegeReponse>;
