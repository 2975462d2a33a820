// Cart figures for `npm run bench` (prints, asserts nothing): badge tap → cart lines drawn, in
// headless Chromium against the running stand-in server, median of 5, beside the cart request
// alone measured from the same page as a reference.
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

/** Badge tap → first cart line in the page, and the cart request alone, `runs` times each. */
export async function cartBench({ baseURL, executablePath, args, runs = 5 }) {
  const customer = await newCustomer(baseURL);
  for (const code of ['501', '502', '503']) await addToCart(baseURL, customer.token, code);
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await (await phoneContext(browser)).newPage();
    await logInThroughTheApp(page, baseURL, customer);
    const badge = page.locator('[data-testid="cart_badge.button"]:visible');
    await badge.waitFor();

    const taps = [];
    const requests = [];
    for (let i = 0; i < runs; i += 1) {
      // Timed inside the page: from the tap's pointer-down to the frame after the first line is in the DOM.
      await armTimer(page, '__cartBench', '[data-testid="cart.line"]');
      await badge.tap();
      taps.push(await timerResult(page, '__cartBench'));
      await page.locator('[data-testid="page_bar.back"]:visible').click();
      await page.locator('[data-testid="cart.screen"]').waitFor({ state: 'detached' });
      requests.push(
        await timedRequest(page, `/api/Tarvik/getcartitems?token=${encodeURIComponent(customer.token)}`),
      );
    }
    return { taps, requests };
  } finally {
    await browser.close();
  }
}
