import { AppDataReponse } from './app_main_reponse';
import { double, readDouble, readList, readText, type JsonObject, type JsonValue } from './json';

/** One size of an item. */
export class Itemsizes {
  code?: string;
  name?: string;
  price = 0;
  priceBefordescount = 0;

  constructor(init: Partial<Itemsizes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Itemsizes {
    return new Itemsizes({
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      price: readDouble(json, 'price'),
      priceBefordescount: readDouble(json, 'priceBefordescount'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      price: double(this.price),
      priceBefordescount: double(this.priceBefordescount),
    };
  }
}

/** One addition of an item, offered with one of the item's sizes (`mainsizeCode`). */
export class Itemadds {
  code?: string;
  name?: string;
  price = 0;
  priceBefordescount = 0;
  sizecode?: string;
  sizename?: string;
  mainitemcode?: string;
  mainsizeCode?: string;

  constructor(init: Partial<Itemadds> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Itemadds {
    return new Itemadds({
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      price: readDouble(json, 'price'),
      priceBefordescount: readDouble(json, 'priceBefordescount'),
      sizecode: readText(json, 'sizecode'),
      sizename: readText(json, 'sizename'),
      mainitemcode: readText(json, 'mainitemcode'),
      mainsizeCode: readText(json, 'mainsizeCode'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      price: double(this.price),
      priceBefordescount: double(this.priceBefordescount),
      sizecode: this.sizecode ?? null,
      sizename: this.sizename ?? null,
      mainitemcode: this.mainitemcode ?? null,
      mainsizeCode: this.mainsizeCode ?? null,
    };
  }
}

/** The details of one item. */
export class ItemDetailsData {
  name?: string;
  code?: string;
  notes?: string;
  price = 0;
  priceBefordescount = 0;
  itemsizes?: Itemsizes[];
  itemadds?: Itemadds[];
  sizeCode?: string;
  imageurl?: string;

  constructor(init: Partial<ItemDetailsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ItemDetailsData {
    return new ItemDetailsData({
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      notes: readText(json, 'notes'),
      price: readDouble(json, 'price'),
      priceBefordescount: readDouble(json, 'priceBefordescount'),
      itemsizes: readList(json, 'itemsizes', Itemsizes.fromJson),
      itemadds: readList(json, 'itemadds', Itemadds.fromJson),
      sizeCode: readText(json, 'sizeCode'),
      imageurl: readText(json, 'imageurl'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      name: this.name ?? null,
      code: this.code ?? null,
      notes: this.notes ?? null,
      price: double(this.price),
      priceBefordescount: double(this.priceBefordescount),
      itemsizes: this.itemsizes ? this.itemsizes.map((s) => s.toJson()) : null,
      itemadds: this.itemadds ? this.itemadds.map((a) => a.toJson()) : null,
      sizeCode: this.sizeCode ?? null,
      imageurl: this.imageurl ?? null,
    };
  }
}

/** Reply of the item-details request; only the first element of `data` is used. */
export class AppItemDetailsReponse extends AppDataReponse<ItemDetailsData> {
  static override fromJson(json: unknown): AppItemDetailsReponse {
    return new AppItemDetailsReponse().fillData(json, ItemDetailsData.fromJson);
  }
}
