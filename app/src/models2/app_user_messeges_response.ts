import { AppDataReponse } from './app_main_reponse';
import { readText, type JsonObject, type JsonValue, type RecordInit } from './json';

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
export class AppUserMessegeReponse extends AppDataReponse<AppUserMessegeData> {
  static override fromJson(json: unknown): AppUserMessegeReponse {
    return new AppUserMessegeReponse().fillData(json, AppUserMessegeData.fromJson);
  }
}
