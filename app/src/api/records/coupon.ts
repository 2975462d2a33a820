import { CartItem } from './cart_item';
import { dataReply } from './envelope';
import { bool, defineRecord, list, textList, type RecordOf } from '../../lib/json_record';

/** The outcome of a coupon: what it gave, and the cart lines after it. */
export const CouponResult = defineRecord({
  winmesseges: textList,
  success: bool,
  lines: list(CartItem),
});
export type CouponResult = RecordOf<typeof CouponResult>;

export const CouponReply = dataReply(CouponResult);
export type CouponReply = InstanceType<typeof CouponReply>;
