import { atRest, logInThroughTheApp, swipe } from '../support/app';
import { watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

test('home page: banners, the two buttons, and the menu with its categories', async ({ page, request }) => {
  const noConsoleErrors = watchConsole(page);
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

  // The bar of categories starts at its right end; a finger drawn to the right brings the last
  // categories in from the left.
  const tabs = items.locator('[data-testid^="items.category."]');
  const bar = await items.getByRole('tablist').boundingBox();
  const first = await tabs.first().boundingBox();
  if (!bar || !first) throw new Error('no category bar');
  expect(bar.x + bar.width - (first.x + first.width)).toBeLessThan(10);
  await expect(tabs.last()).not.toBeInViewport();
  const lastInView = async () => {
    const last = await tabs.last().boundingBox();
    return !!last && last.x >= 0 && last.x + last.width <= bar.x + bar.width;
  };
  for (let i = 0; i < 6 && !(await lastInView()); i += 1) {
    await swipe(page, bar.x + 40, bar.x + bar.width - 40, bar.y + bar.height / 2);
  }
  await expect(tabs.last()).toBeInViewport();
  await expect(tabs.first()).not.toBeInViewport();

  // A category tap changes the list.
  const firstNames = await page.getByTestId('items.card_name').allTextContents();
  await page.locator('[data-testid^="items.category."]').nth(1).click();
  await expect
    .poll(async () => (await page.getByTestId('items.card_name').allTextContents()).join('|'))
    .not.toBe(firstNames.join('|'));
  noConsoleErrors();

  // Adding to the cart from here is the catalogue journey (catalogue.spec.ts).
});

/** Resolves once the browser has had an idle moment (when work put off "until idle" runs). */
const browserIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );

test('a customer walk sends only the requests its taps send: the home page shown again asks for nothing', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  const asked: string[] = [];
  page.on('request', (r) => {
    const endpoint = /\/api\/Tarvik\/(getcartitems|getmainitems|GetItemsByMain|getappImages)\b/.exec(
      r.url(),
    )?.[1];
    if (endpoint) asked.push(endpoint);
  });
  const count = (endpoint: string) => asked.filter((e) => e === endpoint).length;
  await logInThroughTheApp(page, customer);
  await expect(page.getByTestId('home.banners')).toBeVisible();
  await browserIdle(page);
  // Opening the home page reads its banners and the cart figures for the badge, nothing of the menu.
  expect([...asked].sort()).toEqual(['getappImages', 'getcartitems']);

  for (let shown = 1; shown <= 5; shown += 1) {
    const before = asked.length;
    await page.getByTestId('home.order_now').click();
    await expect(page.getByTestId('items.card_name').first()).toBeVisible();
    // The tap asks for the main categories (with the cart figures), then the first category.
    expect(asked.slice(before)).toEqual(['getmainitems', 'GetItemsByMain']);
    await page.goBack();
    await expect(page.getByTestId('home.order_now')).toBeVisible();
    await browserIdle(page);
    expect(asked.length).toBe(before + 2);
  }
  expect([
    count('getappImages'),
    count('getcartitems'),
    count('getmainitems'),
    count('GetItemsByMain'),
  ]).toEqual([1, 1, 5, 5]);

  // Another category is asked for when tapped.
  await page.getByTestId('home.order_now').click();
  await expect(page.getByTestId('items.card_name').first()).toBeVisible();
  await page.locator('[data-testid^="items.category."]').nth(1).click();
  await expect.poll(() => count('GetItemsByMain')).toBe(7);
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
