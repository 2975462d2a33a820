// The menu's pages, opened by name from the other features.
import type { Picture } from '../../api/records/picture';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import { openMenu } from './open_menu';
import { openOfferItem } from './open_item';

declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    /** The items screen on the first category; completes once it is open. */
    menu(context: ViewContext): Promise<void>;
    /** The details of the item an offer points to; completes with whether they were open, once they close. */
    offerItem(context: ViewContext, offer: Picture): Promise<boolean>;
  }
}

export function registerMenuPages(): void {
  registerPage('menu', openMenu);
  registerPage('offerItem', openOfferItem);
}
