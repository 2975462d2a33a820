// The messages page, opened by name from the other features.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import MessagesScreen from './messages_screen';

declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    messages(context: ViewContext): Promise<void>;
  }
}

/**
 * The push is awaited, so the caller's promise settles when pushPage's does, and its result is
 * dropped to fit Promise<void>. createElement is used because a .ts file cannot hold JSX.
 */
export function registerMessagesPages(): void {
  registerPage('messages', async (context) => {
    await pushPage(context, React.createElement(MessagesScreen));
  });
}
