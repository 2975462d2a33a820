// Loading the menu and opening its screens: the main categories, a category's items and one
// item's details.
import React from 'react';

import { AppItemData, type AppItemResponse } from '../models2/app_item_response';
import type { AppItemDetailsReponse } from '../models2/app_item_details_reponse';
import { pushPage } from '../navigator';
import ItemsScreen from '../pages/items_screen';
import { FoodRepository } from '../repository/food_repository';
import { UserRepository } from '../repository/user_reposirory';
import { copyCartFigures } from './cart_figures';
import { debugLog } from './debug';
import { hideLoading, MyDialogType, showLoading, showMyDialog } from './dialogs';
import type { ViewContext } from './view_context';

/** Shown instead of an empty menu: the items screen needs at least one category. */
export const MENU_EMPTY = 'القائمه غير متاحه حاليا، حاول مره اخرى لاحقا';

export async function getMainitemsList(context: ViewContext): Promise<AppItemResponse> {
  const body = await new UserRepository('Token', 'Phone', 'Code').hasToken();
  return new FoodRepository().getMainItems(body, context);
}

/** Ascending "sortitem"; items without one go last. The sort is stable. */
export function sortBySortitem(items: readonly AppItemData[]): AppItemData[] {
  return [...items].sort((a, b) => (a.sortitem ?? Infinity) - (b.sortitem ?? Infinity));
}

/** A category's items sorted by "sortitem"; fails when there is no reply or it has no data. */
export async function getsubitems(context: ViewContext, code: string | undefined): Promise<AppItemResponse> {
  const reply = await new FoodRepository().getItemsByMain(code, context);
  if (!reply) throw new Error('no reply for the category');
  if (!reply.data) throw new Error('category reply without data');
  reply.data = sortBySortitem(reply.data);
  return reply;
}

export async function GetItem(
  code: string | undefined,
  context: ViewContext,
): Promise<AppItemDetailsReponse | undefined> {
  const body = await new UserRepository('Token', 'Phone', 'Code').hasToken();
  return new FoodRepository().getItembyCode(body, code, context);
}

/** Loads the menu and opens the items screen on the first category; completes once it is open. */
export async function gotoMainItemPage(context: ViewContext): Promise<void> {
  showLoading();
  let reply: AppItemResponse | undefined;
  try {
    reply = await getMainitemsList(context);
  } catch (error) {
    debugLog('gotoMainItemPage:', error);
  }
  hideLoading();
  if (!reply || reply.isok !== true) return;
  if (reply.restclosed === true) await showMyDialog(context, reply.closemsg, MyDialogType.ERROR);
  if (reply.cartcount === -1) return;
  copyCartFigures(reply, { only: ['cartcount'] });
  const categories = reply.data ?? [];
  if (categories.length === 0) {
    await showMyDialog(context, MENU_EMPTY, MyDialogType.INFO);
    return;
  }
  let first: AppItemResponse;
  try {
    first = await getsubitems(context, categories[0].itemcode);
  } catch (error) {
    debugLog('gotoMainItemPage, first category:', error);
    return;
  }
  void pushPage(
    context,
    <ItemsScreen categories={categories} first={first} cartcount={reply.cartcount ?? 0} />,
  );
}
