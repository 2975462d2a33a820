// The server makes the change, but its reply never reaches the app: each screen reads again what
// the server holds, shows it and says what is now true, so a second tap doubles nothing.
import type { APIRequestContext, Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { cartLines, cartTotal, openCartFromBadge, swipeRow, visible, watchConsole } from '../support/cart';
import { closeDialog, fillAddress } from '../support/checkout';
import { loseReplies } from '../support/lost_replies';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, cartFigures, placePickupOrder } from '../support/orders';

// The limit holds for each test, and one test is a whole walk: a new customer, the log-in, the
// lost replies, the screenshots and the reads from the server.
test.describe.configure({ timeout: 150_000 });

/**
 * A token goes into a query string, where a bare "+" would be read as a space and "&" would end
 * the value; encoded, they travel as %2B and %26.
 */
const q = encodeURIComponent;

/**
 * Asks the server through the request context, which page.route does not intercept, so the answer
 * is the server's own state even while the page is losing replies. T is only a cast: a reply of
 * another shape is noticed where a missing field is first read, not here.
 */
async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await (await request.get(`/api/Tarvik/${path}`)).json()) as T;
}

/**
 * Needs the home page on show, since the tap on its drawer button comes first. The result is a
 * locator, looked up afresh at each use, so callers can keep it while rows come and go.
 */
async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId(`drawer.${entry}`).click();
  const view = page.getByTestId(screen);
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute('dir', 'rtl');
  return view;
}

/**
 * Both lost cart changes end in this same text. toContainText looks for it as a part, so the
 * dialog may hold more around it.
 */
const CART_READ_AGAIN = 'انقطع الاتصال قبل وصول الرد. هذه السله كما هى الآن';

test('cart: a lost plus and a lost swipe removal leave the screen showing the server’s cart', async ({
  page,
  request,
}) => {
  const consoleClean = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await addToCart(request, customer, '501', 2);
  await addToCart(request, customer, '503', 1);
  await logInThroughTheApp(page, customer);
  const cart = await openCartFromBadge(page);
  await expect(cart).toHaveAttribute('dir', 'rtl');
  await expect(cartLines(page)).toHaveCount(2);
  const first = cartLines(page).first();
  // Right to left: plus on the right, minus (or trash) on its left.
  const plus = first.getByTestId('cart.line_plus');
  // The selector names both buttons because either can stand there; just one may be in the line,
  // as boundingBox throws on a locator that matches two elements.
  const [plusBox, minusBox] = await Promise.all([
    plus.boundingBox(),
    first.locator('[data-testid="cart.line_minus"], [data-testid="cart.line_trash"]').boundingBox(),
  ]);
  expect(plusBox!.x).toBeGreaterThan(minusBox!.x);

  const setLost = await loseReplies(page, 'setItemQty');
  // Read from the screen, so it does not matter which item is listed first: with 501 first it is 2
  // and the plus makes it 3, with 503 first it is 1 and becomes 2.
  const qtyBefore = Number(await first.getByTestId('cart.line_qty').innerText());
  await plus.click();
  await expect(page.getByTestId('dialog.box')).toContainText(CART_READ_AGAIN);
  await page.screenshot({ path: '/tmp/lost-cart-plus-390x844.png' });
  await expectAccessible(page, 'cart after a lost reply');
  await closeDialog(page);
  // unroute finds a handler by the pattern it was registered with, so this text has to stay equal
  // to the one loseReplies uses.
  await page.unroute('**/api/Tarvik/setItemQty?**');
  let server = await cartFigures(request, customer.token);
  // This check waits for the new quantity to appear. The total is compared after it, to within
  // 0.005, so that rounding of prices does not fail the test.
  await expect(first.getByTestId('cart.line_qty')).toHaveText(String(qtyBefore + 1));
  expect(await cartTotal(page)).toBeCloseTo(server.cartprice, 2);

  const removeLost = await loseReplies(page, 'removeFromCart');
  // The last row is the one removed, so the line raised by the plus stays and the final count can
  // be worked out from it.
  const second = page.locator('[data-testid^="cart.row."]:visible').last();
  await swipeRow(page, second, { towards: 'start' });
  await expect(page.getByTestId('dialog.box')).toContainText(CART_READ_AGAIN);
  await closeDialog(page);
  await page.unroute('**/api/Tarvik/removeFromCart?**');
  server = await cartFigures(request, customer.token);
  await expect(cartLines(page)).toHaveCount(1);
  // cartcount counts pieces, not lines: one line is left, and if it began at 2 the figure is 3. A
  // plus applied twice would give 4.
  expect(server.cartcount).toBe(qtyBefore + 1);
  expect(await cartTotal(page)).toBeCloseTo(server.cartprice, 2);
  await page.screenshot({ path: '/tmp/lost-cart-removed-390x844.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/lost-cart-removed-1280x800.png' });
  consoleClean(setLost() + removeLost());
});

test('orders: a lost reorder reply opens the cart as the server holds it, once', async ({
  page,
  request,
}) => {
  const consoleClean = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await placePickupOrder(request, customer);
  const orders = await api<{ data: { orderId: string }[] }>(request, `getorders?token=${q(customer.token)}`);
  // The customer is new and has placed one order, so the first entry is that order. The "!" checks
  // nothing at run time; with an empty list, reading orderId throws and the test stops here.
  const orderId = orders.data[0]!.orderId;
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'orders', 'orders.screen');
  const row = screen.getByTestId(`orders.row.${orderId}`);
  // The reorder button is the first from the right.
  const [reorderBox, viewBox] = await Promise.all(
    ['reorder', 'view'].map((b) => row.getByTestId(`orders.${b}.${orderId}`).boundingBox()),
  );
  expect(reorderBox!.x).toBeGreaterThan(viewBox!.x);

  const lost = await loseReplies(page, 'reorder');
  await row.getByTestId(`orders.reorder.${orderId}`).click();
  await expect(page.getByTestId('dialog.box')).toContainText('انقطع الاتصال، لكن تمت اضافه الطلب للسله');
  await page.screenshot({ path: '/tmp/lost-reorder-390x844.png' });
  await closeDialog(page);
  await expect(visible(page, 'cart.screen')).toBeVisible();
  const server = await cartFigures(request, customer.token);
  // Two pieces on a single line are what one reorder brings; a reorder run twice would push the
  // count past 2.
  expect(server.cartcount).toBe(2);
  await expect(cartLines(page)).toHaveCount(1);
  expect(await cartTotal(page)).toBeCloseTo(server.cartprice, 2);
  await page.screenshot({ path: '/tmp/lost-reorder-cart-390x844.png' });
  consoleClean(lost());
});

test('addresses: a lost save reply stores one address; a lost remove reply takes the row away', async ({
  page,
  request,
}) => {
  const consoleClean = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'addresses', 'addresses.screen');
  const rows = screen.locator('[data-testid^="addresses.row."]');
  // Starting from no rows is what lets the later count of 1 stand for the address saved here.
  await expect(rows).toHaveCount(0);

  await page.getByTestId('addresses.add').click();
  await fillAddress(page, 'البيت');
  await expect(page.getByTestId('address.screen')).toHaveAttribute('dir', 'rtl');
  const saveLost = await loseReplies(page, 'saveaddress');
  await page.getByTestId('address.save').click();
  await expect(page.getByTestId('dialog.box')).toContainText('انقطع الاتصال، لكن تم حفظ العنوان');
  await page.screenshot({ path: '/tmp/lost-address-save-390x844.png' });
  await closeDialog(page);
  await page.unroute('**/api/Tarvik/saveaddress?**');
  // The form has to close as well: left open, its save button could be tapped again for the same
  // address.
  await expect(page.getByTestId('address.screen')).toBeHidden();
  await expect(rows).toHaveCount(1);
  const saved = await api<{ data: { adressname: string }[] }>(
    request,
    `getaddress?token=${q(customer.token)}`,
  );
  // The whole list is compared, so a second copy of the address fails the test just as a missing
  // one does.
  expect(saved.data.map((a) => a.adressname)).toEqual(['البيت']);

  // Removed by a swipe against the reading direction (left to right); the reply is lost.
  const removeLost = await loseReplies(page, 'removeaddress');
  await swipeRow(page, rows.first(), { towards: 'start' });
  await expect(page.getByTestId('dialog.box')).toContainText('انقطع الاتصال، لكن تم حذف العنوان');
  await page.screenshot({ path: '/tmp/lost-address-remove-390x844.png' });
  await expectAccessible(page, 'addresses after a lost reply');
  await closeDialog(page);
  await expect(rows).toHaveCount(0);
  // The server is asked too, because a row gone from the screen alone would not prove that the
  // address was removed.
  const left = await api<{ data: unknown[] }>(request, `getaddress?token=${q(customer.token)}`);
  expect(left.data).toHaveLength(0);
  consoleClean(saveLost() + removeLost());
});
