import { dataReply } from './app_main_reponse';
import { bool, checkOnly, defineRecord, int, real, text, type RecordOf } from './json';

/** One line of the customer's cart on the server. */
export const AppCartCheckoutData = defineRecord({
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
export type AppCartCheckoutData = RecordOf<typeof AppCartCheckoutData>;

/** The cart reply: the envelope plus the cart's lines. */
export const AppCartCheckoutReponse = dataReply(AppCartCheckoutData);
export type AppCartCheckoutReponse = InstanceType<typeof AppCartCheckoutReponse>;
