import { atRest, logInThroughTheApp } from '../support/app';
import { createCustomer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';

test('home page: banners, the two buttons, and the menu with its categories', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);

  await expect(page.getByTestId('home.banners')).toBeVisible();
  await expect(page.getByText('Call Now')).toBeVisible();
  await expect(page.getByText('Order Now')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });
  await expectAccessible(page, 'home');

  await page.getByTestId('home.order_now').click();
  const items = page.getByTestId('items.screen');
  await expect(items).toBeVisible();
  await expect(items).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('items.cart_bar')).toBeVisible();
  await expect(page.getByText('تبدأ من').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/items.png' });
  await expectAccessible(page, 'items');

  // A category tap changes the list.
  const firstNames = await page.getByTestId('items.card_name').allTextContents();
  await page.locator('[data-testid^="items.category."]').nth(1).click();
  await expect
    .poll(async () => (await page.getByTestId('items.card_name').allTextContents()).join('|'))
    .not.toBe(firstNames.join('|'));

  // Adding to the cart from here is the catalogue journey (catalogue.spec.ts).
});

test('the first category is asked for while the home page is idle, so "Order Now " waits for one request', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  const asked: string[] = [];
  page.on('request', (r) => {
    const endpoint = /\/api\/Tarvik\/(getmainitems|GetItemsByMain)/.exec(r.url())?.[1];
    if (endpoint) asked.push(endpoint);
  });
  await logInThroughTheApp(page, customer);
  await expect.poll(() => asked.join(' ')).toBe('getmainitems GetItemsByMain');
  await page.getByTestId('home.order_now').click();
  await expect(page.getByTestId('items.card_name').first()).toBeVisible();
  // The main categories (with the cart figures) are asked for again on the tap; the list is not.
  expect(asked.join(' ')).toBe('getmainitems GetItemsByMain getmainitems');
  // Another category is asked for when tapped.
  await page.locator('[data-testid^="items.category."]').nth(1).click();
  await expect.poll(() => asked.length).toBe(4);
});

test('a push message with key offer switches to the offers tab; another key opens the messages', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // The same as `npm run push -- --key offer --phone <phone>`, through the server's development endpoint.
  await request.post('/dev/push', { data: { key: 'offer', phone: customer.phone } });
  await expect(page.getByTestId('offers.screen')).toBeVisible({ timeout: 15_000 });
  await atRest(page.getByTestId('offers.screen'));
  await page.screenshot({ path: 'test-results/offers.png' });
  await expectAccessible(page, 'offers');
  await request.post('/dev/push', { data: { key: 'news', phone: customer.phone } });
  await expect(page.getByTestId('messages.screen')).toBeVisible({ timeout: 15_000 });
});
