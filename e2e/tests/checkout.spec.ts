/*
 * Drives the checkout in a browser from the cart to the stored order: a delivery with an
 * unconfirmed phone, a pickup, and a restaurant that closes midway. startCheckout leaves the cart
 * and hands back the total it displayed; in the delivery test the phone steps and the address
 * entry follow before the send screen. What was shown or typed on the way is then compared with
 * what storedOrders returns. The tests share consoleErrors, which must be empty when a test ends,
 * so an error logged on any screen fails it.
 */
import type { Page } from '@playwright/test';

import { applyCoupon, openCartFromBadge, visible } from '../support/cart';
import { closeDialog, logInAt, setRestaurantOpen, shoot, storedOrders } from '../support/checkout';
import { addToCart } from '../support/orders';
import { DIST_DIR, ROOT } from '../../scripts/build-web.mjs';
import { logInThroughTheApp } from '../support/app';
import { createCustomer, lastTextMessage, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { startServer } from '../support/server';

// Whole journeys with axe on every screen: more than the default minute on a busy machine.
test.describe.configure({ timeout: 150_000 });

// Every screen of the checkout keeps the console clean.
let consoleErrors: string[] = [];
// The listeners are attached before the test body navigates, so errors from the first page load
// count too. Both are needed: uncaught exceptions arrive as pageerror, console.error output as
// console messages.
test.beforeEach(({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
});
test.afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

/** From the home page: the badge opens the cart, whose "تنفيذ الطلب" starts the checkout. */
async function startCheckout(page: Page, coupon?: string): Promise<string> {
  await openCartFromBadge(page);
  if (coupon) {
    await applyCoupon(page, coupon);
    await closeDialog(page);
  }
  // The total is read before the click, because the click leaves the cart. Callers get the
  // displayed text; the delivery test converts it to a number.
  const total = (await visible(page, 'cart.total').innerText()).trim();
  await visible(page, 'cart.place_order').click();
  return total;
}

/**
 * Walks the two phone screens in order, the number first and then the code from the text message.
 * It expects the confirm dialog to be open already, so call it straight after startCheckout with
 * an unconfirmed customer.
 */
async function confirmPhoneThroughTheApp(
  page: Page,
  request: Parameters<typeof lastTextMessage>[0],
  customer: Customer,
) {
  await closeDialog(page, 'برجاء تأكيد رقم التليفون');
  const step1 = page.getByTestId('phone1.screen');
  await expect(step1).toBeVisible();
  await expect(step1).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('phone1.phone')).toHaveValue(customer.phone);
  await shoot(page, 'phone1.screen');
  await page.getByTestId('phone1.continue').click();
  await closeDialog(page, 'ستصلك رساله');
  const step2 = page.getByTestId('phone2.screen');
  await expect(step2).toBeVisible();
  await expect(step2).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('phone2.number')).toHaveText(customer.phone);
  // Takes the first run of five digits, so "code 48213." gives "48213". With no match, the empty
  // string fails the length check here rather than leaving the boxes empty later.
  const code = (await lastTextMessage(request, customer.phone)).match(/\d{5}/)?.[0] ?? '';
  expect(code).toHaveLength(5);
  // Typing fills the boxes one after the other.
  await page.getByTestId('phone2.code.0').click();
  await page.keyboard.type(code);
  for (let i = 0; i < 5; i += 1) await expect(page.getByTestId(`phone2.code.${i}`)).toHaveValue(code[i]);
  await shoot(page, 'phone2.screen');
  await page.getByTestId('phone2.confirm').click();
  await closeDialog(page, 'يمكنك الان استخدام رقم التليفون');
}

/**
 * Adds an address from the delivery screen and ends back on it, so the caller can carry on with
 * the order.
 */
async function fillNewAddress(page: Page) {
  await page.getByTestId('delivery.add_address').click();
  const entry = page.getByTestId('address.screen');
  await expect(entry).toBeVisible();
  await expect(entry).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('address.field.adressname').fill('البيت');
  await page.getByTestId('address.field.buildingno').fill('١٢');
  await page.getByTestId('address.field.streetname').fill('شارع النيل');
  await page.getByTestId('address.field.address').fill('بجوار البنك');
  await page.getByTestId('address.field.floor').fill('3');
  await page.getByTestId('address.field.departmentno').fill('٧');
  // The building number was typed as ١٢ and must read back as 12: the field turns Arabic-Indic
  // digits into Western ones.
  await expect(page.getByTestId('address.field.buildingno')).toHaveValue('12');
  await shoot(page, 'address.screen');
  await page.getByTestId('address.area').click();
  const picker = page.getByTestId('area.screen');
  await expect(picker).toBeVisible();
  await expect(picker.locator('[data-testid^="area.option."]')).toHaveCount(6);
  await page.getByTestId('area.search').fill('الزم');
  await expect(picker.locator('[data-testid^="area.option."]')).toHaveCount(1);
  await shoot(page, 'area.screen');
  await page.getByTestId('area.option.L4').click();
  await expect(page.getByTestId('address.area_title')).toContainText('الزمالك');
  await page.getByTestId('address.save').click();
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
}

test('a new customer checks out: phone confirmed on the way, a new address, delivery later, the order stored', async ({
  page,
  request,
}) => {
  // The unconfirmed phone is what puts the confirmation screens between cart and delivery. The
  // other two tests leave this option out and reach the delivery screen directly.
  const customer = await createCustomer(request, { confirmed: false });
  await addToCart(request, customer, '501', 2);
  await addToCart(request, customer, '502', 1);
  await logInThroughTheApp(page, customer);
  const cartTotal = await startCheckout(page, 'VARNELO10');
  await confirmPhoneThroughTheApp(page, request, customer);

  const deliveryType = page.getByTestId('delivery.screen');
  await expect(deliveryType).toBeVisible();
  await expect(deliveryType).toHaveAttribute('dir', 'rtl');
  // Segment 0 (delivery) sits at the right in a right-to-left screen.
  const [delivery, pickup] = await Promise.all(
    [0, 1].map((i) => page.getByTestId(`delivery.order_type.segment.${i}`).boundingBox()),
  );
  expect(delivery!.x).toBeGreaterThan(pickup!.x);
  await shoot(page, 'delivery.screen');
  await fillNewAddress(page);
  // The address just saved must already be chosen, with no tap on it.
  await expect(page.getByTestId('delivery.address.0')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'delivery-type-address');

  await page.getByTestId('delivery.next').click();
  const send = page.getByTestId('send.screen');
  await expect(send).toBeVisible();
  await expect(deliveryType).toHaveCount(0);
  await expect(page.getByTestId('send.place_title')).toHaveText('البيت');
  await expect(page.getByTestId('send.delivery_charge')).toHaveText('30.00');
  // The coupon's total from the cart, the struck total before it, and the amount due.
  const total = Number(cartTotal);
  // The later sums start from whatever total the cart displayed, so this bound is what catches a
  // total of 140 or more. With 126 in the cart, the send screen must read 126.00 as the total and
  // 126 + 30 = 156.00 as due.
  expect(total).toBeLessThan(140);
  await expect(page.getByTestId('send.total')).toHaveText(total.toFixed(2));
  await expect(page.getByTestId('send.total_org')).toBeVisible();
  await expect(page.getByTestId('send.due')).toHaveText((total + 30).toFixed(2));
  await shoot(page, 'send.screen');
  await page.getByTestId('send.place').click();
  await expect(page.getByTestId('send.address_sheet')).toBeVisible();
  await shoot(page, 'send.address_sheet');
  await page.getByTestId('send.address_option.0').click();
  await expect(page.getByTestId('send.address_sheet')).toHaveCount(0);
  await page.getByTestId('send.time_type.segment.1').click();
  await expect(page.getByTestId('times.sheet')).toBeVisible();
  await shoot(page, 'times.sheet');
  // The last non-empty line of the option is its title: "Today", a blank line and " 18:30 " would
  // give "18:30". It is read before the tap, to be compared with the send screen afterwards.
  const timeTitle = (await page.getByTestId('times.option.2').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .at(-1)!;
  await page.getByTestId('times.option.2').click();
  await expect(page.getByTestId('send.time_line')).toContainText(timeTitle);
  await page.getByTestId('send.notes').fill('بدون سكر');
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'تم ارسال الطلب بنجاح');

  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(send).toHaveCount(0);
  await expect(page.getByTestId('cart.screen')).toHaveCount(0);
  await expect(page.getByTestId('cart_badge.count').first()).toHaveText('0');

  // storedOrders returns its list directly, without the retries of a page expectation, so it is
  // called once the success dialog and the home page have shown that the send finished.
  const [order] = storedOrders(customer.phone);
  // Delivery is stored as ordertype 2 and a chosen time as isstarttime 1; the pickup test, which
  // picks no time, expects 4 and 0.
  expect(order).toMatchObject({
    ordertype: 2,
    isstarttime: 1,
    notes: 'بدون سكر',
    delivery_price: 30,
  });
  expect(order.coupon_code.toUpperCase()).toBe('VARNELO10');
  // The subtotal leaves delivery out: 126 in the cart is stored as 126, with the 30 kept in
  // delivery_price.
  expect(order.subtotal).toBe(total);
  expect(order.address_text).toContain('شارع النيل');
  expect(order.timestart).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(order.lines.map((l) => [l.itemsizename, l.qty])).toEqual([
    ['أم علي', 2],
    ['كنافة بالقشطة', 1],
  ]);
});

test('pickup at a branch: the phone is checked as typed, a leading space is refused', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await addToCart(request, customer, '501', 2);
  await logInThroughTheApp(page, customer);
  await startCheckout(page);
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
  await page.getByTestId('delivery.order_type.segment.1').click();
  await page.getByTestId('delivery.next').click();
  await closeDialog(page, 'اختر فرع الاستلام');
  await page.getByTestId('delivery.branch.B2').click();
  await expect(page.getByTestId('delivery.branch.B2')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'delivery-type-pickup');
  await page.getByTestId('delivery.next').click();
  await expect(page.getByTestId('send.screen')).toBeVisible();
  await expect(page.getByTestId('send.place_sub')).toHaveText('الاستلام من الفرع');
  await expect(page.getByTestId('send.due')).toHaveCount(0);
  await shoot(page, 'send-order-pickup');

  const phone = page.getByTestId('send.phone');
  await phone.fill('');
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'التليفون فارغ');
  await phone.fill(` ${customer.phone}`);
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'التليفون غير صحيح  - ادخل رقم موبيل');
  // Without its first character the number is one short, a separate case from the leading space
  // and with its own message.
  await phone.fill(customer.phone.slice(1));
  await page.getByTestId('send.button').click();
  await closeDialog(page, 'ادخل رقم موبيل');
  // Another branch from the sheet, then the right phone.
  await page.getByTestId('send.place').click();
  await expect(page.getByTestId('send.branch_sheet')).toBeVisible();
  await shoot(page, 'send.branch_sheet');
  await page.getByTestId('send.branch_option.0').click();
  await expect(page.getByTestId('send.place_title')).toHaveText('فرع المعادي');
  await phone.fill(customer.phone);
  // A double tap sends one order and shows no error. (On a busy machine the second tap may
  // land on the success message's OK, which is the customer's own doing.)
  await page.evaluate(() => {
    // The counter sits on window because functions passed to evaluate run in the page and share no
    // variables with the test. A reload would lose it, and the final comparison with 0 would fail.
    const w = window as unknown as { __errorDialogs: number };
    w.__errorDialogs = 0;
    // The observer must be running before the double tap, since an error dialog could come and go
    // between two polls. It searches the descendants of an added node, so the header is found when
    // its enclosing dialog is inserted.
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof Element && n.querySelector('[data-testid="dialog.header.ERROR"]'))
            w.__errorDialogs += 1;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('send.button').dblclick();
  // Either sign ends the wait: the success dialog is open, or the send screen has gone because the
  // dialog was already dismissed. The dialog is closed only if it is still there.
  const success = page.getByTestId('dialog.box').filter({ hasText: 'تم ارسال الطلب بنجاح' });
  await expect
    .poll(async () => (await success.count()) > 0 || (await page.getByTestId('send.screen').count()) === 0)
    .toBe(true);
  if ((await success.count()) > 0) await closeDialog(page, 'تم ارسال الطلب بنجاح');
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId('send.screen')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __errorDialogs: number }).__errorDialogs)).toBe(0);
  await expect(page.getByTestId('dialog.box')).toHaveCount(0);
  const orders = storedOrders(customer.phone);
  expect(orders).toHaveLength(1);
  // The branch picked on the send screen's sheet replaces B2 from the delivery screen.
  expect(orders[0]).toMatchObject({ ordertype: 4, branch_code: 'B1', phone: customer.phone, isstarttime: 0 });
});

test('the restaurant closed: the send is refused with its message and every entry stays', async ({
  page,
  playwright,
}) => {
  // A server of its own: closing the shared one would refuse other tests' orders.
  const server = await startServer(ROOT, DIST_DIR);
  // Bound to the new server's base URL, so that the customer and cart are created on the server
  // the page logs in to.
  const request = await playwright.request.newContext({ baseURL: server.baseURL });
  try {
    const customer = await createCustomer(request);
    await addToCart(request, customer, '502', 2);
    await logInAt(page, customer, server.baseURL);
    await startCheckout(page);
    await page.getByTestId('delivery.order_type.segment.1').click();
    await page.getByTestId('delivery.branch.B2').click();
    await page.getByTestId('delivery.next').click();
    await expect(page.getByTestId('send.screen')).toBeVisible();
    await page.getByTestId('send.time_type.segment.1').click();
    await page.getByTestId('times.option.0').click();
    const timeLine = await page.getByTestId('send.time_line').innerText();
    await page.getByTestId('send.name').fill('سارة أحمد');
    await page.getByTestId('send.phone').fill(customer.phone);
    await page.getByTestId('send.notes').fill('عند الباب');

    // The restaurant closes only once the form is complete, so the refusal comes from the send
    // itself. The data directory points the change at this test's server.
    setRestaurantOpen(false, server.dataDir);
    await page.getByTestId('send.button').click();
    await closeDialog(page, 'المطعم مغلق');
    await expect(page.getByTestId('send.screen')).toBeVisible();
    await expect(page.getByTestId('send.name')).toHaveValue('سارة أحمد');
    await expect(page.getByTestId('send.phone')).toHaveValue(customer.phone);
    await expect(page.getByTestId('send.notes')).toHaveValue('عند الباب');
    await expect(page.getByTestId('send.time_line')).toHaveText(timeLine);
    await expect(page.getByTestId('send.place_title')).toHaveText('فرع مدينة نصر');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    expect(storedOrders(customer.phone, server.dataDir)).toHaveLength(0);

    // Open again, the same entries go through.
    setRestaurantOpen(true, server.dataDir);
    await page.getByTestId('send.button').click();
    await closeDialog(page, 'تم ارسال الطلب بنجاح');
    await expect(page.getByTestId('home.page')).toBeVisible();
    const [order] = storedOrders(customer.phone, server.dataDir);
    // Nothing was filled in again before the second send, so these values show that the entries
    // survived the refusal.
    expect(order).toMatchObject({
      username: 'سارة أحمد',
      notes: 'عند الباب',
      branch_code: 'B2',
      ordertype: 4,
      isstarttime: 1,
    });
  } finally {
    // The page leaves first: its push channel would otherwise meet the server closing (a 503).
    await page.goto('about:blank');
    // The server stops last, when neither the page nor the request context needs it. Being in
    // finally, this also runs after a failed expectation.
    await request.dispose();
    await server.stop();
  }
});
