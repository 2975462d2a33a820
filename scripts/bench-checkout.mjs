// Checkout figures for `npm run bench` (prints, asserts nothing), in headless Chromium against the
// running stand-in server, median of 5: "تنفيذ الطلب" tap → delivery-type screen drawn (beside the
// checkout-start request alone), and "إرسال للمطعم" tap → home page back (the success message's
// OK tap is made as soon as it shows; the time it stands on screen is left out).
import { chromium } from 'playwright-core';

import {
  addToCart,
  armTimer,
  logInThroughTheApp,
  newCustomer,
  phoneContext,
  timedRequest,
  timerResult,
} from './bench-support.mjs';

export async function checkoutBench({ baseURL, executablePath, args, runs = 5 }) {
  const customer = await newCustomer(baseURL, { confirmed: true });
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await (await phoneContext(browser)).newPage();
    const visible = (id) => page.locator(`[data-testid="${id}"]:visible`);
    await logInThroughTheApp(page, baseURL, customer);

    const starts = [];
    const requests = [];
    const sends = [];
    for (let i = 0; i < runs; i += 1) {
      await addToCart(baseURL, customer.token, '502', 2);
      await visible('cart_badge.button').tap();
      await visible('cart.place_order').waitFor();

      await armTimer(page, '__checkoutStart', '[data-testid="delivery.screen"]');
      await visible('cart.place_order').tap();
      starts.push(await timerResult(page, '__checkoutStart'));

      requests.push(
        await timedRequest(page, `/api/Tarvik/getuseraddress?token=${encodeURIComponent(customer.token)}`),
      );

      await visible('delivery.order_type.segment.1').tap();
      await visible('delivery.branch.B1').tap();
      await visible('delivery.next').tap();
      await visible('send.button').waitFor();
      await visible('send.phone').fill(customer.phone);

      await armTimer(page, '__sendShown', '[data-testid="dialog.ok"]');
      await visible('send.button').tap();
      const shown = await timerResult(page, '__sendShown');
      // The home page is back when no checkout or cart page is left in the DOM.
      await armTimer(
        page,
        '__homeBack',
        'body:not(:has([data-testid="send.screen"], [data-testid="cart.screen"]))',
      );
      await visible('dialog.ok').tap();
      const back = await timerResult(page, '__homeBack');
      sends.push(shown + back);
      await visible('home.page').waitFor();
    }
    return { starts, requests, sends };
  } finally {
    await browser.close();
  }
}
