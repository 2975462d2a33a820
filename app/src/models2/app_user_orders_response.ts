import { AppDataReponse } from './app_main_reponse';
import { readInt, readText, type JsonObject, type JsonValue } from './json';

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

export class AppUserOrderReponse extends AppDataReponse<AppUserOrderData> {
  static override fromJson(json: unknown): AppUserOrderReponse {
    return new AppUserOrderReponse().fillData(json, AppUserOrderData.fromJson);
  }
}
