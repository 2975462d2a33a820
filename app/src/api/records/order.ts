import { OptionData } from './option';
import { dataReply } from './envelope';
import { Address } from './address';
import { bool, defineRecord, int, list, real, record, text, type RecordOf } from '../../lib/json_record';

/**
 * The order data: prepared by the server, edited by the send-order screen and sent back as the
 * order. The table is in map-form order; the three lists are left out when unset, every other
 * unset field is written as null.
 */
export const OrderData = defineRecord({
  location: text,
  address: text,
  username: text,
  phone: text,
  buildingno: text,
  streetname: text,
  floor: text,
  departmentno: text,
  tag: text,
  deleverynotes: text,
  branches: list(OptionData, { omitUnset: true }),
  locations: list(OptionData, { omitUnset: true }),
  times: list(OptionData, { omitUnset: true }),
  branchcode: text,
  coboneid: text,
  cobonename: text,
  deleveryprice: real,
  isstarttime: bool,
  orderid: text,
  ordertype: int,
  timestart: text,
  addressid: int,
  // The server always sends an object here; a reply without one fails the parse.
  lastaddress: record(Address),
  branchorder: bool,
});
export type OrderData = RecordOf<typeof OrderData>;

export const OrderReply = dataReply(OrderData);
export type OrderReply = InstanceType<typeof OrderReply>;
