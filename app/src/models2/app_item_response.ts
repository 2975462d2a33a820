import { dataReply } from './app_main_reponse';
import { bool, defineRecord, int, real, text, type RecordOf } from './json';

/** A main category, or a menu item of one category. */
export const AppItemData = defineRecord({
  itemcode: text,
  sortitem: int,
  itemname: text,
  minprice: real,
  minpriceorg: real,
  notes: text,
  imageurl: text,
  isoptional: bool,
  isoffer: bool,
});
export type AppItemData = RecordOf<typeof AppItemData>;

/** The main categories, or the items of one category. */
export const AppItemResponse = dataReply(AppItemData);
export type AppItemResponse = InstanceType<typeof AppItemResponse>;
