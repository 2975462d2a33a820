// Opening the cart from the badge, the drawer and the offers screen.
import React from 'react';

import { pushPage } from '../navigator';
import CartScreen from '../pages/cart_screen';
import { FoodRepository } from '../repository/food_repository';
import { copyCartFigures } from './cart_figures';
import { requestFlow } from './request_flow';
import type { ViewContext } from './view_context';

/** Reads the cart and shows it; completes when the cart page has been closed. */
export async function goToCart(context: ViewContext): Promise<void> {
  const outcome = await requestFlow(context, () => new FoodRepository().getCartItems(context), {
    failure: 'describe',
    label: 'goToCart',
  });
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  copyCartFigures(reply, { only: ['activecobone', 'cartcount'], evenAtMinusOne: true });
  await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
}
