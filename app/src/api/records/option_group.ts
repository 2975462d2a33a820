import { dataReply } from './envelope';
import { defineRecord, int, list, real, text, textList, type RecordOf } from '../../lib/json_record';

/** One choice of an option group. */
export const OptionChoice = defineRecord({
  code: text,
  name: text,
  sort: int,
  extaraprice: real,
});
export type OptionChoice = RecordOf<typeof OptionChoice>;

/** One option group of an offer or optional item; the customer picks one choice. */
export const OptionGroup = defineRecord({
  code: text,
  name: text,
  sort: int,
  choise: list(OptionChoice),
});
export type OptionGroup = RecordOf<typeof OptionGroup>;

/** One final item of an optional item, selected by one choice code per group. */
export const FinalItem = defineRecord({
  itemCode: text,
  sizeCode: text,
  itemName: text,
  name: text,
  sizeName: text,
  priceOrg: real,
  price: real,
  id: text,
  imageUrl: text,
  // Each element by its text form: the server may send the codes as numbers.
  mainIds: textList,
});
export type FinalItem = RecordOf<typeof FinalItem>;

/**
 * Option groups of an offer or optional item; the envelope's code, name, imageurl, price and
 * priceorg describe the item itself.
 */
export const OptionGroupsReply = dataReply(OptionGroup, {
  finalItems: list(FinalItem, { omitUnset: true }),
});
export type OptionGroupsReply = InstanceType<typeof OptionGroupsReply>;
