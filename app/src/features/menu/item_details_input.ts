import type { ItemAddition, ItemSize } from '../../api/records/item_details';
import type { OptionGroup, FinalItem } from '../../api/records/option_group';

/** What the item-details screen is opened with, for all three kinds of item. */
export class ItemDetailsInput {
  code = '';
  name = '';
  /** For an optional item the screen replaces it with the chosen final item's name. */
  notes = '';
  price = 0;
  priceorg = 0;
  itemsizes: ItemSize[] = [];
  itemadds: ItemAddition[] = [];
  imageurl = '';
  isoffer = false;
  isoptional = false;
  optGroups: OptionGroup[] = [];
  finalItems: FinalItem[] = [];

  constructor(init: Partial<ItemDetailsInput> = {}) {
    Object.assign(this, init);
  }
}
