/*
 * Follows a customer's past orders and saved addresses through the drawer's screens, checking the
 * page against the server's own replies. The orders test first sends a real order through the
 * checkout, then views, rates and reorders it; the addresses test adds, edits and swipes rows
 * away. Both start from a fresh customer, so exact counts of orders and addresses hold. The api
 * helper reads back what was stored, using the same customer's token.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { cartLines, openCartFromBadge, swipeRow, visible, watchConsole } from '../support/cart';
import { closeDialog, fillAddress } from '../support/checkout';
import { createCustomer, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, cartFigures, setOrderStatus } from '../support/orders';

// Whole journeys through several screens: more than the default minute on a busy machine.
test.describe.configure({ timeout: 150_000 });

const q = encodeURIComponent;

/**
 * The type parameter is only a cast: neither the status nor the shape of the reply is checked
 * here, so a refused request shows up later, in the caller's expectations on the data.
 */
async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await (await request.get(`/api/Tarvik/${path}`)).json()) as T;
}

/** Two desserts sent as a pickup order through the cart, delivery-type and send-order screens. */
async function orderThroughTheApp(page: Page, request: APIRequestContext, customer: Customer) {
  await addToCart(request, customer, '501', 2);
  await logInThroughTheApp(page, customer);
  await openCartFromBadge(page);
  await visible(page, 'cart.place_order').click();
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
  await page.getByTestId('delivery.order_type.segment.1').click();
  await page.getByTestId('delivery.branch.B1').click();
  await page.getByTestId('delivery.next').click();
  await expect(page.getByTestId('send.screen')).toBeVisible();
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'تم ارسال الطلب بنجاح');
  await expect(page.getByTestId('home.page')).toBeVisible();
  const orders = await api<{ data: { orderId: string; orderNo: string }[] }>(
    request,
    `getorders?token=${q(customer.token)}`,
  );
  // Exactly one order can be expected only because the customer is new; calling this twice for the
  // same customer would fail here. The caller needs both values returned: orderId names the row's
  // test ids, orderNo is the number shown to the customer.
  expect(orders.data).toHaveLength(1);
  return orders.data[0]!;
}

/**
 * Works only from the home page, where the drawer button is. The returned locator lets callers
 * limit their searches to the opened screen.
 */
async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId(`drawer.${entry}`).click();
  const view = page.getByTestId(screen);
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute('dir', 'rtl');
  return view;
}

test('orders: an order sent through checkout, delivered, is viewed, rated and reordered into the cart', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  const { orderId, orderNo } = await orderThroughTheApp(page, request, customer);
  // Set before the orders screen opens, so that the list is loaded with the new status and the row
  // offers its rate button.
  setOrderStatus(Number(orderNo), 3);

  const orders = await openFromDrawer(page, 'orders', 'orders.screen');
  const row = orders.getByTestId(`orders.row.${orderId}`);
  await expect(row.getByText(`رقم الطلب ${orderNo}`)).toBeVisible();
  await expect(row.getByTestId(`orders.rate.${orderId}`)).toBeVisible();
  // The three buttons in their order, from the right.
  const [reorder, view, rate] = await Promise.all(
    ['reorder', 'view', 'rate'].map((b) => row.getByTestId(`orders.${b}.${orderId}`).boundingBox()),
  );
  expect(reorder!.x).toBeGreaterThan(view!.x);
  expect(view!.x).toBeGreaterThan(rate!.x);
  await expectAccessible(page, 'orders');
  await page.screenshot({ path: 'test-results/orders.png' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: 'test-results/orders-360.png' });
  // Back to the larger size after the narrow screenshot, because the click that closes the sheet
  // below uses fixed coordinates.
  await page.setViewportSize({ width: 390, height: 844 });

  // The lines sheet: two desserts at 45.
  await row.getByTestId(`orders.view.${orderId}`).click();
  const sheet = page.getByTestId('orders.lines_sheet');
  await expect(sheet).toBeVisible();
  const lines = await api<{ data: { itemsizename: string | null }[] }>(
    request,
    `getorderitems?token=${q(customer.token)}&orderid=${q(orderId)}`,
  );
  const size = lines.data[0]!.itemsizename ?? '';
  // Two units at 45 make 90, written with two decimals on the line and one in the total. innerText
  // keeps the break between the two rows, which textContent could run together.
  await expect(sheet).toHaveText(`2.0 X ${size} 90.00\nالإجمالى 90.0`, { useInnerText: true });
  await page.screenshot({ path: 'test-results/orders-lines.png' });
  // A point halfway across the 390-wide screen and near its top, above the sheet, so the tap
  // dismisses it.
  await page.mouse.click(195, 100);
  await expect(sheet).toBeHidden();

  // Rate it: the rating is stored on the server.
  await row.getByTestId(`orders.rate.${orderId}`).click();
  const rating = page.getByTestId('rating.screen');
  await expect(rating).toBeVisible();
  // The middle star is the third from either end.
  await rating.getByTestId('rating.stars.ratefoodquality').click();
  // The ampersand would cut the text short if it were sent unescaped in a query string or form
  // body; the stored review must contain it whole.
  await rating.getByTestId('rating.review').fill('طعام ممتاز & سريع');
  await rating.getByTestId('rating.send').click();
  await closeDialog(page, 'تم لإرسال التقييم للمطعم بنجاح');
  const stored = await api<{ data: { ratefoodquality: number; ratereview: string }[] }>(
    request,
    `getorderrating?token=${q(customer.token)}&orderid=${q(orderId)}`,
  );
  expect(stored.data[0]).toMatchObject({ ratefoodquality: 3, ratereview: 'طعام ممتاز & سريع' });

  // Reorder: the cart opens with the order's lines, and the server's cart holds them.
  await expect(orders).toBeVisible();
  await row.getByTestId(`orders.reorder.${orderId}`).click();
  await expect(visible(page, 'cart.screen')).toBeVisible();
  await expect(cartLines(page)).toHaveCount(1);
  await expect(cartLines(page).first()).toContainText('2');
  // cartcount counts units, not lines: the single reordered line of two desserts gives 2.
  expect((await cartFigures(request, customer.token)).cartcount).toBe(2);
  await expect(page.getByTestId('dialog.box')).toHaveCount(0);
  noConsoleErrors();
});

/**
 * Waits for the entry screen to go before returning, so callers count rows on the list and not
 * behind an open form.
 */
async function saveNewAddress(page: Page, name: string) {
  await fillAddress(page, name);
  await page.getByTestId('address.save').click();
  await expect(page.getByTestId('address.screen')).toBeHidden();
}

test('addresses: add one, edit it, add another and swipe the first away', async ({ page, request }) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'addresses', 'addresses.screen');
  // The locator is evaluated afresh at each use, so the same variable follows the list as rows are
  // added and removed.
  const rows = screen.locator('[data-testid^="addresses.row."]');
  await expect(rows).toHaveCount(0);

  await page.getByTestId('addresses.add').click();
  await saveNewAddress(page, 'البيت');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('البيت');

  // Edit: the entry opens with the saved values; the list shows the new name after saving.
  await rows.first().locator('[data-testid^="addresses.edit."]').click();
  await expect(page.getByTestId('address.field.adressname')).toHaveValue('البيت');
  await expect(page.getByTestId('address.field.buildingno')).toHaveValue('12');
  await page.getByTestId('address.field.adressname').fill('بيت العائلة');
  await page.getByTestId('address.save').click();
  await expect(page.getByTestId('address.screen')).toBeHidden();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('بيت العائلة');

  await page.getByTestId('addresses.add').click();
  await saveNewAddress(page, 'العمل');
  await expect(rows).toHaveCount(2);
  await expectAccessible(page, 'addresses');
  await page.screenshot({ path: 'test-results/addresses.png' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: 'test-results/addresses-360.png' });
  await page.setViewportSize({ width: 390, height: 844 });

  // A swipe with the reading direction does nothing; against it (left to right) removes the row.
  const first = rows.filter({ hasText: 'بيت العائلة' });
  // The row is found by its name, not its position, so both swipes act on the renamed address
  // whatever the order of the list.
  await swipeRow(page, first, { towards: 'end' });
  await expect(rows).toHaveCount(2);
  await swipeRow(page, first, { towards: 'start' });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('العمل');
  // Asks the server as well, since a row could disappear from the screen without the address being
  // deleted.
  const saved = await api<{ data: { adressname: string }[] }>(
    request,
    `getaddress?token=${q(customer.token)}`,
  );
  expect(saved.data.map((a) => a.adressname)).toEqual(['العمل']);
  noConsoleErrors();
});
