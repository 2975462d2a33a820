import { dataReply } from './app_main_reponse';
import { defineRecord, int, list, real, text, textList, type RecordOf } from './json';

/** One choice of an option group. */
export const AppOptItem2Data = defineRecord({
  code: text,
  name: text,
  sort: int,
  extaraprice: real,
});
export type AppOptItem2Data = RecordOf<typeof AppOptItem2Data>;

/** One option group of an offer or optional item; the customer picks one choice. */
export const AppOptItemData = defineRecord({
  code: text,
  name: text,
  sort: int,
  choise: list(AppOptItem2Data),
});
export type AppOptItemData = RecordOf<typeof AppOptItemData>;

/** One final item of an optional item, selected by one choice code per group. */
export const OptItemData = defineRecord({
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
export type OptItemData = RecordOf<typeof OptItemData>;

/**
 * Option groups of an offer or optional item; the envelope's code, name, imageurl, price and
 * priceorg describe the item itself.
 */
export const AppOptItemResponse = dataReply(AppOptItemData, {
  finalItems: list(OptItemData, { omitUnset: true }),
});
export type AppOptItemResponse = InstanceType<typeof AppOptItemResponse>;
