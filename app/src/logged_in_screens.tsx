// Everything after login is one chunk, loaded when first needed: the home page and the screens it
// opens. (Code shared by two lazily loaded chunks would be loaded at start-up, so the logged-in
// screens import each other statically.)
import React from 'react';

import { Session } from './session/session';
import HomePage from './features/home/home_page';
import { startCheckout } from './features/checkout/checkout_start';

// The checkout screens come with this chunk; the start-up path only holds the seam.
Session.setCheckoutStart(startCheckout);

export default function LoggedInScreens() {
  return <HomePage />;
}
