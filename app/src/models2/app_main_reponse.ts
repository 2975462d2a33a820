import { debugLog } from '../Items/debug';
import {
  asObject,
  double,
  readBool,
  readDouble,
  readInt,
  readList,
  readText,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * The envelope every reply record extends. Its parse is forgiving: a field of the wrong type
 * stops the parse there, the fields before it keep their values, and the caller goes on with
 * the partly filled record.
 */
export class AppMainReponse {
  auth?: string;
  isok?: boolean;
  messege?: string;
  fullmessege?: string;
  cartcount?: number;
  cartprice?: number;
  cartpriceorg?: number;
  activecobone?: boolean;
  code?: string;
  name?: string;
  notes?: string;
  imageurl?: string;
  price?: number;
  priceorg?: number;
  restclosed?: boolean;
  closemsg?: string;
  id?: string;
  needconfirm?: boolean;

  fillFromjson(json: JsonObject): void {
    try {
      this.auth = readText(json, 'auth');
      this.isok = readBool(json, 'isok');
      this.messege = readText(json, 'messege');
      this.fullmessege = readText(json, 'fullmessege');
      this.cartcount = readInt(json, 'cartcount');
      this.cartprice = readDouble(json, 'cartprice');
      this.cartpriceorg = readDouble(json, 'cartpriceorg');
      this.activecobone = readBool(json, 'activecobone');
      this.code = readText(json, 'code');
      this.name = readText(json, 'name');
      this.notes = readText(json, 'notes');
      this.imageurl = readText(json, 'imageurl');
      this.price = readDouble(json, 'price');
      this.priceorg = readDouble(json, 'priceorg');
      this.restclosed = readBool(json, 'restclosed');
      this.closemsg = readText(json, 'closemsg');
      this.id = readText(json, 'id');
      this.needconfirm = readBool(json, 'needconfirm');
    } catch (error) {
      debugLog('AppMainReponse.fillFromjson:', error);
    }
  }

  static fromJson(json: unknown): AppMainReponse {
    const record = new AppMainReponse();
    record.fillFromjson(asObject(json));
    return record;
  }

  /** The envelope's map form: the eighteen keys in parse order, unset fields as null. */
  getJson(): { [key: string]: JsonValue } {
    return {
      auth: this.auth ?? null,
      isok: this.isok ?? null,
      messege: this.messege ?? null,
      fullmessege: this.fullmessege ?? null,
      cartcount: this.cartcount ?? null,
      cartprice: optionalDouble(this.cartprice),
      cartpriceorg: optionalDouble(this.cartpriceorg),
      activecobone: this.activecobone ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      notes: this.notes ?? null,
      imageurl: this.imageurl ?? null,
      price: optionalDouble(this.price),
      priceorg: optionalDouble(this.priceorg),
      restclosed: this.restclosed ?? null,
      closemsg: this.closemsg ?? null,
      id: this.id ?? null,
      needconfirm: this.needconfirm ?? null,
    };
  }

  toJson(): { [key: string]: JsonValue } {
    return this.getJson();
  }
}

/**
 * An envelope record whose own field is one list, `data` (as almost every reply is). Absent or
 * null `data` stays unset, an empty list stays empty; a wrong element fails the whole parse.
 */
export class AppDataReponse<E extends { toJson(): JsonValue }> extends AppMainReponse {
  data?: E[];

  /** Fills the envelope, then `data`; answers the record itself. */
  protected fillData(json: unknown, element: (item: JsonObject) => E): this {
    const object = asObject(json);
    this.fillFromjson(object);
    this.data = readList(object, 'data', element);
    return this;
  }

  override toJson(): { [key: string]: JsonValue } {
    const map = this.getJson();
    return this.data ? { ...map, data: this.data.map((element) => element.toJson()) } : map;
  }
}

/** The reply class of an endpoint whose own field is a `data` list of `element` records. */
export function dataReply<E extends { toJson(): JsonValue }>(element: {
  fromJson(json: JsonObject): E;
}): { new (): AppDataReponse<E>; fromJson(json: unknown): AppDataReponse<E> } {
  class Reply extends AppDataReponse<E> {
    static override fromJson(json: unknown): Reply {
      return new Reply().fillData(json, element.fromJson);
    }
  }
  return Reply;
}

// A partial parse leaves real fields unset; they are written as null, not as 0.0.
function optionalDouble(value: number | undefined): JsonValue {
  return value === undefined ? null : double(value);
}
