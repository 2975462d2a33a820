import { AppDataReponse } from './app_main_reponse';
import {
  double,
  readBool,
  readDouble,
  readInt,
  readText,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** One line of the customer's cart on the server. */
export class AppCartCheckoutData {
  cartid?: number;
  qty?: number;
  price?: number;
  priceorg?: number;
  itemsizename?: string;
  notes?: string;
  cartnotes?: string;
  addsname?: string;
  imageurl?: string;
  addsprice?: number;
  addspriceorg?: number;
  isoffer?: boolean;
  isoptional?: boolean;
  id?: string;

  constructor(init: RecordInit<AppCartCheckoutData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppCartCheckoutData {
    const line = new AppCartCheckoutData();
    line.cartid = readInt(json, 'cartid');
    line.qty = readDouble(json, 'qty');
    line.price = readDouble(json, 'price');
    line.priceorg = readDouble(json, 'priceorg');
    line.itemsizename = readText(json, 'itemsizename');
    readText(json, 'itemsizecode'); // type-checked, not kept
    line.notes = readText(json, 'notes');
    line.cartnotes = readText(json, 'cartnotes');
    line.addsname = readText(json, 'addsname');
    line.imageurl = readText(json, 'imageurl');
    line.addsprice = readDouble(json, 'addsprice');
    line.addspriceorg = readDouble(json, 'addspriceorg');
    readBool(json, 'iscoboneLine'); // type-checked, not kept
    line.isoffer = readBool(json, 'isoffer');
    line.isoptional = readBool(json, 'isoptional');
    line.id = readText(json, 'id');
    return line;
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      cartid: this.cartid ?? null,
      qty: double(this.qty),
      price: double(this.price),
      priceorg: double(this.priceorg),
      itemsizename: this.itemsizename ?? null,
      notes: this.notes ?? null,
      cartnotes: this.cartnotes ?? null,
      addsname: this.addsname ?? null,
      imageurl: this.imageurl ?? null,
      addsprice: double(this.addsprice),
      addspriceorg: double(this.addspriceorg),
      isoffer: this.isoffer ?? null,
      isoptional: this.isoptional ?? null,
      id: this.id ?? null,
    };
  }
}

/** The cart reply: the envelope plus the cart's lines. */
export class AppCartCheckoutReponse extends AppDataReponse<AppCartCheckoutData> {
  static override fromJson(json: unknown): AppCartCheckoutReponse {
    return new AppCartCheckoutReponse().fillData(json, AppCartCheckoutData.fromJson);
  }
}
