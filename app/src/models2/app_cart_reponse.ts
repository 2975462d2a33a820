import { JsonDouble, type JsonValue } from './json';

/** One line of the add-to-cart request. */
export class AppCartData {
  id = 0;
  parentid = -1;
  itemcode = '';
  sizecode = '';
  price = 0;
  qty = 1;
  notes = '';
  offerid = '';
  offerser = '';
  offerextraprice = 0;
  isoffer = false;
  isoptional = false;

  constructor(init: Partial<AppCartData> = {}) {
    Object.assign(this, init);
  }

  /** Wire form: amounts and the quantity keep a fractional part; isoptional precedes isoffer. */
  toJson(): { [key: string]: JsonValue } {
    return {
      id: Math.trunc(this.id),
      parentid: Math.trunc(this.parentid),
      itemcode: this.itemcode,
      sizecode: this.sizecode,
      price: new JsonDouble(this.price),
      qty: new JsonDouble(this.qty),
      notes: this.notes,
      offerid: this.offerid,
      offerser: this.offerser,
      offerextraprice: new JsonDouble(this.offerextraprice),
      isoptional: this.isoptional,
      isoffer: this.isoffer,
    };
  }
}
