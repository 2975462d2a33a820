/*
 * Checks that temporary surfaces look and behave as layers of their own. The message test measures
 * the background behind a message's text at two screen sizes, and the sign-up test checks that a
 * message bar does not outlive the page that raised it.
 */
import type { Locator } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { createCustomer, uniquePhone } from '../support/customers';
import { expect, test } from '../support/fixtures';

/** The nearest box behind `locator` that paints a background, and whether it fills the screen. */
async function surfaceBehind(locator: Locator) {
  return locator.evaluate((element) => {
    // The walk starts at the element itself and goes up through its parents, stopping at the first
    // painted background.
    for (let e: Element | null = element; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        // On an 844 px high screen, a 300 px sheet gives false and a full-height page gives true.
        return { colour, fillsScreen: e.getBoundingClientRect().height >= window.innerHeight };
      }
    }
    // With nothing painted up to the root, the result counts as filling the screen, so it can
    // never match a sheet.
    return { colour: 'none', fillsScreen: true };
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a message opens in a bottom sheet with its own surface at ${viewport.width} × ${viewport.height}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await logInThroughTheApp(page, await createCustomer(request));
    await page.getByTestId('home.open_drawer').click();
    await page.getByTestId('drawer.messages').click();
    await page.getByTestId('messages.message.0').click();
    const sheet = page.getByTestId('messages.sheet');
    await expect(sheet).toBeVisible();
    // The last div in document order lies deep in the sheet, so the walk has to find the sheet's
    // own background on the way up.
    const text = sheet.locator('div[dir="auto"], div').last();
    // If the sheet had no background, the walk would go on to the page behind it and report a
    // full-screen surface.
    expect(await surfaceBehind(text)).toEqual({ colour: 'rgb(255, 255, 255)', fillsScreen: false });
    await page.screenshot({ path: `test-results/message-sheet-${viewport.width}.png` });
  });
}

test('the sign-up page takes its message bar with it when it closes', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.register').click();
  await expect(page.getByTestId('sign_up.page')).toBeVisible();
  // Submitting the empty form is what raises the bar; the fields are filled only afterwards.
  await page.getByTestId('sign_up.submit').click();
  const bar = page.getByTestId('overlay.message_bar');
  await expect(bar).toHaveText('Please fill requird Fields');

  await page.getByTestId('sign_up.username').fill('سارة');
  // A fresh number keeps the registration from clashing with an account that already exists.
  await page.getByTestId('sign_up.phone').fill(uniquePhone());
  await page.getByTestId('sign_up.password').fill('Secret#123');
  await page.getByTestId('sign_up.confirm').fill('Secret#123');
  await page.getByTestId('sign_up.submit').click();
  await expect(page.getByTestId('sign_up.page')).toBeHidden();
  // Gone with its page, well before its own few seconds are over.
  await expect(bar).toBeHidden({ timeout: 1_000 });
  await expect(page.getByTestId('home.page')).toBeVisible();
});
