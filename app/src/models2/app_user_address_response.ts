import { AppDataReponse } from './app_main_reponse';
import {
  double,
  readDouble,
  readInt,
  readText,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** One saved delivery address; its map form is sent to the server (save address, send order). */
export class AppUserAddressData {
  id?: number;
  adressname?: string;
  tel?: string;
  address?: string;
  locationcode?: string;
  locationname?: string;
  locationprice?: number;
  streetname?: string;
  buildingno?: string;
  addressnotes?: string;
  tag?: string;
  floor?: string;
  departmentno?: string;
  mainno?: string;
  fulladress?: string;

  constructor(init: RecordInit<AppUserAddressData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AppUserAddressData {
    const address = new AppUserAddressData();
    address.id = readInt(json, 'id');
    address.adressname = readText(json, 'adressname');
    address.tel = readText(json, 'tel');
    address.address = readText(json, 'address');
    address.locationcode = readText(json, 'locationcode');
    address.locationname = readText(json, 'locationname');
    address.locationprice = readDouble(json, 'locationprice');
    address.streetname = readText(json, 'streetname');
    address.buildingno = readText(json, 'buildingno');
    address.addressnotes = readText(json, 'addressnotes');
    address.tag = readText(json, 'tag');
    address.floor = readText(json, 'floor');
    address.departmentno = readText(json, 'departmentno');
    address.mainno = readText(json, 'mainno');
    address.fulladress = readText(json, 'fulladress');
    return address;
  }

  /** Key order is part of the protocol; "locationprice" always has a fractional part. */
  toJson(): { [key: string]: JsonValue } {
    return {
      id: this.id ?? null,
      adressname: this.adressname ?? null,
      tel: this.tel ?? null,
      address: this.address ?? null,
      locationcode: this.locationcode ?? null,
      locationname: this.locationname ?? null,
      streetname: this.streetname ?? null,
      buildingno: this.buildingno ?? null,
      addressnotes: this.addressnotes ?? null,
      locationprice: double(this.locationprice),
      tag: this.tag ?? null,
      floor: this.floor ?? null,
      departmentno: this.departmentno ?? null,
      mainno: this.mainno ?? null,
      fulladress: this.fulladress ?? null,
    };
  }
}

/** The address reply: the envelope plus the customer's addresses. */
export class AppUserAddressReponse extends AppDataReponse<AppUserAddressData> {
  static override fromJson(json: unknown): AppUserAddressReponse {
    return new AppUserAddressReponse().fillData(json, AppUserAddressData.fromJson);
  }
}
