// A cart far longer than the screen: its lines are reached by scrolling and by the keyboard, in
// their order, and a line scrolled into view acts on itself.
import { logInThroughTheApp } from '../support/app';
import { expectAccessible } from '../support/axe';
import { openCartFromBadge, visible, watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

const LINES = 40;

test('a cart of 40 lines: scrolled to its end and tabbed through, every line in order', async ({
  page,
  request,
}) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  const codes = ['301', '302', '501', '502', '503'];
  for (let i = 0; i < LINES; i++) {
    const reply = await request.post(`/api/Tarvik/addtoCart?token=${encodeURIComponent(customer.token)}`, {
      data: [
        {
          id: 1,
          parentid: -1,
          itemcode: codes[i % codes.length],
          sizecode: '',
          price: 0,
          qty: 1,
          // A note of its own keeps each line apart, and names it here.
          notes: `سطر ${i + 1}`,
          offerid: '',
          offerser: '',
          offerextraprice: 0,
          isoptional: false,
          isoffer: false,
        },
      ],
    });
    expect((await reply.json()).isok).toBe(true);
  }
  await logInThroughTheApp(page, customer);
  await openCartFromBadge(page);
  const list = visible(page, 'cart.list');
  const line = (n: number) =>
    visible(page, 'cart.line').filter({
      has: page.getByTestId('cart.line_note').getByText(`سطر ${n}`, { exact: true }),
    });
  await expect(line(1)).toBeVisible();
  // Lines a whole window height below the list's top are drawn ahead of any scroll, once the first
  // lines are up.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const far = el.getBoundingClientRect().top + window.innerHeight;
        return [...el.querySelectorAll('[data-testid="cart.line"]')].filter(
          (row) => row.getBoundingClientRect().top >= far,
        ).length;
      }),
    )
    .toBeGreaterThan(0);

  // The end of the list holds the last line, drawn in its place, and its buttons act on it.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(line(LINES)).toBeVisible();
  await expect(line(LINES).getByTestId('cart.line_qty')).toHaveText('1');
  await line(LINES).getByTestId('cart.line_plus').click();
  await expect(line(LINES).getByTestId('cart.line_qty')).toHaveText('2');
  await expect(line(LINES - 1).getByTestId('cart.line_qty')).toHaveText('1');

  // From the top, Tab goes through every line's two buttons in the list's order.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await line(1).getByTestId('cart.line_plus').focus();
  const reached: number[] = [];
  for (let step = 0; step < LINES * 2; step++) {
    reached.push(
      await page.evaluate(() => {
        const row = document.activeElement?.closest('[data-testid="cart.line"]');
        const note = row?.querySelector('[data-testid="cart.line_note"]')?.textContent ?? '';
        return Number(/\d+$/.exec(note)?.[0] ?? -1);
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(reached).toEqual(Array.from({ length: LINES * 2 }, (_, i) => Math.floor(i / 2) + 1));
  await expect(line(LINES)).toBeInViewport();

  await expectAccessible(page, 'long cart');
  noConsoleErrors();
});
