// Cart figures for `npm run bench` (prints, asserts nothing): badge tap → cart lines drawn, in
// headless Chromium at CPU ×`cpuRate` against the running stand-in server, `runs` times (bench.mjs
// takes the median of 7), beside the cart request alone measured from the same page, and beside the reference page (bench.mjs) that
// sends the same request on a tap and draws its lines as plain elements.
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
export async function cartBench({ baseURL, executablePath, args, runs = 5, cpuRate = 4 }) {
  const customer = await newCustomer(baseURL);
  for (const code of ['501', '502', '503']) await addToCart(baseURL, customer.token, code);
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const throttle = async (p) =>
      (await context.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await logInThroughTheApp(page, baseURL, customer);
    const badge = page.locator('[data-testid="cart_badge.button"]:visible');
    await badge.waitFor();
    await throttle(page);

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
    const reference = [];
    for (let i = 0; i < runs; i += 1) {
      const refPage = await context.newPage();
      await refPage.goto(`${baseURL}/bench/reference.html`);
      await refPage.locator('#phone').fill(customer.phone);
      await refPage.locator('#password').fill(customer.password);
      await refPage.locator('#sign-in').click();
      await refPage.locator('#cart').waitFor();
      await throttle(refPage);
      await armTimer(refPage, '__cartBench', '.cart-line');
      await refPage.locator('#cart').tap();
      reference.push(await timerResult(refPage, '__cartBench'));
      await refPage.close();
    }
    return { taps, requests, reference };
  } finally {
    await browser.close();
  }
}
