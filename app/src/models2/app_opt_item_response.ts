/** One choice of an option group. */
export class AppOptItem2Data {
  code?: string;
  name?: string;
  sort?: number;
  extaraprice = 0;

  constructor(init: Partial<AppOptItem2Data> = {}) {
    Object.assign(this, init);
  }
}

/** One option group of an offer or optional item. */
export class AppOptItemData {
  code?: string;
  name?: string;
  sort?: number;
  choise?: AppOptItem2Data[];

  constructor(init: Partial<AppOptItemData> = {}) {
    Object.assign(this, init);
  }
}

/** One final item of an optional item, selected by one choice code per group. */
export class OptItemData {
  itemCode?: string;
  sizeCode?: string;
  itemName?: string;
  name?: string;
  sizeName?: string;
  priceOrg = 0;
  price = 0;
  id?: string;
  imageUrl?: string;
  mainIds?: string[];

  constructor(init: Partial<OptItemData> = {}) {
    Object.assign(this, init);
  }
}
