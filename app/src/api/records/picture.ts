import { asObject, defineRecord, int, real, text, type RecordOf } from '../../lib/json_record';

/** A banner of the home screen or an offer of the offers screen. */
export const Picture = Object.assign(
  defineRecord({
    name: text,
    buttonCaption: text,
    title: text,
    subtitle: text,
    imageurl: text,
    url: text,
    /** May carry a suffix after "_", which is not part of the item code. */
    itemCode: text,
    itemName: text,
    /** 2 offer item, 3 optional item, anything else a normal item. */
    itemType: int,
    notes: text,
    minprice: real,
    mainname: text,
    price: real,
    pricebefordescount: real,
    itemimageurl: text,
  }),
  {
    /** A bare JSON array of banners or offers; anything else is a format failure. */
    listFromJson(json: unknown): Picture[] {
      if (!Array.isArray(json)) throw new TypeError('expected a JSON array of pictures');
      return json.map((item, i) => Picture.fromJson(asObject(item, `[${i}]`)));
    },
  },
);
export type Picture = RecordOf<typeof Picture>;
