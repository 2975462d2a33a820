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
}
