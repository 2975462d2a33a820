/*
 * Checks that a message reaches the open page for each status of an order, and that the message
 * list shows the same texts afterwards. An init script wraps `EventSource` and collects the parsed
 * messages on `window.__pushes`, which `pushes` reads back into the test. The script has to be
 * installed before the log in loads the page, and the order is placed only once the stream is
 * open, so that its first message is recorded.
 */
import type { Page } from '@playwright/test';

import { logInThroughTheApp } from '../support/app';
import { watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { placePickupOrder, setOrderStatus } from '../support/orders';

test.describe.configure({ timeout: 90_000 });

interface Pushed {
  data: { key?: string };
  notification?: { title: string; body: string };
}

/** Records what arrives on the page's push channel (the server's event stream), as it arrives. */
async function recordPushes(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so the app finds the
  // wrapped class in place. A reload would start a new, empty record.
  await page.addInitScript(() => {
    const seen: { open: boolean; messages: unknown[] } = { open: false, messages: [] };
    (window as unknown as { __pushes: typeof seen }).__pushes = seen;
    const Original = window.EventSource;
    // A subclass keeps the real stream working for the app, and its listeners are attached in the
    // constructor, before the caller can receive anything.
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('open', () => (seen.open = true));
        this.addEventListener('message', (event) => seen.messages.push(JSON.parse(event.data as string)));
      }
    };
  });
}

/**
 * `evaluate` returns a serialised copy, so each look at the record needs a new call.
 */
const pushes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushes: { open: boolean; messages: Pushed[] } }).__pushes);

test('an order moved through every status: a message arrives for each, and the message list reads them back', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  await recordPushes(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await expect.poll(async () => (await pushes(page)).open).toBe(true);

  // Sent (received), then moved on by the restaurant's admin command.
  const orderNo = await placePickupOrder(request, customer);
  // An undefined status marks the message that placing the order itself causes; the other steps
  // need a call to `setOrderStatus`.
  const expected = [
    { status: undefined, title: 'تم استلام طلبك', body: `استلمنا طلبك رقم ${orderNo}` },
    { status: 1, title: 'طلبك قيد التحضير', body: `طلبك رقم ${orderNo} جاري تحضيره` },
    { status: 2, title: 'طلبك جاهز للاستلام', body: `طلبك رقم ${orderNo} جاهز للاستلام` },
    { status: 3, title: 'شكرا لاستلام طلبك', body: `استلمت طلبك رقم ${orderNo}، بالهنا والشفا! قيم طلبك` },
  ];
  for (const [i, step] of expected.entries()) {
    if (step.status !== undefined) setOrderStatus(orderNo, step.status);
    // Each step waits for its own message before the next status is set, which fixes the order. At
    // i = 2 there must be three messages, and index 2 is the newest.
    await expect.poll(async () => (await pushes(page)).messages.length).toBe(i + 1);
    const last = (await pushes(page)).messages[i];
    expect(last.notification?.title).toBe(step.title);
    expect(last.notification?.body).toContain(step.body);
  }
  // They moved the customer nowhere: still on the home page.
  await expect(page.getByTestId('home.page')).toBeVisible();

  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.messages').click();
  const screen = page.getByTestId('messages.screen');
  await expect(screen).toBeVisible();
  // Newest first.
  for (const [i, step] of [...expected].reverse().entries()) {
    // Row 0 is the message for status 3, and row 3 the one for the order being received.
    const row = screen.getByTestId(`messages.message.${i}`);
    await expect(row).toContainText(step.title);
    await expect(row).toContainText(step.body);
  }
  // The last one, opened, invites a rating.
  await screen.getByTestId('messages.message.0').click();
  await expect(page.getByTestId('messages.sheet')).toContainText('قيم طلبك من طلباتي');
  await page.screenshot({ path: 'test-results/order-messages.png' });
  noConsoleErrors();
});
