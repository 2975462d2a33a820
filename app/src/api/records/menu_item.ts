import { dataReply } from './envelope';
import { bool, defineRecord, int, real, text, type RecordOf } from '../../lib/json_record';

/** A main category, or a menu item of one category. */
export const MenuItem = defineRecord({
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
export type MenuItem = RecordOf<typeof MenuItem>;

/** The main categories, or the items of one category. */
export const MenuItemsReply = dataReply(MenuItem);
export type MenuItemsReply = InstanceType<typeof MenuItemsReply>;
