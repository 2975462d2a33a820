// Opening the cart from the badge, the drawer and the offers screen.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import CartScreen from './cart_screen';
import { CatalogueClient } from '../../api/catalogue_client';
import { copyCartFigures } from '../../session/cart_figures';
import { requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';

/** Reads the cart and shows it; completes when the cart page has been closed. */
export async function openCart(context: ViewContext): Promise<void> {
  const outcome = await requestFlow(context, () => new CatalogueClient().getCartItems(context), {
    failure: 'describe',
    label: 'openCart',
  });
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  copyCartFigures(reply, { only: ['activecobone', 'cartcount'], evenAtMinusOne: true });
  await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
}
