import {
  asObject,
  double,
  readDouble,
  readInt,
  readText,
  type JsonObject,
  type JsonValue,
} from '../models2/json';

/** A banner of the home screen or an offer of the offers screen. */
export class AppImages {
  name?: string;
  buttonCaption?: string;
  title?: string;
  subtitle?: string;
  imageurl?: string;
  url?: string;
  /** May carry a suffix after "_", which is not part of the item code. */
  itemCode?: string;
  itemName?: string;
  /** 2 offer item, 3 optional item, anything else a normal item. */
  itemType?: number;
  notes?: string;
  minprice = 0;
  mainname?: string;
  price = 0;
  pricebefordescount = 0;
  itemimageurl?: string;

  constructor(init: Partial<AppImages> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppImages {
    return new AppImages({
      name: readText(json, 'name'),
      buttonCaption: readText(json, 'buttonCaption'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      imageurl: readText(json, 'imageurl'),
      url: readText(json, 'url'),
      itemCode: readText(json, 'itemCode'),
      itemName: readText(json, 'itemName'),
      itemType: readInt(json, 'itemType'),
      notes: readText(json, 'notes'),
      minprice: readDouble(json, 'minprice'),
      mainname: readText(json, 'mainname'),
      price: readDouble(json, 'price'),
      pricebefordescount: readDouble(json, 'pricebefordescount'),
      itemimageurl: readText(json, 'itemimageurl'),
    });
  }

  /** A bare JSON array of banners or offers; anything else is a format failure. */
  static listFromJson(json: unknown): AppImages[] {
    if (!Array.isArray(json)) throw new TypeError('expected a JSON array of pictures');
    return json.map((item, i) => AppImages.fromJson(asObject(item, `[${i}]`)));
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      name: this.name ?? null,
      buttonCaption: this.buttonCaption ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      imageurl: this.imageurl ?? null,
      url: this.url ?? null,
      itemCode: this.itemCode ?? null,
      itemName: this.itemName ?? null,
      itemType: this.itemType ?? null,
      notes: this.notes ?? null,
      minprice: double(this.minprice),
      mainname: this.mainname ?? null,
      price: double(this.price),
      pricebefordescount: double(this.pricebefordescount),
      itemimageurl: this.itemimageurl ?? null,
    };
  }
}
