// Opening the cart: from the badge, the drawer and the offers screen it is read first; the
// items screen and a reorder hand over the lines they have just read.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import CartScreen from './cart_screen';
import { copyCartFigures } from '../../session/cart_figures';
import { requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';
import type { CartItem } from '../../api/records/cart_item';

/**
 * Shows the cart: the given lines (already read), or else the cart read anew. Completes when the
 * cart page has been closed.
 */
export async function openCart(context: ViewContext, lines?: readonly CartItem[]): Promise<void> {
  if (lines) {
    await pushPage(context, <CartScreen lines={lines} coupon="" lastMessage="" />);
    return;
  }
  const outcome = await requestFlow(context, () => context.api.catalogue.getCartItems(), {
    failure: 'describe',
    label: 'openCart',
  });
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  copyCartFigures(reply, { only: ['activecobone', 'cartcount'], evenAtMinusOne: true });
  await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
}
