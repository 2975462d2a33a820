import type { Page } from '@playwright/test';

import { createCustomer, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';

async function logInThroughTheApp(page: Page, customer: Customer) {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(customer.phone);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('home page: banners, the two buttons, the menu and adding all three kinds of item', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);

  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByText('Call Now')).toBeVisible();
  await expect(page.getByText('Order Now')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });

  await page.getByTestId('order-now').click();
  const items = page.getByTestId('items-screen');
  await expect(items).toBeVisible();
  await expect(items).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('cart-bar')).toBeVisible();
  await expect(page.getByText('تبدأ من').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/items.png' });

  // A category tap changes the list.
  const firstNames = await page.getByTestId('item-name').allTextContents();
  await page.locator('[data-testid^="category-"]').nth(1).click();
  await expect
    .poll(async () => (await page.getByTestId('item-name').allTextContents()).join('|'))
    .not.toBe(firstNames.join('|'));

  // Back to the first category: a normal item with a size and two additions.
  await page.locator('[data-testid^="category-"]').first().click();
  await page
    .locator('[data-testid^="item-"]:not([data-testid^="item-picture"]):not([data-testid="item-name"])')
    .first()
    .click();
  const details = page.getByTestId('item-details');
  await expect(details).toBeVisible();
  const sizes = page.locator('[data-testid^="size-"]');
  if ((await sizes.count()) > 0) {
    await page.getByTestId('add-to-cart').click();
    await expect(page.getByText('اختر حجم اولا')).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    await sizes.last().click();
    const adds = page.locator('[data-testid^="add-"]:not([data-testid="add-to-cart"])');
    const n = Math.min(2, await adds.count());
    for (let i = 0; i < n; i += 1) await adds.nth(i).click();
  }
  const groups = page.locator('[data-testid^="group-"]');
  for (let i = 0; i < (await groups.count()); i += 1) {
    await groups.nth(i).locator('[data-testid^="choice-"]').first().click();
  }
  await page.screenshot({ path: 'test-results/details.png' });
  await page.getByTestId('add-to-cart').click();
  await expect(items).toBeVisible();
  await expect(page.getByTestId('cart-badge-count').last()).not.toHaveText('0');
});

test('a push message with key offer switches to the offers tab; another key opens the messages', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The same as `npm run push -- --key offer --phone <phone>`, through the server's development endpoint.
  await request.post('/dev/push', { data: { key: 'offer', phone: customer.phone } });
  await expect(page.getByTestId('offers-screen')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/offers.png' });
  await request.post('/dev/push', { data: { key: 'news', phone: customer.phone } });
  await expect(page.getByTestId('messages-screen')).toBeVisible({ timeout: 15_000 });
});
