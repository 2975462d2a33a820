import { dataReply } from './envelope';
import { bool, checkOnly, defineRecord, int, real, text, type RecordOf } from '../../lib/json_record';

/** One line of the customer's cart on the server. */
export const CartItem = defineRecord({
  cartid: int,
  qty: real,
  price: real,
  priceorg: real,
  itemsizename: text,
  itemsizecode: checkOnly(text),
  notes: text,
  cartnotes: text,
  addsname: text,
  imageurl: text,
  addsprice: real,
  addspriceorg: real,
  iscoboneLine: checkOnly(bool),
  isoffer: bool,
  isoptional: bool,
  id: text,
});
export type CartItem = RecordOf<typeof CartItem>;

/** The cart reply: the envelope plus the cart's lines. */
export const CartItemsReply = dataReply(CartItem);
export type CartItemsReply = InstanceType<typeof CartItemsReply>;
