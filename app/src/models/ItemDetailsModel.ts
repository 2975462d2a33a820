import type { Itemadds, Itemsizes } from '../models2/app_item_details_reponse';
import type { AppOptItemData, OptItemData } from '../models2/app_opt_item_response';

/** What the item-details screen is opened with, for all three kinds of item. */
export class ItemDetailsModel {
  code = '';
  name = '';
  /** For an optional item the screen replaces it with the chosen final item's name. */
  notes = '';
  price = 0;
  priceorg = 0;
  itemsizes: Itemsizes[] = [];
  itemadds: Itemadds[] = [];
  imageurl = '';
  isoffer = false;
  isoptional = false;
  optGroups: AppOptItemData[] = [];
  finalItems: OptItemData[] = [];

  constructor(init: Partial<ItemDetailsModel> = {}) {
    Object.assign(this, init);
  }
}
