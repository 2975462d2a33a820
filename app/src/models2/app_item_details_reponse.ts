/** One size of an item. */
export class Itemsizes {
  code?: string;
  name?: string;
  price = 0;
  priceBefordescount = 0;

  constructor(init: Partial<Itemsizes> = {}) {
    Object.assign(this, init);
  }
}

/** One addition of an item, offered with one of the item's sizes (`mainsizeCode`). */
export class Itemadds {
  code?: string;
  name?: string;
  price = 0;
  priceBefordescount = 0;
  sizecode?: string;
  sizename?: string;
  mainitemcode?: string;
  mainsizeCode?: string;

  constructor(init: Partial<Itemadds> = {}) {
    Object.assign(this, init);
  }
}
