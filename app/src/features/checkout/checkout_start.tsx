// The checkout start behind Session.GoToAddressPage: addresses, branches and the customer's name,
// or phone verification first when the server asks for it. Installed by the logged-in chunk.
import React from 'react';

import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { requestFlow } from '../../ui/request_flow';
import type { ViewContext } from '../../ui/navigation/view_context';
import { pushPage } from '../../ui/navigation/navigator';
import { AccountClient } from '../../api/account_client';
import { Session } from '../../session/session';
import PhoneVerificationStep1 from '../account/phone_verification_step1';
import OrderDiliveryTypeScreen from './delivery_type_screen';

let reading = false;

export async function startCheckout(
  context: ViewContext,
  total: number,
  totalOrg: number,
  coupon: string,
): Promise<void> {
  if (Session.cartItemCount <= 0) return;
  // A second tap while the first read is under way would open the screen twice.
  if (reading) return;
  reading = true;
  let outcome;
  try {
    outcome = await requestFlow(
      context,
      () => new AccountClient('Token', 'Phone', 'Code').getAddressesAndBranches(context),
      {
        label: 'getAddressesAndBranches',
      },
    );
  } finally {
    reading = false;
  }
  if (outcome.kind === 'refused') {
    if (outcome.reply.needconfirm === true) {
      await pushPage(context, <PhoneVerificationStep1 total={total} totalOrg={totalOrg} coupon={coupon} />);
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
    <OrderDiliveryTypeScreen
      coupon={coupon}
      branches={first.branches}
      addresses={first.address}
      total={total}
      totalOrg={totalOrg}
      username={first.username}
    />,
  );
}
