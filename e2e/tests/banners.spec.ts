import type { Locator, Page } from '@playwright/test';

import { atRest, logInThroughTheApp } from '../support/app';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

/** A one-finger swipe across the view, as a phone's touch screen sends it. */
async function swipe(page: Page, view: Locator, dx: number): Promise<void> {
  const box = await view.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 8; step++) await touch('touchMove', x + (dx * step) / 8);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

async function shownBanner(page: Page): Promise<number> {
  const dots = page.locator('[data-testid^="home.banner_dot."]');
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    if ((await dots.nth(i).getAttribute('data-shown')) === 'true') return i;
  }
  return -1;
}

test('banners slide on by themselves, follow swipes both ways and wrap round', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const banners = page.getByTestId('home.banners');
  await expect(banners).toBeVisible();
  const count = await page.locator('[data-testid^="home.banner_dot."]').count();
  expect(count).toBeGreaterThan(2);
  const url = page.url();

  expect(await shownBanner(page)).toBe(0);
  // Every 4 s (plus the 800 ms slide) the next one.
  await expect.poll(() => shownBanner(page), { timeout: 7_000 }).toBe(1);

  // A swipe to the left brings the next banner, one to the right the previous one.
  await swipe(page, banners, -200);
  await expect.poll(() => shownBanner(page)).toBe(2);
  await swipe(page, banners, 200);
  await expect.poll(() => shownBanner(page)).toBe(1);
  await swipe(page, banners, 200);
  await expect.poll(() => shownBanner(page)).toBe(0);
  // Before the first comes the last, after the last the first.
  await swipe(page, banners, 200);
  await expect.poll(() => shownBanner(page)).toBe(count - 1);
  await swipe(page, banners, -200);
  await expect.poll(() => shownBanner(page)).toBe(0);

  // A short drag springs back.
  await swipe(page, banners, -40);
  await atRest(page.getByTestId('home.banner.0'));
  expect(await shownBanner(page)).toBe(0);
  const box = await page.getByTestId('home.banner.0').boundingBox();
  expect(box?.x).toBe(0);

  // Swipes are the carousel's, never the browser's back or forward.
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('the drawer opens from the menu button and closes on the dimmed page', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const panel = page.getByTestId('drawer.panel');
  await page.getByTestId('home.open_drawer').click();
  await atRest(panel);
  expect((await panel.boundingBox())?.x).toBe(0);
  await page.mouse.click(370, 400);
  await atRest(panel);
  const box = await panel.boundingBox();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(0);
  // The page under it takes taps again.
  await page.getByTestId('home.tab_offers').click();
  await expect(page.getByTestId('home.tab_offers')).toHaveAttribute('aria-selected', 'true');
});
