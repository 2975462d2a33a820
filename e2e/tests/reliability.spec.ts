/*
 * Drives the app through refused, malformed, unanswered and dropped requests and checks that it
 * stays usable afterwards. Each test intercepts one or two endpoints with page.route, triggers the
 * load by tapping, and then lets requests through, advances a paused clock or restores the
 * connection. Where a route is installed matters: requests made before it reach the server
 * normally.
 */
import type { Page, Route } from '@playwright/test';

import { isOnTop, logInThroughTheApp } from '../support/app';
import { watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

/**
 * The same constant is the faked reply's message and the expected dialog text, so the dialog must
 * show what the server said.
 */
const GONE = 'هذا الصنف غير متاح حاليا';

async function openMenu(page: Page) {
  await page.getByTestId('home.order_now').click();
  const items = page.getByTestId('items.screen');
  await expect(items).toBeVisible();
  return items;
}

/**
 * Answers an intercepted request without contacting the server; the status defaults to 200, so a
 * refusal can arrive as a successful HTTP reply.
 */
const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });

test.describe('a refusal or a bad reply never freezes the screen', () => {
  // An undefined dialog marks the case where no message may appear. Its reply has a string for
  // isok and a number for messege, so it parses as JSON but has the wrong types.
  for (const { name, endpoint, tap, reply, status, dialog } of [
    {
      name: 'item details refused (taken off the menu)',
      endpoint: 'GetItemDetails',
      tap: 'items.card.101',
      reply: { isok: false, messege: GONE },
      status: 200,
      dialog: GONE,
    },
    {
      name: 'a category answering a 500 JSON error',
      endpoint: 'GetItemsByMain',
      tap: 'items.category.6',
      reply: { isok: false, messege: GONE },
      status: 500,
      dialog: GONE,
    },
    {
      name: 'item details with wrong types (a format failure)',
      endpoint: 'GetItemDetails',
      tap: 'items.card.101',
      reply: { isok: 'false', messege: 12 },
      status: 200,
      dialog: undefined,
    },
  ]) {
    test(name, async ({ page, request }) => {
      const customer = await createCustomer(request);
      await logInThroughTheApp(page, customer);
      const items = await openMenu(page);
      // Category 1 is loaded before the route exists, so its cards come from the server and only
      // the tap under test gets the bad reply.
      await items.getByTestId('items.category.1').click();
      await expect(items.getByTestId('items.card.101')).toBeVisible();
      await page.route(`**/api/Tarvik/${endpoint}?**`, (route) => json(route, reply, status));
      await items.getByTestId(tap).click();

      if (dialog) {
        const shown = page.getByTestId('dialog.box').filter({ hasText: dialog });
        await expect(shown).toBeVisible();
        await page.screenshot({ path: `test-results/refusal-${endpoint}.png` });
        // Visibility alone would pass for a button covered by another layer, so its place on top
        // is checked before the click.
        expect(await isOnTop(shown.getByTestId('dialog.ok'))).toBe(true);
        await shown.getByTestId('dialog.ok').click();
        await expect(shown).toBeHidden();
      } else {
        // A format failure shows what the screen shows for failures: here nothing, and
        // never an empty error dialog.
        await expect(page.getByTestId('overlay.loading')).toBeHidden();
        await expect(page.getByTestId('dialog.box')).toHaveCount(0);
      }
      await expect(page.getByTestId('overlay.loading')).toBeHidden();
      // The screen answers again.
      await page.unroute(`**/api/Tarvik/${endpoint}?**`);
      // Moving to category 6 and back forces the list to work again before the details open, this
      // time with real replies.
      await items.getByTestId('items.category.6').click();
      await items.getByTestId('items.category.1').click();
      await items.getByTestId('items.card.101').click();
      await expect(page.getByTestId('details.screen')).toBeVisible();
    });
  }
});

test('a request that never answers gives up after the time-out and frees the screen', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  // The fake clock must be in place before the app loads, so that the timers the app sets are
  // under the test's control.
  await page.clock.install();
  await logInThroughTheApp(page, customer);
  const held: Route[] = [];
  // Keeping the route without fulfilling, continuing or aborting it leaves the request pending.
  // The array also counts how many requests were made.
  await page.route('**/api/Tarvik/getmainitems', (route) => void held.push(route));
  // The page's time stands still from here, so the indicator's delay runs only as the test says.
  await page.clock.pauseAt(new Date(Date.now() + 2000));
  await page.getByTestId('home.order_now').click();
  // The page takes no taps while the request runs, before its indicator is drawn too.
  const menuButton = await page.getByTestId('home.open_drawer').boundingBox();
  if (!menuButton) throw new Error('no menu button');
  // A raw mouse click lands on whatever is at that point. A locator click would instead wait for
  // the button to become clickable and so could not show that the tap is swallowed.
  await page.mouse.click(menuButton.x + menuButton.width / 2, menuButton.y + menuButton.height / 2);
  const loading = page.getByTestId('overlay.loading');
  await expect(loading).toBeHidden();
  // The app draws the indicator once a request has run 300 ms.
  await page.clock.fastForward(300);
  await expect(loading).toBeVisible();
  await expect(page.getByTestId('drawer.panel')).toBeHidden();
  // The fast-forwards add up to 50,300 ms here, still loading, and 61,300 ms after the next one,
  // given up. The time-out must fall between the two.
  await page.clock.fastForward(50_000);
  await expect(loading).toBeVisible();
  await page.clock.fastForward(11_000);
  await expect(loading).toBeHidden();
  // One held request means that giving up did not send another by itself.
  expect(held).toHaveLength(1);
  // The drawer is reachable again.
  await page.getByTestId('home.open_drawer').click();
  await expect(page.getByTestId('drawer.panel')).toBeVisible();
  noConsoleErrors();
});

test('a failed banner or offer load is tried again by itself, and by a retry button in the browser', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  // Banners fail once and are tried again by themselves; offers fail until retried by hand.
  let bannerTries = 0;
  // Only the first banner request is cut off; fallback hands later ones on to the server.
  await page.route('**/api/Tarvik/getappImages', (route) =>
    ++bannerTries === 1 ? route.abort('connectionreset') : route.fallback(),
  );
  let offersFail = true;
  await page.route('**/api/Tarvik/getoffers', (route) =>
    offersFail ? route.abort('connectionreset') : route.fallback(),
  );
  await logInThroughTheApp(page, customer);

  await expect(page.getByTestId('home.retry')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-retry.png' });
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // Exactly two: the dropped try and the automatic one that succeeded, with no tap in between.
  expect(bannerTries).toBe(2);

  await page.getByTestId('home.tab_offers').click();
  const retry = page.getByTestId('offers.retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText('إعادة المحاولة');
  // The route reads this flag on each request, so clearing it before the tap lets the retry
  // through without removing the route.
  offersFail = false;
  await retry.click();
  await expect(page.getByTestId('offers.screen')).toBeVisible();
});

test('a failed load is tried again at once when the connection comes back', async ({
  page,
  request,
  context,
}) => {
  const customer = await createCustomer(request);
  let failures = 0;
  let failing = true;
  await page.route('**/api/Tarvik/getoffers', (route) => {
    if (!failing) return route.fallback();
    // Only aborted requests are counted, so the successful load at the end leaves the number at 3.
    failures += 1;
    return route.abort('internetdisconnected');
  });
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.tab_offers').click();
  // Three failed tries (at once, after 2 s and after 4 s more): the next waits 8 s.
  await expect.poll(() => failures, { timeout: 15_000 }).toBe(3);
  // The connection drops right after the third failure, while the 8 s wait is running, so the
  // return online comes well before the next scheduled try.
  await context.setOffline(true);
  failing = false;
  await page.waitForTimeout(500);
  await context.setOffline(false);
  // The 0.5 s offline plus this 5 s limit ends before the 8 s wait does, so a pass cannot come
  // from the scheduled retry.
  await expect(page.getByTestId('offers.screen')).toBeVisible({ timeout: 5_000 });
  expect(failures).toBe(3);
});
