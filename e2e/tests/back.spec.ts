// The browser's Back (and a phone browser's back gesture) closes the top page or dialog of the
// app instead of leaving it; a reload starts at the root view.
import { logInThroughTheApp } from '../support/app';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

test('Back closes the item details, then a dialog, and a reload starts at the root view', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const home = page.getByTestId('home.page');
  const items = page.getByTestId('items.screen');
  const details = page.getByTestId('details.screen');
  const dialog = page.getByTestId('dialog.box');

  await page.getByTestId('home.order_now').click();
  await expect(items).toBeVisible();
  await items.getByTestId('items.category.1').click();
  await items.getByTestId('items.card.101').click();
  await expect(details).toBeVisible();

  // Back from the item details: the items screen, where the customer came from.
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(items).toBeVisible();

  // Back from a dialog: the dialog goes, the page under it stays.
  await items.getByTestId('items.card.101').click();
  await expect(details).toBeVisible();
  await details.getByTestId('details.add_to_cart').click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('اختر حجم اولا');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(details).toBeVisible();

  // Two more: the details page, then the items screen; the home page stays, the app is not left.
  await page.goBack();
  await expect(items).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(items).toHaveCount(0);

  // A reload on a deep page: the root view (home, the customer is still logged in), working.
  await page.getByTestId('home.order_now').click();
  await expect(items).toBeVisible();
  await page.reload();
  await expect(home).toBeVisible();
  await expect(items).toHaveCount(0);
  await page.getByTestId('home.order_now').click();
  await expect(items).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
});
