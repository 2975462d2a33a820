/*
 * Pulls lists down by touch or mouse and checks that a full pull sends one request and leaves the
 * page where it was. `pull` makes the gesture and `countRequests` watches the network; `pullList`
 * joins them for the orders, messages and addresses screens. Those tests change the data on the
 * server after the screen has opened, so that the new content has to come from the pull. Home and
 * offers go through similar steps in a test of their own, where a loading view takes the list's
 * place.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { watchConsole } from '../support/cart';
import { createCustomer, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { placePickupOrder, setOrderStatus } from '../support/orders';

test.describe.configure({ timeout: 120_000 });

const q = encodeURIComponent;
const SHOTS = '/tmp/pull';

/**
 * Drags from near the top of `view` straight down by `distance` px, with a finger or the mouse,
 * and lets go. `atEnd` runs while still held (a screenshot of the spinner under the finger).
 */
async function pull(
  page: Page,
  view: Locator,
  {
    distance = 260,
    input = 'touch',
    atEnd,
  }: { distance?: number; input?: 'touch' | 'mouse'; atEnd?: () => Promise<void> } = {},
): Promise<void> {
  // The box is null when the view is not visible. Its coordinates are relative to the viewport,
  // which is what both the mouse and the touch events take.
  const box = await view.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  // Below the page bar of a screen.
  const from = box.y + 150;
  // The drag is sent as 15 small moves, so the page sees a movement and not one jump. At 260 px
  // each move is about 17 px, and the last one, where i equals `steps`, lands on the full
  // distance.
  const steps = 15;
  if (input === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, from + (distance * i) / steps);
    await atEnd?.();
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id is the same in each event, so the moves belong to one finger.
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + (distance * i) / steps),
    });
  }
  await atEnd?.();
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the requests to one endpoint from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    // The path is compared without its query, so the token does not matter, and the name must
    // match to its end: `getorders` does not count `getorderitems`.
    if (new URL(r.url()).pathname.endsWith(`/api/Tarvik/${endpoint}`)) count += 1;
  });
  // Returns a function and not a number, so that `expect.poll` can read the current count again.
  // The listener stays on the page, but each counter starts from its own zero.
  return () => count;
}

/** Where the page stands: a pull moves neither the document nor the browser's history. */
const pageState = (page: Page) =>
  page.evaluate(() => ({
    url: location.href,
    history: history.length,
    scroll: document.scrollingElement?.scrollTop ?? 0,
  }));

/**
 * Needs the home page to be showing, as the drawer is opened from there. The view is returned once
 * it is visible, so callers can measure it at once.
 */
async function openFromDrawer(page: Page, entry: string, screen: string): Promise<Locator> {
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId(`drawer.${entry}`).click();
  const view = page.getByTestId(screen);
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute('dir', 'rtl');
  return view;
}

/** The spinner in the middle of the list's width, below its top edge while shown. */
async function expectSpinnerCentred(spinner: Locator, list: Locator) {
  const [s, l] = await Promise.all([spinner.boundingBox(), list.boundingBox()]);
  // Compares the two centres: a 40 px spinner at x 175 and a 390 px list at x 0 both have theirs
  // at 195. Less than 2 px of difference is allowed, which leaves room for rounding.
  expect(Math.abs(s!.x + s!.width / 2 - (l!.x + l!.width / 2))).toBeLessThan(2);
  expect(s!.y).toBeGreaterThan(l!.y);
}

/**
 * A short pull sends nothing; a full one sends exactly one request for the list, shows the
 * spinner while it runs and puts the rows' new state in place.
 */
async function pullList(
  page: Page,
  screen: Locator,
  endpoint: string,
  expectNewState: () => Promise<void>,
  { input = 'touch', shot }: { input?: 'touch' | 'mouse'; shot: string },
) {
  const spinner = screen.getByTestId('pull_refresh.spinner');
  await expect(spinner).toHaveCount(0);
  // The counter and the page state are taken before the short pull, so the checks at the end cover
  // both pulls.
  const requests = countRequests(page, endpoint);
  const before = await pageState(page);

  await pull(page, screen, { distance: 80, input });
  await expect(spinner).toHaveCount(0);
  expect(requests()).toBe(0);

  // Hold the answer back for a moment so the spinner can be seen at rest.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is the real resolver before the route below
  // can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/Tarvik/${endpoint}*`, async (route) => {
    await held;
    await route.continue();
  });
  await pull(page, screen, {
    input,
    atEnd: async () => {
      // Checked while the finger or button is still down; the same check after `pull` returns is
      // about the spinner once the list has been let go.
      await expect(spinner).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${shot}-pulling.png` });
    },
  });
  await expect(spinner).toBeVisible();
  // The request event fires when a request is issued, not when it is answered, so the held request
  // already counts.
  await expect.poll(requests).toBe(1);
  await expectSpinnerCentred(spinner, screen);
  await page.screenshot({ path: `${SHOTS}/${shot}-refreshing.png` });
  await expectAccessible(page, `${shot} refreshing`);
  // Let go only after the measuring, the screenshot and the accessibility check, which all need
  // the spinner to be on screen.
  release();
  await expectNewState();
  await expect(spinner).toHaveCount(0);
  // Takes the same pattern as `route`, and leaves later requests to this endpoint, such as a
  // second pull, without the handler.
  await page.unroute(`**/api/Tarvik/${endpoint}*`);
  // Counted again now that the list has settled, so a second request sent after the first answer
  // would show.
  expect(requests()).toBe(1);
  expect(await pageState(page)).toEqual(before);
  await expect(page.getByTestId('dialog.box')).toHaveCount(0);
}

test('orders: a pull shows the status the restaurant moved the order to, without leaving', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  const orderNo = await placePickupOrder(request, customer);
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'orders', 'orders.screen');
  await expect(screen.getByText('تم استلام الطلب')).toBeVisible();

  // Changed while the list is already open, so the row shows the old status until the pull.
  setOrderStatus(orderNo, 1);
  await pullList(
    page,
    screen,
    'getorders',
    async () => {
      await expect(screen.getByText('جاري التحضير')).toBeVisible();
      // The old text must be gone as well, so the row was updated and not joined by a second one.
      await expect(screen.getByText('تم استلام الطلب')).toHaveCount(0);
    },
    { shot: 'orders' },
  );
  // The status stands at the right of its card, as the customer reads it.
  const status = await screen.getByText('جاري التحضير').boundingBox();
  const card = await screen.locator('[data-testid^="orders.row."]').first().boundingBox();
  // The status must end in the last quarter of the card: for a card at x 10 and 370 px wide, its
  // right edge has to lie beyond 287.5.
  expect(status!.x + status!.width).toBeGreaterThan(card!.x + card!.width * 0.75);
  await expectAccessible(page, 'orders after a pull');
  noConsoleErrors();
});

test('messages: a mouse pull shows a message sent meanwhile; releasing on a row opens nothing', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'messages', 'messages.screen');
  const sent = await request.post('/dev/push', {
    data: { key: 'offer', phone: customer.phone, title: 'عرض اليوم', body: 'خصم على البيتزا' },
  });
  expect(sent.ok()).toBe(true);
  // The list does not show the message by itself, so its appearance below is owed to the pull.
  await expect(screen.getByText('عرض اليوم')).toHaveCount(0);

  await pullList(page, screen, 'getmessegs', () => expect(screen.getByText('عرض اليوم')).toBeVisible(), {
    input: 'mouse',
    shot: 'messages',
  });
  // A second mouse pull that starts on the message refreshes and does not open it.
  const requests = countRequests(page, 'getmessegs');
  await pull(page, screen, { input: 'mouse' });
  await expect.poll(requests).toBe(1);
  // Waiting for the refresh to finish first gives a sheet opened by the release time to appear
  // before its absence is checked.
  await expect(screen.getByTestId('pull_refresh.spinner')).toHaveCount(0);
  await expect(page.getByTestId('messages.sheet')).toHaveCount(0);
  noConsoleErrors();
});

async function saveAddress(request: APIRequestContext, customer: Customer, name: string) {
  const reply = await request.post(`/api/Tarvik/saveaddress?token=${q(customer.token)}`, {
    data: {
      id: 0,
      adressname: name,
      tel: customer.phone,
      address: 'أمام البنك',
      locationcode: 'L2',
      streetname: 'عباس',
      buildingno: '5',
      floor: '2',
      departmentno: '4',
    },
  });
  // The reply's own flag is checked, so a failed save stops the test here and not later as a
  // missing row.
  expect(((await reply.json()) as { isok: boolean }).isok).toBe(true);
}

test('addresses: a pull shows an address saved elsewhere', async ({ page, request }) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const screen = await openFromDrawer(page, 'addresses', 'addresses.screen');
  await saveAddress(request, customer, 'بيت الجدة');
  await expect(screen.getByText('بيت الجدة')).toHaveCount(0);
  await pullList(page, screen, 'getaddress', () => expect(screen.getByText('بيت الجدة')).toBeVisible(), {
    shot: 'addresses',
  });
  noConsoleErrors();
});

test('home and offers: a pull asks for the banners or the offers once, shows the wait and comes back', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const home = page.getByTestId('home.screen');
  // Waits for the first banners, so the request that loaded them is over before counting starts.
  await expect(page.getByTestId('home.banner.0')).toBeVisible();

  // Offers come second because the check after the loop expects their tab to be the selected one.
  for (const [list, endpoint, shot] of [
    [home, 'getappImages', 'home'],
    [page.getByTestId('offers.screen'), 'getoffers', 'offers'],
  ] as const) {
    if (shot === 'offers') {
      await page.getByTestId('home.tab_offers').click();
      // The first offer must be showing before the counter starts, or the load caused by opening
      // the tab could be counted as the pull's.
      await expect(page.getByTestId('offers.offer.0')).toBeVisible();
    }
    const spinner = page.getByTestId(`${shot}.refresh.spinner`);
    const requests = countRequests(page, endpoint);
    const before = await pageState(page);
    await pull(page, list, { distance: 80 });
    await expect(spinner).toHaveCount(0);
    expect(requests()).toBe(0);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/Tarvik/${endpoint}*`, async (route) => {
      await held;
      await route.continue();
    });
    await pull(page, list, {
      atEnd: async () => {
        await expect(spinner).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/${shot}-pulling.png` });
      },
    });
    // The holder shows its progress view while the list is asked for again.
    await expect(page.getByTestId(`${shot}.loading`)).toBeVisible();
    await expect.poll(requests).toBe(1);
    release();
    await expect(list).toBeVisible();
    await expect(page.getByTestId(`${shot}.loading`)).toHaveCount(0);
    await page.unroute(`**/api/Tarvik/${endpoint}*`);
    expect(requests()).toBe(1);
    expect(await pageState(page)).toEqual(before);
  }
  // The pull on the offers did not turn the tab.
  await expect(page.getByTestId('home.tab_offers')).toHaveAttribute('aria-selected', 'true');
  noConsoleErrors();
});
