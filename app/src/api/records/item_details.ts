import { dataReply } from './envelope';
import { defineRecord, list, real, text, type RecordOf } from '../../lib/json_record';

/** One size of an item. */
export const ItemSize = defineRecord({
  code: text,
  name: text,
  price: real,
  priceBefordescount: real,
});
export type ItemSize = RecordOf<typeof ItemSize>;

/** One addition of an item, offered with one of the item's sizes (`mainsizeCode`). */
export const ItemAddition = defineRecord({
  code: text,
  name: text,
  price: real,
  priceBefordescount: real,
  sizecode: text,
  sizename: text,
  mainitemcode: text,
  mainsizeCode: text,
});
export type ItemAddition = RecordOf<typeof ItemAddition>;

/** The details of one item. */
export const ItemDetails = defineRecord({
  name: text,
  code: text,
  notes: text,
  price: real,
  priceBefordescount: real,
  itemsizes: list(ItemSize),
  itemadds: list(ItemAddition),
  sizeCode: text,
  imageurl: text,
});
export type ItemDetails = RecordOf<typeof ItemDetails>;

/** Reply of the item-details request; only the first element of `data` is used. */
export const ItemDetailsReply = dataReply(ItemDetails);
export type ItemDetailsReply = InstanceType<typeof ItemDetailsReply>;
