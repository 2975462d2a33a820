// The checkout's pages, opened by name from the other features.
import type { Address } from '../../api/records/address';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import { openAddressEntry } from './address_entry_screen';
import { startCheckout } from './checkout_start';

declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    /** Starts checkout: addresses, branches and name, phone verification when the server asks for it. */
    checkout(context: ViewContext, total: number, totalOrg: number, coupon: string): Promise<void>;
    /**
     * The address entry (an edit when `address` is given): true saved, false left by back,
     * undefined when the delivery areas could not be read.
     */
    addressEntry(
      context: ViewContext,
      address?: Address,
      options?: { loading?: boolean },
    ): Promise<boolean | undefined>;
  }
}

export function registerCheckoutPages(): void {
  registerPage('checkout', startCheckout);
  registerPage('addressEntry', openAddressEntry);
}
