// Opening the cart from the badge, the drawer and the offers screen.
import React from 'react';

import { pushPage } from '../navigator';
import CartScreen from '../pages/cart_screen';
import { FoodRepository } from '../repository/food_repository';
import { copyCartFigures } from './cart_figures';
import { hideLoading, MyDialogType, showLoading, showMyDialog } from './dialogs';
import type { ViewContext } from './view_context';

/** Reads the cart and shows it; completes when the cart page has been closed. */
export async function goToCart(context: ViewContext): Promise<void> {
  showLoading();
  let reply;
  try {
    reply = await new FoodRepository().getCartItems(context);
  } catch (error) {
    hideLoading();
    await showMyDialog(context, error instanceof Error ? error.message : String(error), MyDialogType.ERROR);
    return;
  }
  hideLoading();
  if (!reply) return;
  if (reply.isok !== true) {
    await showMyDialog(context, reply.messege, MyDialogType.ERROR);
    return;
  }
  copyCartFigures(reply, { only: ['activecobone', 'cartcount'], evenAtMinusOne: true });
  await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
}
