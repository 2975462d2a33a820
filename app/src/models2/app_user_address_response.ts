import { dataReply } from './app_main_reponse';
import { defineRecord, int, real, text, type RecordOf } from './json';

/** One saved delivery address; its map form is sent to the server (save address, send order). */
export const AppUserAddressData = defineRecord({
  id: int,
  adressname: text,
  tel: text,
  address: text,
  locationcode: text,
  locationname: text,
  streetname: text,
  buildingno: text,
  addressnotes: text,
  locationprice: real,
  tag: text,
  floor: text,
  departmentno: text,
  mainno: text,
  fulladress: text,
});
export type AppUserAddressData = RecordOf<typeof AppUserAddressData>;

/** The address reply: the envelope plus the customer's addresses. */
export const AppUserAddressReponse = dataReply(AppUserAddressData);
export type AppUserAddressReponse = InstanceType<typeof AppUserAddressReponse>;
