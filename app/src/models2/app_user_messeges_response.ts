import { AppMainReponse } from './app_main_reponse';
import { asObject, readList, readText, type JsonObject, type JsonValue, type RecordInit } from './json';

/** One message from the restaurant. */
export class AppUserMessegeData {
  body?: string;
  appkey?: string;
  title?: string;
  date?: string;

  constructor(init: RecordInit<AppUserMessegeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppUserMessegeData {
    const message = new AppUserMessegeData();
    message.body = readText(json, 'body');
    message.appkey = readText(json, 'appkey');
    message.title = readText(json, 'title');
    message.date = readText(json, 'date');
    return message;
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      body: this.body ?? null,
      title: this.title ?? null,
      date: this.date ?? null,
      appkey: this.appkey ?? null,
    };
  }
}

/** The message reply: the envelope plus the messages. */
export class AppUserMessegeReponse extends AppMainReponse {
  data?: AppUserMessegeData[];

  static override fromJson(json: unknown): AppUserMessegeReponse {
    const object = asObject(json);
    const record = new AppUserMessegeReponse();
    record.fillFromjson(object);
    record.data = readList(object, 'data', AppUserMessegeData.fromJson);
    return record;
  }

  override toJson(): { [key: string]: JsonValue } {
    const map = this.getJson();
    return this.data ? { ...map, data: this.data.map((message) => message.toJson()) } : map;
  }
}
