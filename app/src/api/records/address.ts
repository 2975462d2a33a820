import { dataReply } from './envelope';
import { defineRecord, int, real, text, type RecordOf } from '../../lib/json_record';

/** One saved delivery address; its map form is sent to the server (save address, send order). */
export const Address = defineRecord({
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
export type Address = RecordOf<typeof Address>;

/** The address reply: the envelope plus the customer's addresses. */
export const AddressReply = dataReply(Address);
export type AddressReply = InstanceType<typeof AddressReply>;
