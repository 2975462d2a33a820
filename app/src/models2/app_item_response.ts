import { AppDataReponse } from './app_main_reponse';
import { double, readBool, readDouble, readInt, readText, type JsonObject, type JsonValue } from './json';

/** A main category, or a menu item of one category. */
export class AppItemData {
  itemcode?: string;
  sortitem?: number;
  itemname?: string;
  minprice = 0;
  minpriceorg = 0;
  notes?: string;
  imageurl?: string;
  isoptional?: boolean;
  isoffer?: boolean;

  constructor(init: Partial<AppItemData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppItemData {
    return new AppItemData({
      itemcode: readText(json, 'itemcode'),
      sortitem: readInt(json, 'sortitem'),
      itemname: readText(json, 'itemname'),
      minprice: readDouble(json, 'minprice'),
      minpriceorg: readDouble(json, 'minpriceorg'),
      notes: readText(json, 'notes'),
      imageurl: readText(json, 'imageurl'),
      isoptional: readBool(json, 'isoptional'),
      isoffer: readBool(json, 'isoffer'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      itemcode: this.itemcode ?? null,
      sortitem: this.sortitem ?? null,
      itemname: this.itemname ?? null,
      minprice: double(this.minprice),
      minpriceorg: double(this.minpriceorg),
      notes: this.notes ?? null,
      imageurl: this.imageurl ?? null,
      isoptional: this.isoptional ?? null,
      isoffer: this.isoffer ?? null,
    };
  }
}

/** The main categories, or the items of one category. */
export class AppItemResponse extends AppDataReponse<AppItemData> {
  static override fromJson(json: unknown): AppItemResponse {
    return new AppItemResponse().fillData(json, AppItemData.fromJson);
  }
}
