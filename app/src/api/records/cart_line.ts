import {
  bool,
  defineRecord,
  initially,
  JsonDouble,
  readDouble,
  readInt,
  text,
  type Field,
} from '../../lib/json_record';

// A cart line is built on the device and every field always has a value; amounts and the
// quantity are sent as given, with a fractional part, and the two ids as integers.
const whole: Field<number> = { read: readInt, write: (value) => Math.trunc(value ?? 0) };
const amount: Field<number> = { read: readDouble, write: (value) => new JsonDouble(value ?? 0) };

/** One line of the add-to-cart request, in map-form order (isoptional precedes isoffer). */
export const CartLine = defineRecord({
  id: initially(whole, 0),
  parentid: initially(whole, -1),
  itemcode: initially(text, ''),
  sizecode: initially(text, ''),
  price: initially(amount, 0),
  qty: initially(amount, 1),
  notes: initially(text, ''),
  offerid: initially(text, ''),
  offerser: initially(text, ''),
  offerextraprice: initially(amount, 0),
  isoptional: initially(bool, false),
  isoffer: initially(bool, false),
});
export type CartLine = InstanceType<typeof CartLine>;
