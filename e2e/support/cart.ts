// Customer steps in the app up to the cart's "تنفيذ الطلب", for journeys that go on from there.
import { expect, type Locator, type Page } from '@playwright/test';

/** Chromium's own line for a request a test drops on purpose: the simulated fault, not the app's. */
const DROPPED_REQUEST = /^Failed to load resource: net::ERR_(CONNECTION_RESET|INTERNET_DISCONNECTED)$/;

/**
 * Collects console errors and uncaught exceptions; call the result at the end to assert none.
 * With `droppedRequests`, the browser's line for a request the test dropped is let through, and
 * the result, given how many the test dropped, checks there were no more of them.
 */
export function watchConsole(
  page: Page,
  { droppedRequests = false }: { droppedRequests?: boolean } = {},
): (dropped?: number) => void {
  const errors: string[] = [];
  let droppedLines = 0;
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (droppedRequests && DROPPED_REQUEST.test(message.text())) droppedLines += 1;
    else errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return (dropped) => {
    expect(errors, 'console errors').toEqual([]);
    if (dropped !== undefined) expect(droppedLines).toBeLessThanOrEqual(dropped);
  };
}

/** The visible one of the views with this test id (pages below the top one stay in the DOM). */
export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * Opens the menu from the home page when needed, then puts the `index`-th item of the first
 * category in the cart: the dearest size, the first two additions, the first choice of every
 * option group. Back on the items screen afterwards.
 */
export async function addMenuItem(page: Page, index: number): Promise<void> {
  const items = page.getByTestId('items.screen');
  if (!(await items.isVisible())) {
    await page.getByTestId('home.order_now').click();
    await expect(items).toBeVisible();
  }
  await page.locator('[data-testid^="items.category."]').first().click();
  await page.locator('[data-testid^="items.card."]').nth(index).click();
  await expect(page.getByTestId('details.screen')).toBeVisible();
  const sizes = page.locator('[data-testid^="details.size."]');
  if ((await sizes.count()) > 0) {
    await sizes.last().click();
    const adds = page.locator('[data-testid^="details.addition."]');
    const n = Math.min(2, await adds.count());
    for (let i = 0; i < n; i += 1) await adds.nth(i).click();
  }
  const groups = page.locator('[data-testid^="details.group."]');
  for (let i = 0; i < (await groups.count()); i += 1) {
    await groups.nth(i).locator('[data-testid^="details.choice."]').first().click();
  }
  await page.getByTestId('details.add_to_cart').click();
  await expect(items).toBeVisible();
  await expect(page.getByTestId('details.screen')).toBeHidden();
}

/** Taps the cart badge of the top page and waits for the cart's lines. */
export async function openCartFromBadge(page: Page): Promise<Locator> {
  await visible(page, 'cart_badge.button').click();
  const cart = visible(page, 'cart.screen');
  await expect(cart).toBeVisible();
  return cart;
}

export function cartLines(page: Page): Locator {
  return visible(page, 'cart.line');
}

/** The number the bottom bar shows as the total after discount. */
export async function cartTotal(page: Page): Promise<number> {
  return Number((await visible(page, 'cart.total').innerText()).trim());
}

/**
 * Drags a cart row sideways with real input events: `towards` 'start' is against the reading
 * direction of the right-to-left cart, from the row's left part to its right.
 */
export async function swipeRow(
  page: Page,
  row: Locator,
  { towards = 'start', input = 'touch' }: { towards?: 'start' | 'end'; input?: 'touch' | 'mouse' } = {},
): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'start'
      ? [box.x + box.width * 0.15, box.x + box.width * 0.85]
      : [box.x + box.width * 0.85, box.x + box.width * 0.15];
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) await page.mouse.move(from + ((to - from) * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses "Coupon", types the code and OK; waits for the loading indicator to go. */
export async function applyCoupon(page: Page, code: string, screenshot?: string): Promise<void> {
  await visible(page, 'cart.coupon').click();
  await expect(page.getByText('ادخل كوبون الخصم')).toBeVisible();
  await page.getByTestId('text_input_dialog.field').fill(code);
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.getByTestId('text_input_dialog.ok').click();
  await expect(page.getByTestId('overlay.loading')).toBeHidden();
}

/** Closes the message dialog on top with its OK button. */
export async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog.ok').last().click();
  await expect(page.getByTestId('dialog.box')).toHaveCount(0);
}
