import { dataReply } from './envelope';
import { bool, defineRecord, int, text, type RecordOf } from '../../lib/json_record';

/** The rating of one order; the rating view edits it in place. */
export const OrderRating = defineRecord({
  orderid: text,
  orderno: int,
  orderdate: text,
  rateteliverytime: int,
  ratedriverperformance: int,
  ratefoodquality: int,
  ratereview: text,
  isdelevery: bool,
});
export type OrderRating = RecordOf<typeof OrderRating>;

export const OrderRatingReply = dataReply(OrderRating);
export type OrderRatingReply = InstanceType<typeof OrderRatingReply>;
