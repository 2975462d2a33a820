// A fixed coupon takes off exactly its amount, whatever the quantities in the cart.
import {
  addMenuItem,
  applyCoupon,
  cartLines,
  cartTotal,
  closeDialog,
  openCartFromBadge,
  visible,
  watchConsole,
} from '../support/cart';
import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { cartFigures } from '../support/orders';

test('"SAVE20" on a cart with three units of one line takes off exactly 20.00', async ({ page, request }) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  for (const index of [0, 1]) await addMenuItem(page, index);
  const cart = await openCartFromBadge(page);
  expect(await cart.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  const first = cartLines(page).first();
  // Only the first line grows, from one unit to three. Waiting for the overlay to go after a tap
  // keeps the next one from landing while the cart is still updating.
  for (const qty of ['2', '3']) {
    await first.getByTestId('cart.line_plus').click();
    await expect(first.getByTestId('cart.line_qty')).toHaveText(qty);
    await expect(page.getByTestId('overlay.loading')).toBeHidden();
  }
  // The server's figure is the baseline, and the page must agree with it before the coupon goes
  // in.
  const before = await cartFigures(request, customer.token);
  await expect.poll(() => cartTotal(page)).toBeCloseTo(before.cartprice, 2);

  await applyCoupon(page, 'save20');
  await expect(page.getByTestId('dialog.header.SUCCESS')).toBeVisible();
  await closeDialog(page);
  // Worked in hundredths to keep floating-point noise out: a cart of 185.50 gives 18550 - 2000 =
  // 16550, so 165.50 is expected. Taking 20 off per unit would remove 60 for this line and fail.
  const expected = Math.round(before.cartprice * 100 - 2000) / 100;
  await expect.poll(() => cartTotal(page)).toBeCloseTo(expected, 2);
  await expect(visible(page, 'cart.total_org')).toHaveText(` ${before.cartprice.toFixed(2)}`);
  await expectAccessible(page, 'cart with a fixed coupon');
  await page.screenshot({ path: 'test-results/cart-fixed-coupon-390.png' });
  noConsoleErrors();
});
