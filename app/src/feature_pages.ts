// Each feature registers the pages the others open by name (ui/navigation/named_pages).
import { registerAccountPages } from './features/account/pages';
import { registerAddressesPages } from './features/addresses/pages';
import { registerCartPages } from './features/cart/pages';
import { registerCheckoutPages } from './features/checkout/pages';
import { registerMenuPages } from './features/menu/pages';
import { registerMessagesPages } from './features/messages/pages';
import { registerOrdersPages } from './features/orders/pages';

/** Registers every feature's named pages (also used by tests that open pages across features). */
export function registerPages(): void {
  registerAccountPages();
  registerAddressesPages();
  registerCartPages();
  registerCheckoutPages();
  registerMenuPages();
  registerMessagesPages();
  registerOrdersPages();
}
