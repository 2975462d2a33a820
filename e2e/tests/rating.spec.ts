/*
 * Rates an order from the dialog on the home page, at two screen sizes, and compares the stored
 * rating with what was tapped. The order is placed and moved to status 3 before the log in,
 * because the dialog is expected as soon as the home page opens. Stars are tapped by position and
 * not by test id, so the test also covers the right-to-left layout.
 */
import type { Locator } from '@playwright/test';

import { isOnTop, logInThroughTheApp } from '../support/app';
import { createCustomer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { placePickupOrder, setOrderStatus } from '../support/orders';

const SLOT = 43; // one star and its spacing

/** Taps the n-th star counted from the bar's right end. */
async function tapStarFromRight(bar: Locator, n: number) {
  const box = await bar.boundingBox();
  if (!box) throw new Error('star bar not laid out');
  // Aims at the middle of a slot. On a bar 215 px wide, the second star is tapped at 215 - 43 ×
  // 1.5 = 150.5, halfway between 129 and 172.
  await bar.tap({ position: { x: box.width - SLOT * (n - 0.5), y: box.height / 2 } });
}

/** The x of each lit and each dimmed star. */
async function starPlaces(bar: Locator): Promise<{ on: number[]; off: number[] }> {
  // `all()` does not wait for elements, so the bar must already have settled; the test checks
  // `aria-valuenow` first. A star without a box gives NaN, which makes the later comparison fail.
  const xs = async (which: string) =>
    Promise.all(
      (await bar.locator(`[data-testid$=".${which}"]`).all()).map(
        async (s) => (await s.boundingBox())?.x ?? NaN,
      ),
    );
  return { on: await xs('on'), off: await xs('off') };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`rating the last order at ${viewport.width} × ${viewport.height}: stars from the right, the result above the dialog`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const customer = await createCustomer(request);
    const orderNo = await placePickupOrder(request, customer);
    setOrderStatus(orderNo, 3);
    const q = encodeURIComponent(customer.token);
    const waiting = (await (await request.get(`/api/Tarvik/getlastorderforrating?token=${q}`)).json()) as {
      data: { orderid: string }[];
    };
    // Kept for the last request, which asks for the stored rating by order id.
    const orderId = waiting.data[0].orderid;
    await logInThroughTheApp(page, customer);
    const dialog = page.getByTestId('home.rating_dialog');
    await expect(dialog).toBeVisible();

    // The review field waits for a tap: right-to-left, no border line, no focus outline.
    const review = dialog.getByTestId('rating.review');
    await expect(review).not.toBeFocused();
    await expect(review).toHaveCSS('direction', 'rtl');
    await expect(review).toHaveCSS('text-align', 'right');
    await expect(review).toHaveCSS('border-top-width', '0px');

    // The second star from the right stores 2 and lights the two rightmost stars.
    const bar = dialog.getByTestId('rating.stars.rateteliverytime');
    await tapStarFromRight(bar, 2);
    await expect(bar).toHaveAttribute('aria-valuenow', '2');
    const places = await starPlaces(bar);
    expect(places.on).toHaveLength(2);
    // The leftmost lit star must lie to the right of the rightmost dimmed one. With five 43 px
    // slots, the lit stars start at about 129 and 172 and the dimmed ones end with the star at 86.
    expect(Math.min(...places.on)).toBeGreaterThan(Math.max(...places.off));
    await tapStarFromRight(dialog.getByTestId('rating.stars.ratefoodquality'), 5);
    await expect(dialog.getByTestId('rating.stars.ratefoodquality')).toHaveAttribute('aria-valuenow', '5');

    await review.tap();
    await expect(review).toBeFocused();
    await expect(review).toHaveCSS('outline-style', 'none');
    await review.fill('شكرا');
    await page.screenshot({ path: `test-results/rating-dialog-${viewport.width}.png` });
    await expectAccessible(page, `rating-dialog-${viewport.width}`);

    // Send: the result is on top of the rating dialog, and its OK closes both.
    await dialog.getByTestId('rating.send').click();
    // Found by its text, so another box with the same test id cannot be taken for the result.
    const result = page.getByTestId('dialog.box').filter({ hasText: 'تم لإرسال التقييم للمطعم بنجاح' });
    await expect(result).toBeVisible();
    await page.screenshot({ path: `test-results/rating-sent-${viewport.width}.png` });
    await expectAccessible(page, `rating-sent-${viewport.width}`);
    // `toBeVisible` also passes for an element that lies under another one, so the stacking needs
    // this check of its own.
    expect(await isOnTop(result.getByTestId('dialog.ok'))).toBe(true);
    await result.getByTestId('dialog.ok').click();
    await expect(result).toBeHidden();
    await expect(dialog).toBeHidden();

    // Stored as tapped.
    const stored = (await (
      await request.get(`/api/Tarvik/getorderrating?token=${q}&orderid=${orderId}`)
    ).json()) as { data: Record<string, unknown>[] };
    // Other fields of the rating are ignored. The two bars were given different values, 2 and 5,
    // so a swap between them would show.
    expect(stored.data[0]).toMatchObject({ rateteliverytime: 2, ratefoodquality: 5, ratereview: 'شكرا' });
  });
}
