/*
 * Checks that the rating view keeps its two buttons in the same place wherever it is shown. One
 * browser test prepares an order through the API, logs in, and passes first the home dialog and
 * then the rating page to a shared helper. The helper compares geometry, document order and
 * accessibility inside whichever host it receives.
 */
import type { Locator, Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { placePickupOrder, setOrderStatus } from '../support/orders';

/**
 * "إرسال التقييم" at the right end of the rating view, where right-to-left reading starts, and
 * "إغلاق" at its left end; the row reads Send first.
 */
async function expectButtonsInPlace(page: Page, host: Locator, shot: string) {
  const view = host.getByTestId('rating.view');
  const send = host.getByTestId('rating.send');
  const close = host.getByTestId('rating.close');
  await expect(send).toHaveText('إرسال التقييم');
  await expect(close).toHaveText('إغلاق');
  await send.scrollIntoViewIfNeeded();
  // All three boxes are measured together after the scroll, since a later scroll would shift the
  // coordinates.
  const [viewBox, sendBox, closeBox] = await Promise.all([view, send, close].map((l) => l.boundingBox()));
  const right = viewBox!.x + viewBox!.width;
  // With a view at x 0 and 390 wide, Send must end beyond 366 and Close must start before 24.
  expect(right - (sendBox!.x + sendBox!.width)).toBeLessThan(24);
  expect(closeBox!.x - viewBox!.x).toBeLessThan(24);
  expect(closeBox!.x + closeBox!.width).toBeLessThan(sendBox!.x);
  const readingOrder = await view.evaluate((root) =>
    [...root.querySelectorAll('[data-testid="rating.send"], [data-testid="rating.close"]')].map((b) =>
      b.getAttribute('data-testid'),
    ),
  );
  // querySelectorAll returns document order, which screen position alone does not prove: CSS can
  // swap the two visually while a screen reader still meets Close first.
  expect(readingOrder).toEqual(['rating.send', 'rating.close']);
  await page.screenshot({ path: `/tmp/shots/${shot}-390.png` });
  await expectAccessible(page, shot);
}

test('rating: Send at the right end and Close at the left, in the home dialog and on the rating page', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  const orderNo = await placePickupOrder(request, customer);
  // The status is set before login because the dialog is expected on the home page without any
  // further tap.
  setOrderStatus(orderNo, 3);
  await logInThroughTheApp(page, customer);

  const dialog = page.getByTestId('home.rating_dialog');
  await expect(dialog).toBeVisible();
  await expectButtonsInPlace(page, dialog, 'rating-buttons-dialog');
  await dialog.getByTestId('rating.close').click();
  await expect(dialog).toBeHidden();

  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.orders').click();
  const orders = page.getByTestId('orders.screen');
  await expect(orders).toBeVisible();
  // Closing the dialog sent no rating, so the order list is still expected to offer a rate button.
  await orders.locator('[data-testid^="orders.rate."]').first().click();
  const screen = page.getByTestId('rating.screen');
  await expect(screen).toBeVisible();
  await expect(screen).toHaveAttribute('dir', 'rtl');
  await expectButtonsInPlace(page, screen, 'rating-buttons-page');
  await screen.getByTestId('rating.close').click();
  await expect(orders).toBeVisible();
  noConsoleErrors();
});
