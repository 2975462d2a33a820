import { AppDataReponse } from './app_main_reponse';
import { readBool, readInt, readText, type JsonObject, type JsonValue } from './json';

/** The rating of one order; the rating view edits it in place. */
export class AppUserRatingData {
  orderid?: string;
  orderno?: number;
  orderdate?: string;
  rateteliverytime?: number;
  ratedriverperformance?: number;
  ratefoodquality?: number;
  ratereview?: string;
  isdelevery?: boolean;

  constructor(init: Partial<AppUserRatingData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppUserRatingData {
    return new AppUserRatingData({
      orderid: readText(json, 'orderid'),
      orderno: readInt(json, 'orderno'),
      orderdate: readText(json, 'orderdate'),
      rateteliverytime: readInt(json, 'rateteliverytime'),
      ratedriverperformance: readInt(json, 'ratedriverperformance'),
      ratefoodquality: readInt(json, 'ratefoodquality'),
      ratereview: readText(json, 'ratereview'),
      isdelevery: readBool(json, 'isdelevery'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      orderid: this.orderid ?? null,
      orderno: this.orderno ?? null,
      orderdate: this.orderdate ?? null,
      rateteliverytime: this.rateteliverytime ?? null,
      ratedriverperformance: this.ratedriverperformance ?? null,
      ratefoodquality: this.ratefoodquality ?? null,
      ratereview: this.ratereview ?? null,
      isdelevery: this.isdelevery ?? null,
    };
  }
}

export class AppUserRatingReponse extends AppDataReponse<AppUserRatingData> {
  static override fromJson(json: unknown): AppUserRatingReponse {
    return new AppUserRatingReponse().fillData(json, AppUserRatingData.fromJson);
  }
}
