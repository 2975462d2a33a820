// Loading the menu and opening its screens: the main categories, a category's items and one
// item's details.
import React from 'react';

import { MenuItem, type MenuItemsReply } from '../../api/records/menu_item';
import type { ItemDetailsReply } from '../../api/records/item_details';
import { pushPage } from '../../ui/navigation/navigator';
import ItemsScreen from './items_screen';
import { CatalogueClient } from '../../api/catalogue_client';
import { AccountClient } from '../../api/account_client';
import { copyCartFigures } from '../../session/cart_figures';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { cancelMenuWarmUp, takeEarlyCategory } from './menu_warm_up';
import { replyOf, requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';

/** Shown instead of an empty menu: the items screen needs at least one category. */
export const MENU_EMPTY = 'القائمه غير متاحه حاليا، حاول مره اخرى لاحقا';

export async function getMainCategories(context: ViewContext): Promise<MenuItemsReply> {
  const body = await new AccountClient('Token', 'Phone', 'Code').hasToken();
  return new CatalogueClient().getMainItems(body, context);
}

/** Ascending "sortitem"; items without one go last. The sort is stable. */
export function sortBySortitem(items: readonly MenuItem[]): MenuItem[] {
  return [...items].sort((a, b) => (a.sortitem ?? Infinity) - (b.sortitem ?? Infinity));
}

function sortedCategory(reply: MenuItemsReply | undefined): MenuItemsReply {
  if (!reply) throw new Error('no reply for the category');
  if (!reply.data) throw new Error('category reply without data');
  reply.data = sortBySortitem(reply.data);
  return reply;
}

/** A category's items sorted by "sortitem"; fails when there is no reply or it has no data. Shows nothing. */
export async function getCategoryItems(
  context: ViewContext,
  code: string | undefined,
): Promise<MenuItemsReply> {
  return sortedCategory(await new CatalogueClient().getItemsByMain(code, context));
}

/**
 * A category's items for a screen: a refusal's message in an error dialog (its items, when it
 * has any, are still used); undefined when there is no reply, no data or the request failed.
 */
export async function loadCategory(
  context: ViewContext,
  code: string | undefined,
  { loading, early = false }: { loading?: boolean; early?: boolean } = {},
): Promise<MenuItemsReply | undefined> {
  const ask = () => new CatalogueClient().getItemsByMain(code, context);
  // With `early`, the list asked for while the home page was idle, when there is a usable one.
  const operation = early ? async () => (await takeEarlyCategory(code)) ?? ask() : ask;
  const outcome = await requestFlow(context, operation, { label: 'category', loading });
  const reply = replyOf(outcome);
  return reply?.data ? sortedCategory(reply) : undefined;
}

export async function getItemDetails(
  code: string | undefined,
  context: ViewContext,
): Promise<ItemDetailsReply | undefined> {
  const body = await new AccountClient('Token', 'Phone', 'Code').hasToken();
  return new CatalogueClient().getItemDetails(body, code, context);
}

/** Loads the menu and opens the items screen on the first category; completes once it is open. */
export async function openMenu(context: ViewContext): Promise<void> {
  cancelMenuWarmUp();
  const outcome = await requestFlow(context, () => getMainCategories(context), { label: 'openMenu' });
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
  const first = await loadCategory(context, categories[0].itemcode, { loading: false, early: true });
  if (!first) return;
  void pushPage(
    context,
    <ItemsScreen categories={categories} first={first} cartcount={reply.cartcount ?? 0} />,
  );
}
