// The account's pages that other features open by name.
import React from 'react';

import { pushPage } from '../../ui/navigation/navigator';
import { registerPage } from '../../ui/navigation/named_pages';
import type { ViewContext } from '../../ui/navigation/view_context';
import ChangePasswordScreen from './change_password_screen';
import PhoneVerificationStep1 from './phone_verification_step1';

declare module '../../ui/navigation/named_pages' {
  interface NamedPages {
    /** Phone verification, then checkout with the same figures; completes when step 1 closes. */
    phoneVerification(context: ViewContext, total: number, totalOrg: number, coupon: string): Promise<void>;
    changePassword(context: ViewContext): Promise<void>;
  }
}

export function registerAccountPages(): void {
  registerPage('phoneVerification', async (context, total, totalOrg, coupon) => {
    await pushPage(context, React.createElement(PhoneVerificationStep1, { total, totalOrg, coupon }));
  });
  registerPage('changePassword', async (context) => {
    await pushPage(context, React.createElement(ChangePasswordScreen));
  });
}
