// The cart's page, opened by name from the other features.
import type { CartItem } from '../../api/records/cart_item';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import { openCart } from './open_cart';

declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    /** The cart: the given lines, or (without them) the cart read anew; completes when it closes. */
    cart(context: ViewContext, lines?: readonly CartItem[]): Promise<void>;
  }
}

export function registerCartPages(): void {
  registerPage('cart', openCart);
}
