// The addresses page, opened by name from the other features.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import AddressesScreen from './addresses_screen';

/**
 * Types only: the declaration merges into NamedPages, so the page name and its handler are checked
 * by the compiler.
 */
declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    addresses(context: ViewContext): Promise<void>;
  }
}

/**
 * The handler awaits pushPage, so a caller's promise settles once the push does.
 */
export function registerAddressesPages(): void {
  registerPage('addresses', async (context) => {
    await pushPage(context, React.createElement(AddressesScreen));
  });
}
