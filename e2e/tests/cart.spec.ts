/*
 * Runs the cart screen from filling to coupon and order button, and once with nothing in it. After
 * each change the figures on the page are compared with those the server reports for the same
 * customer, so a page that merely looks right does not pass. The long test is one chain: each step
 * relies on the lines and quantities left by the step before, so inserting or reordering steps
 * shifts the expected counts. The layout check is shared by both tests and works on pixel boxes,
 * at two viewport sizes in the long one.
 */
import type { Locator, Page } from '@playwright/test';

import {
  addMenuItem,
  applyCoupon,
  cartLines,
  cartTotal,
  closeDialog,
  openCartFromBadge,
  swipeRow,
  visible,
  watchConsole,
} from '../support/cart';
import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { cartFigures } from '../support/orders';

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here names the cause and
  // spares the callers a null check.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The bottom bar and the coupon button lie inside the viewport and apart from each other. */
async function checkLayout(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const inside = async (locator: Locator) => {
    const b = await box(locator);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.y).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: in a viewport 390 wide a right edge at 390.5
    // passes and one at 391 fails.
    expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(viewport.height + 0.5);
    return b;
  };
  const bottom = await inside(visible(page, 'cart.bottom'));
  await inside(visible(page, 'cart.total_line'));
  await inside(visible(page, 'cart.place_order'));
  await inside(visible(page, 'cart.add_item'));
  const coupon = visible(page, 'cart.coupon');
  // The coupon button is missing on an empty cart, so it is measured only when present; count()
  // returns at once instead of waiting for it.
  if (await coupon.count()) {
    const c = await inside(coupon);
    expect(c.y + c.height).toBeLessThanOrEqual(bottom.y);
  }
}

test('the cart: fill it, open it from the badge, change a quantity, remove by swipe and by trash, apply a coupon', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  for (const index of [0, 1, 2]) await addMenuItem(page, index);
  await expect(visible(page, 'cart_badge.count')).not.toHaveText('0');

  const cart = await openCartFromBadge(page);
  expect(await cart.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(cartLines(page)).toHaveCount(3);
  // Right to left: the picture at the right of the texts.
  const first = cartLines(page).first();
  const picture = await box(first.getByTestId('cart.line_picture'));
  const title = await box(first.getByTestId('cart.line_title'));
  expect(picture.x).toBeGreaterThan(title.x);
  const server = await cartFigures(request, customer.token);
  // Two digits mean that the figures may differ by less than 0.005, which absorbs floating-point
  // noise but not a wrong cent.
  expect(await cartTotal(page)).toBeCloseTo(server.cartprice, 2);
  await checkLayout(page);
  await expectAccessible(page, 'cart');
  await page.screenshot({ path: 'test-results/cart-390.png' });

  // Plus on the first line: quantity 2, the total follows the server's.
  await first.getByTestId('cart.line_plus').click();
  await expect(first.getByTestId('cart.line_qty')).toHaveText('2');
  await expect(page.getByTestId('overlay.loading')).toBeHidden();
  const afterPlus = await cartFigures(request, customer.token);
  expect(afterPlus.cartcount).toBe(server.cartcount + 1);
  // The total is read repeatedly because the page may redraw it a moment after the server's figure
  // has been fetched.
  await expect.poll(() => cartTotal(page)).toBeCloseTo(afterPlus.cartprice, 2);

  // The second line: a swipe with the reading direction leaves it; a refused removal brings it back.
  const second = visible(page, 'cart.row.' + (await rowIds(page))[1]);
  await swipeRow(page, second, { towards: 'end', input: 'touch' });
  await expect(second).toBeVisible();
  await expect(cartLines(page)).toHaveCount(3);
  // The refusal is answered inside the browser, so the request never reaches the server and its
  // cart still holds the line.
  await page.route('**/api/Tarvik/removeFromCart**', (route) =>
    route.fulfill({ json: { isok: false, messege: 'تعذر الحذف الان', cartcount: -1 } }),
  );
  await swipeRow(page, second, { towards: 'start', input: 'mouse' });
  await expect(page.getByText('تعذر الحذف الان')).toBeVisible();
  await closeDialog(page);
  // The row is located by its cart id and not by its position, so this finds the same line again
  // and not whichever one now stands second.
  await expect(second).toBeVisible();
  await expect(cartLines(page)).toHaveCount(3);
  // Without this the next swipe would get the refusal too.
  await page.unroute('**/api/Tarvik/removeFromCart**');

  // Now a real swipe with a finger, left to right.
  await swipeRow(page, second, { towards: 'start', input: 'touch' });
  await expect(cartLines(page)).toHaveCount(2);
  await expect(page.getByTestId('overlay.loading')).toBeHidden();
  // The removed line had quantity 1, so the count drops by exactly one.
  expect((await cartFigures(request, customer.token)).cartcount).toBe(afterPlus.cartcount - 1);

  // The last line has quantity 1: its minus is a trash button.
  const last = cartLines(page).last();
  await expect(last.getByTestId('cart.line_qty')).toHaveText('1');
  await last.getByTestId('cart.line_trash').click();
  await expect(cartLines(page)).toHaveCount(1);
  const before = await cartFigures(request, customer.token);
  // Three lines of one piece made 3, plus made it 4, the swipe 3 and the trash button 2: what is
  // left is the first line with its quantity of 2.
  expect(before.cartcount).toBe(2);
  expect(await cartTotal(page)).toBeCloseTo(before.cartprice, 2);
  // Checked before the coupon, so that its appearance further down can be put down to the
  // discount.
  await expect(visible(page, 'cart.total_org')).toHaveCount(0);

  // A coupon: its messages, then the discounted total with the full one struck beside it.
  await applyCoupon(page, 'varnelo10', 'test-results/cart-coupon-dialog-390.png');
  await expect(page.getByTestId('dialog.header.SUCCESS')).toBeVisible();
  await closeDialog(page);
  // Ten percent off, rounded to cents: for 99.99 the product is 8999.1, which rounds to 8999 and
  // gives 89.99.
  await expect.poll(() => cartTotal(page)).toBeCloseTo(Math.round(before.cartprice * 90) / 100, 2);
  await expect(visible(page, 'cart.total_org')).toHaveText(` ${before.cartprice.toFixed(2)}`);
  await checkLayout(page);
  await page.screenshot({ path: 'test-results/cart.coupon-390.png' });
  // The page is resized in place, with the coupon applied, so the bar must fit the smaller screen
  // with both totals in it.
  await page.setViewportSize({ width: 360, height: 640 });
  await checkLayout(page);
  await page.screenshot({ path: 'test-results/cart.coupon-360.png' });

  // "اضافه صنف" warns that the coupon must be entered again, then opens the menu.
  await visible(page, 'cart.add_item').click();
  await expect(page.getByText('بعد اضافه الاصناف يجب عليك اعاده ادخال كوبون الخصم')).toBeVisible();
  await closeDialog(page);
  await expect(visible(page, 'items.screen')).toBeVisible();
  await visible(page, 'page_bar.back').click();
  await expect(visible(page, 'cart.screen')).toBeVisible();

  await visible(page, 'cart.place_order').click();
  await expect(page.getByTestId('overlay.loading')).toBeHidden();
  noConsoleErrors();
});

/** The cart ids of the shown rows, in order. */
async function rowIds(page: Page): Promise<string[]> {
  // evaluateAll takes the rows as they are and does not wait, so call this once the expected
  // number of lines is known to be on screen.
  const ids = await page
    .locator('[data-testid^="cart.row."]:visible')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''));
  // The prefix selector also accepts ids with more text after the number; those are dropped here.
  // 'cart.row.57' becomes '57'.
  return ids.filter((id) => /^cart\.row\.\d+$/.test(id)).map((id) => id.slice('cart.row.'.length));
}

test('an empty cart from the drawer: no lines, total 0.00, and no coupon button', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.cart').click();
  await expect(visible(page, 'cart.screen')).toBeVisible();
  await expect(cartLines(page)).toHaveCount(0);
  // toHaveText normalises white space when given a string, so the space at the end does not affect
  // the result.
  await expect(visible(page, 'cart.total')).toHaveText('0.00 ');
  await expect(visible(page, 'cart.coupon')).toHaveCount(0);
  // With no coupon button the last part of the layout check is skipped, and the bar and its
  // buttons are still measured.
  await checkLayout(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: 'test-results/cart-empty-360.png' });
  noConsoleErrors();
});
