import type { Page } from '@playwright/test';

import { atRest, logInThroughTheApp, swipe } from '../support/app';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, cartFigures } from '../support/orders';

/**
 * What the browser does with a horizontal pan at a point: the touch-action and overscroll
 * settings on the way up from the element there. A pan the browser keeps for itself is
 * cancelled for the page, and its overscroll becomes the browser's Back.
 */
async function browserPanning(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      let panX = true;
      let overscrollContained = false;
      for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.touchAction !== 'auto' && !/pan-x|manipulation/.test(style.touchAction)) panX = false;
        if (style.overscrollBehaviorX === 'none') overscrollContained = true;
      }
      return { browserTakesHorizontalPan: panX, overscrollContained };
    },
    [x, y],
  );
}

test('swipes switch HOME and OFFERS both ways and never leave the app', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const url = page.url();
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // Over the HOME buttons and the OFFERS cards, clear of the banner carousel's own swipes.
  const y = height - 60;
  const selected = (tab: string) => page.getByTestId(tab);
  await expect(page.getByTestId('home.screen')).toBeVisible();

  // Finger from right to left: the next tab.
  await swipe(page, width - 40, 40, y);
  await expect(selected('home.tab_offers')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('offers.screen')).toBeVisible();
  await atRest(page.getByTestId('offers.screen'));

  // Finger from left to right on OFFERS: back to HOME, still in the app.
  await swipe(page, 40, width - 40, y);
  await expect(selected('home.tab_home')).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('home.page')).toBeVisible();

  // And once more each way.
  await atRest(page.getByTestId('home.screen'));
  await swipe(page, width - 40, 40, y);
  await expect(selected('home.tab_offers')).toHaveAttribute('aria-selected', 'true');
  await atRest(page.getByTestId('offers.screen'));
  await swipe(page, 40, width - 40, y);
  await expect(selected('home.tab_home')).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(url);

  // Horizontal pans on either page are left to the pager, and never overscroll into Back.
  for (const tab of ['home.tab_home', 'home.tab_offers']) {
    await page.getByTestId(tab).click();
    await expect(selected(tab)).toHaveAttribute('aria-selected', 'true');
    expect(await browserPanning(page, width / 2, y)).toEqual({
      browserTakesHorizontalPan: false,
      overscrollContained: true,
    });
  }
});

test('logging in again: the badge shows the server cart at once, and banners and offers are asked for once', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await addToCart(request, customer, '501', 3);
  const { cartcount } = await cartFigures(request, customer.token);
  expect(cartcount).toBeGreaterThan(0);

  const asked: string[] = [];
  page.on('request', (r) => {
    const endpoint = /\/api\/Tarvik\/(getappImages|getoffers)/.exec(r.url())?.[1];
    if (endpoint) asked.push(endpoint);
  });
  await logInThroughTheApp(page, customer);
  await expect(page.getByTestId('home.page').getByTestId('cart_badge.count')).toHaveText(String(cartcount));
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByTestId('home.tab_offers').click();
  await expect(page.getByTestId('offers.screen')).toBeVisible();
  expect(asked.sort()).toEqual(['getappImages', 'getoffers']);
});

test('what screen readers and the keyboard meet: tabs, the menu button, the closed drawer, chips and radios', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);

  // Each tab label once, in Almarai.
  for (const [tab, label] of [
    ['home.tab_home', 'HOME'],
    ['home.tab_offers', 'OFFERS'],
  ]) {
    const texts = page.getByTestId(tab).getByText(label, { exact: true });
    await expect(texts).toHaveCount(1);
    await expect(texts).toHaveCSS('font-family', /Almarai/);
  }

  // The closed drawer is neither read nor reached with Tab; open, it is.
  const menu = page.getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const entry = page.getByRole('button', { name: 'الاشعارات' });
  await expect(entry).toHaveCount(0);
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const inDrawer = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="drawer.panel"]'),
    );
    expect(inDrawer).toBe(false);
  }
  await menu.click();
  await expect(entry).toBeVisible();
  await entry.click();
  await page.locator('[data-testid="page_bar.back"]:visible').click();

  // The category tabs, size and addition chips, and option radios tell whether they are chosen.
  await page.getByTestId('home.order_now').click();
  const items = page.getByTestId('items.screen');
  const category = (code: string) => items.getByTestId(`items.category.${code}`);
  await expect(category('6')).toHaveAttribute('role', 'tab');
  await expect(category('6')).toHaveAttribute('aria-selected', 'true');
  await category('1').click();
  await expect(category('1')).toHaveAttribute('aria-selected', 'true');
  await expect(category('6')).toHaveAttribute('aria-selected', 'false');
  await items.getByTestId('items.card.101').click();
  const details = page.getByTestId('details.screen');
  const size = details.locator('[data-testid^="details.size."]').last();
  await expect(size).toHaveAttribute('aria-checked', 'false');
  await size.click();
  await expect(size).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  const addition = details.locator('[data-testid^="details.addition."]').first();
  await addition.click();
  await expect(addition).toHaveAttribute('aria-checked', 'true');
  await page.locator('[data-testid="page_bar.back"]:visible').click();

  await items.getByTestId('items.category.6').click();
  await items.getByTestId('items.card.601').click();
  const choice = details.locator('[data-testid^="details.choice."]').first();
  await expect(choice).toHaveAttribute('role', 'radio');
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'true');
});
