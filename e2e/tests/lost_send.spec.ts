/*
 * Breaks a single request between the app and the server, then checks both what the customer is
 * told and what really happened. The customer and any cart are prepared over the API, and the app
 * is walked to the right screen before a route is put on one endpoint, so log-in and set-up run
 * undisturbed. The dialog is first searched for technical wording and then closed by its expected
 * Arabic text. After that the stored orders, a count of requests or a further step in the app
 * shows whether the action took effect, and that it was not repeated.
 */
import type { Page, Route } from '@playwright/test';

import { logInThroughTheApp, submitLogIn } from '../support/app';
import { openCartFromBadge, visible, watchConsole } from '../support/cart';
import { closeDialog, storedOrders } from '../support/checkout';
import { neverSent, replyLost } from '../support/lost_replies';
import { addToCart } from '../support/orders';
import { createCustomer, lastTextMessage } from '../support/customers';
import { expect, test } from '../support/fixtures';

test.describe.configure({ timeout: 120_000 });

const NOT_SENT = 'لم يتم إرسال الطلب، والسلة كما هى';
const NO_CONNECTION = 'حدث خطأ فى الاتصال';
const UNREADABLE = 'وصل رد غير مفهوم من الخادم';
/**
 * Fragments of the messages that fetch and JSON.parse throw, matched with their exact capitals;
 * any one of them in a dialog means that an exception's own text was shown.
 */
const TECHNICAL = /Failed to fetch|Unexpected token|No reply within|TypeError|SyntaxError/;

/** The top dialog says nothing technical. */
async function expectPlainDialog(page: Page) {
  // Dialogs can lie over one another, and the last in the page is taken as the top one. It is
  // awaited before its text is judged, so the check is made on a dialog that is really shown.
  const box = page.getByTestId('dialog.box').last();
  await expect(box).toBeVisible();
  await expect(box).not.toContainText(TECHNICAL);
}

/** From the home page to the send screen of a pickup order at branch B2. */
async function openSendScreen(page: Page, phone: string) {
  // The cart must already hold something to order. The screens are passed in the app's own order,
  // cart, delivery, send, with each new one awaited before it is used; the phone is filled in
  // last, so the caller has only the send button left to tap.
  await openCartFromBadge(page);
  await visible(page, 'cart.place_order').click();
  await expect(page.getByTestId('delivery.screen')).toBeVisible();
  await page.getByTestId('delivery.order_type.segment.1').click();
  await page.getByTestId('delivery.branch.B2').click();
  await page.getByTestId('delivery.next').click();
  const send = page.getByTestId('send.screen');
  await expect(send).toBeVisible();
  await expect(send).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('send.phone').fill(phone);
  return send;
}

test.describe('a send whose reply is lost', () => {
  test('the server stored the order: the success message and the home page, one order', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = watchConsole(page, { droppedRequests: true });
    const customer = await createCustomer(request);
    await addToCart(request, customer, '501', 2);
    await logInThroughTheApp(page, customer);
    const send = await openSendScreen(page, customer.phone);
    // Routed only now, with the send screen ready. The closing "*" takes in the query string,
    // which is part of the address that the pattern is compared with.
    await page.route('**/api/Tarvik/sendorder*', replyLost);
    await page.getByTestId('send.button').click();
    await expectPlainDialog(page);
    await page.screenshot({ path: '/tmp/shots/lost-send-stored-390x844.png' });
    await closeDialog(page, 'تم ارسال الطلب بنجاح');
    await expect(page.getByTestId('home.page')).toBeVisible();
    // A count of 0 asks for more than a hidden screen: the send screen is gone from the page, and
    // with it the button that could order again.
    await expect(send).toHaveCount(0);
    await expect(page.getByTestId('cart_badge.count').first()).toHaveText('0');
    // The phone belongs to a customer made for this test, so no earlier order can be in the count;
    // a repeated send would make it 2.
    expect(storedOrders(customer.phone)).toHaveLength(1);
    noConsoleErrors();
  });

  test('the send never arrived: not sent, the cart kept, and the next tap orders once', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = watchConsole(page, { droppedRequests: true });
    const customer = await createCustomer(request);
    await addToCart(request, customer, '501', 2);
    await logInThroughTheApp(page, customer);
    const send = await openSendScreen(page, customer.phone);
    await page.route('**/api/Tarvik/sendorder*', neverSent);
    await page.getByTestId('send.button').click();
    await expectPlainDialog(page);
    await page.screenshot({ path: '/tmp/shots/lost-send-not-sent-390x844.png' });
    await closeDialog(page, NOT_SENT);
    await expect(send).toBeVisible();
    // The phone number has to survive the failure, because the second tap below sends the form
    // without filling it in again.
    await expect(page.getByTestId('send.phone')).toHaveValue(customer.phone);
    // Checked before the retry, so that the 1 found at the end can only come from the second tap.
    expect(storedOrders(customer.phone)).toHaveLength(0);

    // Takes the same pattern as the route above, or the handler would stay and the second send
    // would be dropped too.
    await page.unroute('**/api/Tarvik/sendorder*');
    await page.getByTestId('send.button').click();
    await closeDialog(page, 'تم ارسال الطلب بنجاح');
    await expect(page.getByTestId('home.page')).toBeVisible();
    expect(storedOrders(customer.phone)).toHaveLength(1);
    noConsoleErrors();
  });
});

test.describe('a failure is told in Arabic, never in the exception text', () => {
  // Each entry becomes a test of its own. The name goes into the title, which must be unique
  // within the file, and shot keeps the screenshots of one case from overwriting those of the
  // other.
  for (const { name, answer, text, shot } of [
    { name: 'no connection', answer: neverSent, text: NO_CONNECTION, shot: 'no-connection' },
    {
      name: 'an HTML page instead of JSON',
      // The status is 200, so a check of the status alone would let this reply through; the
      // failure comes only when the body, which begins with "<", is parsed as JSON.
      answer: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Bad Gateway</body></html>',
        }),
      text: UNREADABLE,
      shot: 'unreadable-reply',
    },
  ]) {
    test(`opening the cart with ${name}`, async ({ page, request }) => {
      const noConsoleErrors = watchConsole(page, { droppedRequests: true });
      const customer = await createCustomer(request);
      await addToCart(request, customer, '501', 1);
      await logInThroughTheApp(page, customer);
      // The home page reads getcartitems as well, for its badge, so a route set before the log-in
      // would break that read and not just the tap under test.
      await page.route('**/api/Tarvik/getcartitems*', answer);
      // Tapped directly, since this tap has to end in a dialog; openCartFromBadge is kept for the
      // second try, where the cart does open.
      await visible(page, 'cart_badge.button').click();
      await expectPlainDialog(page);
      await page.screenshot({ path: `/tmp/shots/${shot}-390x844.png` });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.screenshot({ path: `/tmp/shots/${shot}-1280x800.png` });
      // Back to the phone size, so that the dialog is closed and the cart opened at the width of
      // the first screenshot.
      await page.setViewportSize({ width: 390, height: 844 });
      await closeDialog(page, text);
      // The connection is back: the same tap opens the cart.
      await page.unroute('**/api/Tarvik/getcartitems*');
      const cart = await openCartFromBadge(page);
      await expect(cart).toHaveAttribute('dir', 'rtl');
      noConsoleErrors();
    });
  }
});

test('a password change whose reply is lost: told it may have gone through, logged out, the new password works', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.password').click();
  const screen = visible(page, 'password.screen');
  await expect(screen).toBeVisible();
  // The computed style also counts a direction inherited from a parent, so the screen needs no dir
  // attribute of its own.
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  let sent = 0;
  await page.route('**/api/Tarvik/changep*', (route) => {
    // Counted before the reply is dropped, so an automatic second try by the app would show up as
    // 2 in the check further down.
    sent += 1;
    return replyLost(route);
  });
  await page.getByTestId('password.current').fill(customer.password);
  await page.getByTestId('password.new').fill('NewPass#1');
  await page.getByTestId('password.confirm').fill('NewPass#1');
  await page.getByTestId('password.save').click();
  // A warning, neither success nor error: without the reply the app cannot tell whether the server
  // took the new password.
  await expect(page.getByTestId('dialog.header.WARNING')).toBeVisible();
  await expectPlainDialog(page);
  await page.screenshot({ path: '/tmp/shots/password-lost-390x844.png' });
  await closeDialog(page, 'ربما تم تغيير كلمه السر');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  expect(sent).toBe(1);
  // Logging in with the new password proves that the server did change it. customer.password still
  // holds the old one, so the new one is written out here.
  await submitLogIn(page, customer.phone, 'NewPass#1');
  await expect(page.getByTestId('home.page')).toBeVisible();
  noConsoleErrors();
});

test('a code confirmation whose reply is lost: the phone is found confirmed and the checkout goes on', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page, { droppedRequests: true });
  // An unconfirmed phone is what turns the tap on place order into the confirmation steps instead
  // of the delivery screen.
  const customer = await createCustomer(request, { confirmed: false });
  await addToCart(request, customer, '501', 1);
  await logInThroughTheApp(page, customer);
  await openCartFromBadge(page);
  await visible(page, 'cart.place_order').click();
  await closeDialog(page, 'برجاء تأكيد رقم التليفون');
  await page.getByTestId('phone1.continue').click();
  await closeDialog(page, 'ستصلك رساله');
  await expect(page.getByTestId('phone2.screen')).toBeVisible();
  // Read only after the app has announced the message. The pattern takes the first five digits in
  // a row: a text ending in "code 48213" gives "48213".
  const code = (await lastTextMessage(request, customer.phone)).match(/\d{5}/)?.[0] ?? '';
  let sent = 0;
  await page.route('**/api/Tarvik/confirmtelreplay*', (route) => {
    sent += 1;
    return replyLost(route);
  });
  // Typed keys go to whatever has the focus, so the first box is clicked; from there the screen
  // itself has to spread the digits over the boxes.
  await page.getByTestId('phone2.code.0').click();
  await page.keyboard.type(code);
  await page.getByTestId('phone2.confirm').click();
  await expectPlainDialog(page);
  await page.screenshot({ path: '/tmp/shots/code-lost-390x844.png' });
  await closeDialog(page, 'يمكنك الان استخدام رقم التليفون');
  const delivery = page.getByTestId('delivery.screen');
  await expect(delivery).toBeVisible();
  await expect(delivery).toHaveAttribute('dir', 'rtl');
  // One request in all: the app learned that the phone is confirmed without sending the code a
  // second time.
  expect(sent).toBe(1);
  noConsoleErrors();
});
