/*
 * Takes one cart through the interface, from the badge to the order history, and checks that its
 * amounts agree at each stop. The API seeds the first line, and `cartFigures`, read before and
 * after the addition from the menu, gives the prices that the screens and the stored order are
 * compared with. Each stage uses what the one before it left behind: the saved address is the one
 * picked for delivery, and the order has to be sent before `storedOrders` and the order endpoints
 * are asked for it.
 */
import { cartLines, cartTotal, openCartFromBadge, visible, watchConsole } from '../support/cart';
import { closeDialog, storedOrders } from '../support/checkout';
import { logInThroughTheApp, money } from '../support/app';
import { expectAccessible } from '../support/axe';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, cartFigures } from '../support/orders';

// One test crosses the cart, menu, address, checkout and order screens in a single run, so it gets
// 120 seconds.
test.describe.configure({ timeout: 120_000 });

test('an item added from the cart shows in its total, in checkout, in the stored order and in the order-lines sheet', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  // Seeded through the API before the log in, so the cart opens with exactly one line and the
  // addition below makes two.
  await addToCart(request, customer, '501', 2);
  await logInThroughTheApp(page, customer);
  const cart = await openCartFromBadge(page);
  await expect(cartLines(page)).toHaveCount(1);
  const before = await cartFigures(request, customer.token);
  expect(await cartTotal(page)).toBe(before.cartprice);

  // "اضافه صنف", an item with a size and additions, and back to the cart.
  await visible(page, 'cart.add_item').click();
  const items = visible(page, 'items.screen');
  await expect(items).toBeVisible();
  await items.getByTestId('items.category.1').click();
  await items.getByTestId('items.card.101').click();
  const details = page.getByTestId('details.screen');
  await expect(details).toBeVisible();
  // Sizes and additions are matched by the start of their test id and taken by position, so no
  // size or addition ids are needed here. The item must offer at least two additions.
  await details.locator('[data-testid^="details.size."]').last().click();
  const adds = details.locator('[data-testid^="details.addition."]');
  await adds.nth(0).click();
  await adds.nth(1).click();
  await details.getByTestId('details.add_to_cart').click();
  await expect(details).toBeHidden();
  // The details screen closing is what the test waits for before it asks for the new figures.
  // Asked for straight after the click, they could still be the old ones.
  const after = await cartFigures(request, customer.token);
  expect(after.cartprice).toBeGreaterThan(before.cartprice);
  await visible(page, 'page_bar.back').click();
  await expect(cart).toBeVisible();
  await expect(cartLines(page)).toHaveCount(2);
  // Polled because `cartTotal` gives a single reading, and the total may be redrawn a moment after
  // the second line appears.
  await expect.poll(() => cartTotal(page)).toBe(after.cartprice);

  // Right to left: the line's picture at the right of its title, the total line right-aligned.
  await expect(cart).toHaveAttribute('dir', 'rtl');
  const line = cartLines(page).last();
  const picture = await line.getByTestId('cart.line_picture').boundingBox();
  const title = await line.getByTestId('cart.line_title').boundingBox();
  // Screen x grows to the right whatever the text direction, so the larger x is the one further
  // right.
  expect(picture!.x).toBeGreaterThan(title!.x);
  await expectAccessible(page, 'cart after adding from the menu');
  await page.screenshot({ path: '/tmp/h1-cart-after-add-390x844.png' });

  await visible(page, 'cart.place_order').click();
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
  await page.getByTestId('delivery.add_address').click();
  await expect(page.getByTestId('address.screen')).toBeVisible();
  // Each key is also the end of a field's test id, so renaming a key here makes the loop look for
  // another field.
  const fields = { adressname: 'البيت', buildingno: '12', streetname: 'شارع النيل', address: 'بجوار البنك' };
  for (const [field, value] of Object.entries(fields))
    await page.getByTestId(`address.field.${field}`).fill(value);
  await page.getByTestId('address.field.floor').fill('3');
  await page.getByTestId('address.field.departmentno').fill('7');
  await page.getByTestId('address.area').click();
  await page.getByTestId('area.option.L4').click();
  await page.getByTestId('address.save').click();
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
  await page.getByTestId('delivery.address.0').click();
  await page.getByTestId('delivery.next').click();
  const send = page.getByTestId('send.screen');
  await expect(send).toBeVisible();
  await expect(send).toHaveAttribute('dir', 'rtl');
  // The charge is read from the screen and added to the cart price: a price of 100 and a charge of
  // 15 must give a due amount of "115.00". Text that is not a plain number would become NaN and
  // fail the check on the due amount.
  const charge = Number(await page.getByTestId('send.delivery_charge').innerText());
  await expect(page.getByTestId('send.total')).toHaveText(after.cartprice.toFixed(2));
  await expect(page.getByTestId('send.due')).toHaveText((after.cartprice + charge).toFixed(2));
  await page.screenshot({ path: '/tmp/h1-send-390x844.png' });
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'تم ارسال الطلب بنجاح');
  await expect(page.getByTestId('home.page')).toBeVisible();

  // The customer was created by this test, so the first stored order is the one just sent.
  const [order] = storedOrders(customer.phone);
  expect(order.subtotal).toBe(after.cartprice);
  // Encoded because a character such as + or & in the token would otherwise change the query
  // string.
  const token = encodeURIComponent(customer.token);
  const sent = (await (await request.get(`/api/Tarvik/getorders?token=${token}`)).json()) as {
    data: { orderId: string }[];
  };
  const orderId = encodeURIComponent(sent.data[0]!.orderId);
  const { data: lines } = (await (
    await request.get(`/api/Tarvik/getorderitems?token=${token}&orderid=${orderId}`)
  ).json()) as { data: { addsprice?: number; addsname?: string }[] };
  // The fixture has additions: the sheet's old sum would have left them out.
  expect(lines.some((l) => (l.addsprice ?? 0) > 0)).toBe(true);

  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.orders').click();
  const orders = page.getByTestId('orders.screen');
  await expect(orders).toBeVisible();
  await expect(orders).toHaveAttribute('dir', 'rtl');
  await orders.locator('[data-testid^="orders.view."]').first().click();
  const sheet = page.getByTestId('orders.lines_sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(`الإجمالى ${money(order.subtotal)}`);
  const addsName = lines.find((l) => (l.addsname ?? '').trim() !== '')?.addsname ?? '';
  await expect(sheet).toContainText(addsName.trim());
  expect(await sheet.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await page.screenshot({ path: '/tmp/h1-order-lines-390x844.png' });
  noConsoleErrors();
});
