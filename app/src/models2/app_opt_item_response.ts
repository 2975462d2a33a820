import { AppDataReponse } from './app_main_reponse';
import {
  asObject,
  double,
  JsonTypeError,
  readDouble,
  readInt,
  readList,
  readText,
  type JsonObject,
  type JsonValue,
} from './json';

/** One choice of an option group. */
export class AppOptItem2Data {
  code?: string;
  name?: string;
  sort?: number;
  extaraprice = 0;

  constructor(init: Partial<AppOptItem2Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppOptItem2Data {
    return new AppOptItem2Data({
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      sort: readInt(json, 'sort'),
      extaraprice: readDouble(json, 'extaraprice'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      sort: this.sort ?? null,
      extaraprice: double(this.extaraprice),
    };
  }
}

/** One option group of an offer or optional item; the customer picks one choice. */
export class AppOptItemData {
  code?: string;
  name?: string;
  sort?: number;
  choise?: AppOptItem2Data[];

  constructor(init: Partial<AppOptItemData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppOptItemData {
    return new AppOptItemData({
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      sort: readInt(json, 'sort'),
      choise: readList(json, 'choise', AppOptItem2Data.fromJson),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      sort: this.sort ?? null,
      choise: this.choise ? this.choise.map((c) => c.toJson()) : null,
    };
  }
}

/** Each element by its text form: the server may send the codes as numbers. */
function readCodes(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((v) => String(v));
}

/** One final item of an optional item, selected by one choice code per group. */
export class OptItemData {
  itemCode?: string;
  sizeCode?: string;
  itemName?: string;
  name?: string;
  sizeName?: string;
  priceOrg = 0;
  price = 0;
  id?: string;
  imageUrl?: string;
  mainIds?: string[];

  constructor(init: Partial<OptItemData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): OptItemData {
    return new OptItemData({
      itemCode: readText(json, 'itemCode'),
      sizeCode: readText(json, 'sizeCode'),
      itemName: readText(json, 'itemName'),
      name: readText(json, 'name'),
      sizeName: readText(json, 'sizeName'),
      priceOrg: readDouble(json, 'priceOrg'),
      price: readDouble(json, 'price'),
      id: readText(json, 'id'),
      imageUrl: readText(json, 'imageUrl'),
      mainIds: readCodes(json, 'mainIds'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      itemCode: this.itemCode ?? null,
      sizeCode: this.sizeCode ?? null,
      itemName: this.itemName ?? null,
      name: this.name ?? null,
      sizeName: this.sizeName ?? null,
      priceOrg: double(this.priceOrg),
      price: double(this.price),
      id: this.id ?? null,
      imageUrl: this.imageUrl ?? null,
      mainIds: this.mainIds ?? null,
    };
  }
}

/**
 * Option groups of an offer or optional item; the envelope's code, name, imageurl, price and
 * priceorg describe the item itself.
 */
export class AppOptItemResponse extends AppDataReponse<AppOptItemData> {
  finalItems?: OptItemData[];

  static override fromJson(json: unknown): AppOptItemResponse {
    const record = new AppOptItemResponse().fillData(json, AppOptItemData.fromJson);
    record.finalItems = readList(asObject(json), 'finalItems', OptItemData.fromJson);
    return record;
  }

  override toJson(): { [key: string]: JsonValue } {
    const map = super.toJson();
    return this.finalItems ? { ...map, finalItems: this.finalItems.map((f) => f.toJson()) } : map;
  }
}
