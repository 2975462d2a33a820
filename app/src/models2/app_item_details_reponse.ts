import { dataReply } from './app_main_reponse';
import { defineRecord, list, real, text, type RecordOf } from './json';

/** One size of an item. */
export const Itemsizes = defineRecord({
  code: text,
  name: text,
  price: real,
  priceBefordescount: real,
});
export type Itemsizes = RecordOf<typeof Itemsizes>;

/** One addition of an item, offered with one of the item's sizes (`mainsizeCode`). */
export const Itemadds = defineRecord({
  code: text,
  name: text,
  price: real,
  priceBefordescount: real,
  sizecode: text,
  sizename: text,
  mainitemcode: text,
  mainsizeCode: text,
});
export type Itemadds = RecordOf<typeof Itemadds>;

/** The details of one item. */
export const ItemDetailsData = defineRecord({
  name: text,
  code: text,
  notes: text,
  price: real,
  priceBefordescount: real,
  itemsizes: list(Itemsizes),
  itemadds: list(Itemadds),
  sizeCode: text,
  imageurl: text,
});
export type ItemDetailsData = RecordOf<typeof ItemDetailsData>;

/** Reply of the item-details request; only the first element of `data` is used. */
export const AppItemDetailsReponse = dataReply(ItemDetailsData);
export type AppItemDetailsReponse = InstanceType<typeof AppItemDetailsReponse>;
