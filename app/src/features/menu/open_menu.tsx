// Loading the menu and opening its screens: the main categories, a category's items and one
// item's details.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import ItemsScreen from './items_screen';
import { copyCartFigures } from '../../session/cart_figures';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { loadCategory } from './categories';
import { requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';

/** Shown instead of an empty menu: the items screen needs at least one category. */
export const MENU_EMPTY = 'القائمه غير متاحه حاليا، حاول مره اخرى لاحقا';

// The first category is read without the loading layer, so nothing holds a second tap on "Order Now "
// while it loads: a tap then joins the opening under way instead of opening a second items screen.
let opening: Promise<void> | undefined;

/** Loads the menu and opens the items screen on the first category; completes once it is open. */
export function openMenu(context: ViewContext): Promise<void> {
  opening ??= loadAndOpen(context).finally(() => (opening = undefined));
  return opening;
}

async function loadAndOpen(context: ViewContext): Promise<void> {
  const outcome = await requestFlow(context, () => context.api.catalogue.getMainItems(), {
    label: 'openMenu',
  });
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  if (reply.restclosed === true) await showMyDialog(context, reply.closemsg, MyDialogType.ERROR);
  if (reply.cartcount === -1) return;
  copyCartFigures(reply, { only: ['cartcount'] });
  const categories = reply.data ?? [];
  if (categories.length === 0) {
    await showMyDialog(context, MENU_EMPTY, MyDialogType.INFO);
    return;
  }
  const first = await loadCategory(context, categories[0].itemcode, { loading: false });
  if (!first) return;
  void pushPage(
    context,
    <ItemsScreen categories={categories} first={first} cartcount={reply.cartcount ?? 0} />,
  );
}
