import { logInThroughTheApp } from '../support/app';
import { createCustomer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { cartFigures, placePickupOrder, setOrderStatus } from '../support/orders';

const q = encodeURIComponent;

test('orders: a delivered order is viewed, rated and reordered into the cart', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const orderNo = await placePickupOrder(request, customer);
  setOrderStatus(orderNo, 3);
  await logInThroughTheApp(page, customer);
  // The home page offers the rating of the delivered order first; decline it here.
  const offer = page.getByTestId('home.rating_dialog');
  await expect(offer).toBeVisible();
  await offer.getByTestId('rating.close').click();
  await expect(offer).toBeHidden();

  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.orders').click();
  const orders = page.getByTestId('orders.screen');
  await expect(orders).toBeVisible();
  const listed = (await (await request.get(`/api/Tarvik/getorders?token=${q(customer.token)}`)).json()) as {
    data: { orderId: string; orderNo: string }[];
  };
  const { orderId } = listed.data.find((o) => o.orderNo === String(orderNo))!;
  const row = orders.getByTestId(`orders.row.${orderId}`);
  await expect(row.getByText(`رقم الطلب ${orderNo}`)).toBeVisible();
  await expect(row.getByTestId(`orders.rate.${orderId}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/orders.png' });
  await expectAccessible(page, 'orders');

  // The lines sheet: two desserts at 45.
  await row.getByTestId(`orders.view.${orderId}`).click();
  const sheet = page.getByTestId('orders.lines_sheet');
  await expect(sheet).toBeVisible();
  const lines = (await (
    await request.get(`/api/Tarvik/getorderitems?token=${q(customer.token)}&orderid=${q(orderId)}`)
  ).json()) as { data: { itemsizename: string | null }[] };
  const size = lines.data[0]!.itemsizename ?? '';
  await expect(sheet).toHaveText(`2.0 X ${size} 90.00\nالإجمالى 90.0`, { useInnerText: true });
  await page.screenshot({ path: 'test-results/orders-lines.png' });
  await expectAccessible(page, 'orders-lines');
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 100);
  await expect(sheet).toBeHidden();

  // Rate it: the rating is stored on the server.
  await row.getByTestId(`orders.rate.${orderId}`).click();
  const rating = page.getByTestId('rating.screen');
  await expect(rating).toBeVisible();
  // The middle star is the third from either end.
  await rating.getByTestId('rating.stars.ratefoodquality').click();
  await rating.getByTestId('rating.review').fill('طعام ممتاز & سريع');
  await rating.getByTestId('rating.send').click();
  await expect(page.getByText('تم لإرسال التقييم للمطعم بنجاح')).toBeVisible();
  await page.getByTestId('dialog.ok').click();
  const stored = (await (
    await request.get(`/api/Tarvik/getorderrating?token=${q(customer.token)}&orderid=${q(orderId)}`)
  ).json()) as { data: { ratefoodquality: number; ratereview: string }[] };
  expect(stored.data[0]!.ratefoodquality).toBe(3);
  expect(stored.data[0]!.ratereview).toBe('طعام ممتاز & سريع');

  // Reorder: the cart opens with the order's lines, and the server's cart holds them.
  if (await rating.isVisible()) await page.getByTestId('page_bar.back').last().click();
  await expect(orders).toBeVisible();
  await row.getByTestId(`orders.reorder.${orderId}`).click();
  const cart = page.getByTestId('cart.screen');
  await expect(cart).toBeVisible();
  await expect(cart.getByTestId('cart.line')).toHaveCount(1);
  expect((await cartFigures(request, customer.token)).cartcount).toBe(2);
  await expect(page.getByTestId('dialog.box')).toHaveCount(0);
});
