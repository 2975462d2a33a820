import { dataReply } from './app_main_reponse';
import { defineRecord, int, text, type RecordOf } from './json';

/** One previous order. */
export const AppUserOrderData = defineRecord({
  status: text,
  date: text,
  orderNo: text,
  orderId: text,
  /** Server state code; 3 means the order can be rated. */
  restpost: int,
});
export type AppUserOrderData = RecordOf<typeof AppUserOrderData>;

export const AppUserOrderReponse = dataReply(AppUserOrderData);
export type AppUserOrderReponse = InstanceType<typeof AppUserOrderReponse>;
