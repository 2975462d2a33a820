import { AppMainReponse } from './app_main_reponse';
import { asObject, readInt, readList, readText, type JsonObject, type JsonValue } from './json';

/** One previous order. */
export class AppUserOrderData {
  status?: string;
  date?: string;
  orderNo?: string;
  orderId?: string;
  /** Server state code; 3 means the order can be rated. */
  restpost?: number;

  constructor(init: Partial<AppUserOrderData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppUserOrderData {
    return new AppUserOrderData({
      status: readText(json, 'status'),
      date: readText(json, 'date'),
      orderNo: readText(json, 'orderNo'),
      orderId: readText(json, 'orderId'),
      restpost: readInt(json, 'restpost'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      status: this.status ?? null,
      date: this.date ?? null,
      orderNo: this.orderNo ?? null,
      orderId: this.orderId ?? null,
      restpost: this.restpost ?? null,
    };
  }
}

export class AppUserOrderReponse extends AppMainReponse {
  data?: AppUserOrderData[];

  static override fromJson(json: unknown): AppUserOrderReponse {
    const record = new AppUserOrderReponse();
    const object = asObject(json);
    record.fillFromjson(object);
    record.data = readList(object, 'data', AppUserOrderData.fromJson);
    return record;
  }

  override toJson(): { [key: string]: JsonValue } {
    return { ...this.getJson(), ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}) };
  }
}
