// Steps through the app itself that many browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Customer } from './customers';

/** Fills the login form and presses Sign In; the caller waits for what should follow. */
export async function submitLogIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.sign_in').click();
}

/** Opens the app and logs the customer in until the home page shows. */
export async function logInThroughTheApp(page: Page, customer: Customer): Promise<void> {
  await page.goto('/');
  await submitLogIn(page, customer.phone, customer.password);
  await expect(page.getByTestId('home.page')).toBeVisible();
}

/**
 * Waits until a sliding view (drawer, tab pager) stands still: two readings of its box a
 * frame-ish apart are the same. What the customer sees, not a fixed pause.
 */
export async function atRest(view: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await view.boundingBox());
        const still = box === last && box !== 'null';
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Money as the app shows it: the shortest form with at least one decimal. */
export function money(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** Whether the middle of `locator` is what a tap there would reach (nothing drawn above it). */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** A one-finger horizontal swipe through the page, as a phone's touch screen sends it. */
export async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
