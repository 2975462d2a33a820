import { dataReply } from './envelope';
import { defineRecord, int, text, type RecordOf } from '../../lib/json_record';

/** One previous order. */
export const PastOrder = defineRecord({
  status: text,
  date: text,
  orderNo: text,
  orderId: text,
  /** Server state code; 3 means the order can be rated. */
  restpost: int,
});
export type PastOrder = RecordOf<typeof PastOrder>;

export const PastOrdersReply = dataReply(PastOrder);
export type PastOrdersReply = InstanceType<typeof PastOrdersReply>;
