/*
 * Checks that a failed or abandoned step leaves the customer able to try again, in phone
 * confirmation and in adding an item to the cart. The first test walks in and out of the two phone
 * steps and looks for step 1's button after each return. The second replaces the add-to-cart reply
 * in three ways and compares both the screen and the server's cart figures with what really
 * happened. Each test creates its own customer, so cart counts start from a known state.
 */
import type { Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { openCartFromBadge, visible, watchConsole } from '../support/cart';
import { closeDialog } from '../support/checkout';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, cartFigures } from '../support/orders';

// Applies to each test in the file separately, since both are long chains of screens and dialogs.
test.describe.configure({ timeout: 120_000 });

/** Step 1's continue button, shown on a right-to-left step 1 that is on top. */
async function expectContinueOffered(page: Page) {
  const step1 = visible(page, 'phone1.screen');
  await expect(step1).toBeVisible();
  await expect(step1).toHaveAttribute('dir', 'rtl');
  const button = visible(page, 'phone1.continue');
  await expect(button).toBeVisible();
  // Read from the right: the phone icon comes first, at the right, and the field after it.
  const field = await visible(page, 'phone1.phone').boundingBox();
  // On a 390 px wide screen the field must end before 340, which leaves at least 50 px at the
  // right for the icon.
  expect(field!.x + field!.width).toBeLessThan(page.viewportSize()!.width - 50);
}

test('phone step 1 offers its button again after step 2 was left, after a refused code and in a new checkout', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  // An unconfirmed customer is what makes placing the order lead to the phone steps.
  const customer = await createCustomer(request, { confirmed: false });
  // The item goes in through the API before login, so the cart already has something to check out.
  await addToCart(request, customer, '501', 1);
  await logInThroughTheApp(page, customer);
  await openCartFromBadge(page);
  await visible(page, 'cart.place_order').click();
  await closeDialog(page, 'برجاء تأكيد رقم التليفون');
  await expectContinueOffered(page);
  await visible(page, 'phone1.continue').click();
  await closeDialog(page, 'ستصلك رساله');
  await expect(page.getByTestId('phone2.screen')).toBeVisible();

  // Back out of step 2 without a code: step 1 can ask again.
  await visible(page, 'page_bar.back').click();
  await expectContinueOffered(page);
  await page.screenshot({ path: '/tmp/h1-phone1-again-390x844.png' });
  await expectAccessible(page, 'phone step 1 again');

  // Out to the cart and checkout once more: a new step 1, with its button.
  await visible(page, 'page_bar.back').click();
  await expect(visible(page, 'cart.screen')).toBeVisible();
  await visible(page, 'cart.place_order').click();
  await closeDialog(page, 'برجاء تأكيد رقم التليفون');
  await expectContinueOffered(page);
  await visible(page, 'phone1.continue').click();
  await closeDialog(page, 'ستصلك رساله');

  // A wrong code is refused; back on step 1 the button is there.
  await page.getByTestId('phone2.code.0').click();
  // The keyboard types into whichever element has focus, so the first code box must be clicked
  // beforehand.
  await page.keyboard.type('00000');
  await page.getByTestId('phone2.confirm').click();
  // No text is given here, so this step does not pin the wording of the refusal.
  await closeDialog(page);
  await visible(page, 'page_bar.back').click();
  await expectContinueOffered(page);
  noConsoleErrors();
});

test('item details keep every choice after a refused add, and tell whether a lost add reached the cart', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.order_now').click();
  const items = visible(page, 'items.screen');
  await expect(items).toBeVisible();
  await items.getByTestId('items.category.1').click();
  await items.getByTestId('items.card.101').click();
  const details = page.getByTestId('details.screen');
  await expect(details).toBeVisible();
  await expect(details).toHaveAttribute('dir', 'rtl');
  // These locators are looked up again at each use, so the same constants also serve when the
  // details screen is opened a second time.
  const size = details.locator('[data-testid^="details.size."]').last();
  await size.click();
  const addition = details.locator('[data-testid^="details.addition."]').first();
  await addition.click();
  await details.getByTestId('details.qty_plus').click();
  await details.getByTestId('details.notes_field').fill('بدون بصل');
  // Read after the last choice, so it is the total for this size, addition and quantity, whatever
  // the menu's prices are.
  const total = await details.getByTestId('details.total').innerText();

  // Compares every choice with the state before the tap. The quantity is 2 because the plus button
  // was pressed once from 1.
  const kept = async () => {
    await expect(details).toBeVisible();
    await expect(size).toHaveAttribute('aria-checked', 'true');
    await expect(addition).toHaveAttribute('aria-checked', 'true');
    await expect(details.getByTestId('details.qty')).toHaveText('2');
    await expect(details.getByTestId('details.notes_field')).toHaveValue('بدون بصل');
    await expect(details.getByTestId('details.total')).toHaveText(total);
  };

  // A refusal: its message, and the screen as it was.
  await page.route('**/api/Tarvik/addtoCart**', (route) =>
    route.fulfill({ json: { isok: false, messege: 'الصنف غير متاح الان', cartcount: -1 } }),
  );
  await details.getByTestId('details.add_to_cart').click();
  await expect(page.getByTestId('dialog.box')).toContainText('الصنف غير متاح الان');
  await page.screenshot({ path: '/tmp/h1-details-refused-390x844.png' });
  await closeDialog(page);
  await kept();
  // The refusing route goes away before the next one is installed, so each case runs with a single
  // handler.
  await page.unroute('**/api/Tarvik/addtoCart**');

  // The server adds the line but its reply is lost on the way (a proxy's page instead of JSON).
  await page.route('**/api/Tarvik/addtoCart**', async (route) => {
    // This sends the request on to the server, so the line really is added; only the reply the
    // page sees is replaced.
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' });
  });
  await details.getByTestId('details.add_to_cart').click();
  // The HTML reply says nothing about the outcome, so this message has to rest on something other
  // than that reply.
  await closeDialog(page, 'تمت اضافه الصنف للسله');
  await expect(details).toBeHidden();
  const figures = await cartFigures(request, customer.token);
  // One add with quantity 2 makes the count 2. The refused attempt before it added nothing, as it
  // was answered without reaching the server.
  expect(figures.cartcount).toBe(2);
  await expect(items.getByTestId('cart_badge.count')).toHaveText('2');
  await page.unroute('**/api/Tarvik/addtoCart**');

  // Lost before it reached the server: not added, every choice still there.
  await items.getByTestId('items.card.101').click();
  await expect(details).toBeVisible();
  // The details closed after the successful add, so every choice is made again on the newly opened
  // screen before kept can compare it.
  await size.click();
  await addition.click();
  await details.getByTestId('details.qty_plus').click();
  await details.getByTestId('details.notes_field').fill('بدون بصل');
  // The page receives the same HTML as before, but without route.fetch the server never hears of
  // the add. The two cases differ only in the real cart.
  await page.route('**/api/Tarvik/addtoCart**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  );
  await details.getByTestId('details.add_to_cart').click();
  await closeDialog(page, 'لم تتم اضافه الصنف للسله');
  await kept();
  await page.screenshot({ path: '/tmp/h1-details-not-added-390x844.png' });
  // Still 2 from the earlier add; had this one reached the server, the count would be 4.
  expect((await cartFigures(request, customer.token)).cartcount).toBe(2);
  noConsoleErrors();
});
