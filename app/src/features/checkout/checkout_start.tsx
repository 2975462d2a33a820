// The checkout start (the named page "checkout"): addresses, branches and the customer's name,
// or phone verification first when the server asks for it. Registered by the logged-in chunk.
import React from 'react';

import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';
import { pushPage } from '../../ui/navigation/navigator';
import { openPage } from '../../ui/navigation/named_pages';
import DeliveryTypeScreen from './delivery_type_screen';
import { cartFigures } from '../../session/cart_figures';

let reading = false;

export async function startCheckout(
  context: ViewContext,
  total: number,
  totalOrg: number,
  coupon: string,
): Promise<void> {
  if (cartFigures.count <= 0) return;
  // A second tap while the first read is under way would open the screen twice.
  if (reading) return;
  reading = true;
  let outcome;
  try {
    outcome = await requestFlow(context, () => context.api.history.getAddressesAndBranches(), {
      label: 'getAddressesAndBranches',
    });
  } finally {
    reading = false;
  }
  if (outcome.kind === 'refused') {
    if (outcome.reply.needconfirm === true) {
      await openPage(context, 'phoneVerification', total, totalOrg, coupon);
    }
    return;
  }
  if (outcome.kind !== 'reply') return;
  const first = outcome.reply.data?.[0];
  if (!first) {
    await showMyDialog(context, outcome.reply.messege, MyDialogType.ERROR);
    return;
  }
  if (!first.branches?.length) return;
  void pushPage(
    context,
    <DeliveryTypeScreen
      coupon={coupon}
      branches={first.branches}
      addresses={first.address}
      total={total}
      totalOrg={totalOrg}
      username={first.username}
    />,
  );
}
