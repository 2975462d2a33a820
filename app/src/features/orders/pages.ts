// The orders page, opened by name from the other features.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import OrdersScreen from './orders_screen';

/**
 * This declaration merges into the NamedPages interface, so its name and signature must stay in
 * step with the registration below.
 */
declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    orders(context: ViewContext): Promise<void>;
  }
}

export function registerOrdersPages(): void {
  registerPage('orders', async (context) => {
    // Awaiting the push passes its rejection on to the caller.
    await pushPage(context, React.createElement(OrdersScreen));
  });
}
