/*
 * Adds one delivery address through the app and checks how it is shown before, during and after
 * entry. The path runs from the home drawer to the address list, into the entry form, through the
 * area picker and back to the list. The form is checked first with its placeholder, including its
 * right-to-left geometry, then with a chosen area, and finally the saved row is compared with the
 * typed values.
 */
import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

test('address entry: the area row says "إختر منطقه" until an area is chosen; the saved address names its street once', async ({
  page,
  request,
}) => {
  // Set up before the login so that the whole run is covered; the function it returns is called as
  // the last step.
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.addresses').click();
  const addresses = page.getByTestId('addresses.screen');
  await expect(addresses).toBeVisible();
  await page.getByTestId('addresses.add').click();
  const entry = page.getByTestId('address.screen');
  await expect(entry).toBeVisible();
  await expect(entry).toHaveAttribute('dir', 'rtl');

  // The placeholder is the row's visible text, left of the label that starts the row at the right.
  const row = page.getByTestId('address.area');
  const title = page.getByTestId('address.area_title');
  await expect(title).toHaveText('إختر منطقه');
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('direction', 'rtl');
  const label = row.getByText('المنطقه', { exact: true });
  const [rowBox, labelBox, titleBox] = await Promise.all([row, label, title].map((l) => l.boundingBox()));
  // x counts from the left, so the right edge is x plus width. For a row from 0 to 390 the label
  // must end beyond 370, which means it starts the line in right-to-left reading.
  expect(labelBox!.x + labelBox!.width).toBeGreaterThan(rowBox!.x + rowBox!.width - 20);
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(labelBox!.x);
  await page.screenshot({ path: '/tmp/shots/address-area-placeholder-390.png' });
  await expectAccessible(page, 'address-entry-placeholder');

  await page.getByTestId('address.field.adressname').fill('البيت');
  await page.getByTestId('address.field.buildingno').fill('عماره ١٢');
  await page.getByTestId('address.field.streetname').fill('شارع التحرير');
  await page.getByTestId('address.field.address').fill('بجوار البنك');
  // The floor is typed as a bare number and the saved line puts its label in front, while the
  // building and the flat are typed with their own label words.
  await page.getByTestId('address.field.floor').fill('3');
  await page.getByTestId('address.field.departmentno').fill('شقة 7');
  await row.click();
  await expect(page.getByTestId('area.screen')).toBeVisible();
  // The first letters of the area name are enough for the search to keep the wanted option in the
  // list.
  await page.getByTestId('area.search').fill('الزم');
  await page.getByTestId('area.option.L4').click();
  await expect(title).toContainText('الزمالك');
  await expect(entry.getByText('إختر منطقه')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/address-area-chosen-390.png' });

  await page.getByTestId('address.save').click();
  await expect(entry).toBeHidden();
  // Matched by prefix, since the test does not know which id the new row gets.
  const saved = addresses.locator('[data-testid^="addresses.row."]');
  await expect(saved).toHaveCount(1);
  // Each label once: the customer's own "شارع", "عماره" and "شقة" are not prefixed again.
  await expect(saved).toContainText('الزمالك، شارع التحرير، عماره 12، الدور 3، شقة 7 (بجوار البنك)');
  await page.screenshot({ path: '/tmp/shots/address-saved-390.png' });
  noConsoleErrors();
});
