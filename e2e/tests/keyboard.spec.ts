// Every control by keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and Escape.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';
import { watchConsole } from '../support/cart';
import { storedOrders, type StoredOrder } from '../support/checkout';
import { createCustomer, lastTextMessage, uniquePhone, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { addToCart, placePickupOrder, setOrderStatus } from '../support/orders';

// Focus moves one key press at a time here, with a round trip to the browser before each press to
// see where it is, so the tests get 150 seconds instead of the runner's default.
test.describe.configure({ timeout: 150_000 });

/**
 * Holds the check that watchConsole returns for the test now running. It starts as a function that
 * does nothing, so afterEach has something to call even when beforeEach failed before setting it.
 */
let consoleClean: () => void = () => undefined;
test.beforeEach(({ page }) => {
  consoleClean = watchConsole(page);
});
// The arrow reads the variable when the hook runs. Passing consoleClean itself would register the
// empty starting function, and no console message would ever fail a test.
test.afterEach(() => consoleClean());

/** Whether keyboard focus is on `target` or inside it. */
function hasFocus(target: Locator): Promise<boolean> {
  // With nothing focused, activeElement is the body, which is not inside the target, so the answer
  // is false. A container counts as focused when one of its controls is; the dialog, drawer and
  // sheet checks rely on that.
  return target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );
}

/** The test id of the focused element, for messages. */
function focusedId(page: Page): Promise<string> {
  // Gives the tag, then the test id, or the aria-label when there is no test id. An unfocused page
  // gives BODY and a space. Two elements with the same tag and neither attribute give the same
  // text, which matters where these strings are compared.
  return page.evaluate(() => {
    const element = document.activeElement;
    return `${element?.tagName ?? 'none'} ${element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? ''}`;
  });
}

/** Presses Tab (Shift+Tab with `back`) until `target` has focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  // Waiting first keeps the Tab presses from going to the screen that is still being replaced.
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i += 1) {
    // Focus is tested before the press, so a target that already has it is not tabbed past.
    // Callers can therefore use tabTo without knowing whether the previous step left focus there.
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}; focus is on ${await focusedId(page)}`);
}

/** The test ids focused by `count` presses of Tab from where focus is now. */
async function tabWalk(page: Page, count: number, back = false): Promise<string[]> {
  const seen: string[] = [];
  // Records after each press, so the element focus started on is in the list only if the walk
  // comes back to it. Focus stays where the last press put it, and callers go on to check that
  // spot.
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focusedId(page));
  }
  return seen;
}

/** Presses `key` on `target`, reached with Tab. */
async function press(page: Page, target: Locator, key = 'Enter', options?: { back?: boolean; max?: number }) {
  await tabTo(page, target, options);
  // The key goes to whatever has focus, not to the target directly. When the target is a
  // container, the control inside it that Tab reached receives the key.
  await page.keyboard.press(key);
}

async function logInByKeyboard(page: Page, customer: Pick<Customer, 'phone' | 'password'>) {
  await page.goto('/');
  // End only moves the caret in the field. The default Enter could act on the form before the
  // password is typed.
  await press(page, page.getByTestId('login.phone'), 'End');
  await page.keyboard.type(customer.phone);
  // A single Tab must lead from the phone to the password. A control placed between them would
  // receive the password text, and the home page would not open.
  await page.keyboard.press('Tab');
  await page.keyboard.type(customer.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.page')).toBeVisible();
}

/** The message dialog now open: it holds focus, and Enter on its OK closes it. Answers its text. */
async function answerDialog(page: Page, text: string | RegExp): Promise<string> {
  // Filtering by text ties the steps to the expected message, so another dialog that is open or
  // still closing is not answered by mistake.
  const dialog = page.getByTestId('dialog.box').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  // Focus may move in a moment after the box appears, so this polls instead of looking once.
  await expect.poll(() => hasFocus(dialog)).toBe(true);
  await expectAccessible(page, `dialog ${String(text)}`);
  // The text is read before OK is pressed, because the box is gone from the page afterwards.
  const said = await dialog.innerText();
  await press(page, dialog.getByTestId('dialog.ok'));
  await expect(dialog).toHaveCount(0);
  return said;
}

/**
 * These pictures are for a person to look at; no test compares them. The names are fixed, so a new
 * run overwrites the old files.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/keyboard-${name}.png` });

test('the login links are buttons: Space on Forget Password, Enter on Register', async ({ page }) => {
  await page.goto('/');
  const forget = page.getByTestId('login.forget');
  const register = page.getByTestId('login.register');
  // A native link answers Enter but not Space, while a button must answer both. The role and the
  // Space press below are two halves of the same promise.
  await expect(forget).toHaveAttribute('role', 'button');
  await expect(register).toHaveAttribute('role', 'button');

  // No phone typed: the dialog says so; it takes focus and hands it back when closed.
  await press(page, forget, ' ');
  const dialog = page.getByTestId('dialog.box');
  await expect(dialog).toContainText('رقم التليفون غير صحيح');
  await expect(dialog.getByTestId('dialog.ok')).toBeFocused();
  await shot(page, 'login-dialog');
  await expectAccessible(page, 'login dialog');
  // Tab stays on the dialog's one button.
  expect(new Set(await tabWalk(page, 3))).toEqual(new Set([await focusedId(page)]));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(forget).toBeFocused();

  // Walks back with Shift+Tab from the forget button, where closing the dialog has just put focus.
  await press(page, register, 'Enter', { back: true });
  await expect(page.getByTestId('sign_up.page')).toBeVisible();
});

test('a star bar is one Tab stop; the arrows rate it right to left, Home and End go to the ends', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  // The order gets status 3 before the login, so the rating dialog is already due when the home
  // page opens.
  setOrderStatus(await placePickupOrder(request, customer), 3);
  await logInByKeyboard(page, customer);
  const dialog = page.getByTestId('home.rating_dialog');
  await expect(dialog).toBeVisible();
  const time = dialog.getByTestId('rating.stars.rateteliverytime');
  const food = dialog.getByTestId('rating.stars.ratefoodquality');
  await expect(time).toHaveAttribute('role', 'slider');
  await expect(time).toHaveAttribute('aria-label', 'وقت التوصيل');
  await expect(time).toHaveAttribute('aria-valuemax', '5');
  // The dialog took focus: its first control, the first bar.
  await expect(time).toBeFocused();

  const steps: [string, string][] = [
    ['ArrowLeft', '1'],
    ['ArrowLeft', '2'],
    ['ArrowRight', '1'],
    ['End', '5'],
    ['ArrowLeft', '5'],
    ['Home', '0'],
    ['ArrowUp', '1'],
    ['ArrowLeft', '2'],
  ];
  // Each step starts from the value the last one left, so the order matters: 0 goes to 1, 2, back
  // to 1, End to 5, where one more ArrowLeft stays at 5, Home to 0, then 1 and 2. The star
  // positions and the later check of this bar need that final 2.
  for (const [key, value] of steps) {
    await page.keyboard.press(key);
    await expect(time, `${key} gives ${value}`).toHaveAttribute('aria-valuenow', value);
  }
  // Two lit stars, both right of the dimmed ones.
  const xs = async (which: string) =>
    Promise.all(
      (await time.locator(`[data-testid$=".${which}"]`).all()).map(async (s) => (await s.boundingBox())!.x),
    );
  const on = await xs('on');
  expect(on).toHaveLength(2);
  // The smallest x of the lit stars must exceed the largest x of the dimmed ones, so a single lit
  // star out of place fails.
  expect(Math.min(...on)).toBeGreaterThan(Math.max(...(await xs('off'))));

  // One Tab from the first bar reaches the second, which is rated on its own.
  await page.keyboard.press('Tab');
  await expect(food).toBeFocused();
  await page.keyboard.press('End');
  await expect(food).toHaveAttribute('aria-valuenow', '5');
  // Still 2 from the steps above: End on the second bar must not change the first.
  await expect(time).toHaveAttribute('aria-valuenow', '2');
  await expect(time).toHaveAttribute('aria-valuetext', '2 من 5');
  await shot(page, 'rating-dialog');
  await expectAccessible(page, 'rating dialog');

  // Tab and Shift+Tab never leave the dialog.
  for (const back of [false, true]) {
    // The pattern catches the home page's controls and the cart badge behind the dialog. The
    // dialog's own test id begins with home. too, so focus resting on its frame would also fail.
    for (const id of await tabWalk(page, 8, back)) expect(id).not.toMatch(/home\.|cart_badge/);
    expect(await hasFocus(dialog)).toBe(true);
  }
});

test('chips and radio rows take Space; the drawer takes focus and closes on Escape', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInByKeyboard(page, customer);

  // The drawer: focus moves in, Tab stays in, Escape closes it and focus is back on its button.
  const menu = page.getByTestId('home.open_drawer');
  await press(page, menu);
  const panel = page.getByTestId('drawer.panel');
  await expect(panel).toBeVisible();
  await expect.poll(() => hasFocus(panel)).toBe(true);
  await expect(panel).toHaveAttribute('dir', 'rtl');
  await shot(page, 'drawer');
  await expectAccessible(page, 'drawer');
  for (const back of [false, true]) {
    await tabWalk(page, 12, back);
    expect(await hasFocus(panel), `focus on ${await focusedId(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(menu).toBeFocused();

  // Item details: option choices, sizes and additions by Space.
  await press(page, page.getByTestId('home.order_now'));
  await expect(page.getByTestId('items.screen')).toBeVisible();
  const details = page.getByTestId('details.screen');
  const openItem = async (category: string, item: string, key = 'Enter') => {
    const chip = page.getByTestId(`items.category.${category}`);
    await press(page, chip);
    // The card must be showing before the walk to it begins, since choosing a category changes the
    // list. The key parameter applies to the card; the category chip is pressed with Enter.
    await expect(page.getByTestId(`items.card.${item}`)).toBeVisible();
    await press(page, page.getByTestId(`items.card.${item}`), key);
    await expect(details).toBeVisible();
    await expect(details).toHaveAttribute('dir', 'rtl');
  };
  await openItem('6', '605');
  const group = details.locator('[data-testid^="details.group."]').first();
  const choices = group.locator('[data-testid^="details.choice."]');
  await expect(choices.first()).toHaveAttribute('role', 'radio');
  // Tab itself has to reach the last choice. In a native radio group Tab stops once and the arrows
  // move between choices, so changing the rows to that pattern would break this walk.
  await press(page, choices.last(), ' ');
  await expect(choices.last()).toHaveAttribute('aria-checked', 'true');
  await expect(choices.first()).toHaveAttribute('aria-checked', 'false');
  // Space pressed the row and did not scroll the page.
  await expect(choices.last()).toBeInViewport();
  await shot(page, 'details-options');
  await expectAccessible(page, 'item details with options');
  // Screens underneath can keep a back button with the same test id. The :visible filter leaves
  // the one on show, as a locator that matches several elements makes actions throw.
  await press(page, page.locator('[data-testid="page_bar.back"]:visible'), 'Enter', { back: true });
  await expect(details).toBeHidden();

  // A card takes Space as well as Enter.
  await openItem('1', '101', ' ');
  const sizes = details.locator('[data-testid^="details.size."]');
  const size = sizes.last();
  await press(page, size, ' ');
  await expect(size).toHaveAttribute('aria-checked', 'true');
  await expect(sizes.first()).toHaveAttribute('aria-checked', 'false');
  // In the right-to-left row the first size is the rightmost.
  const [first, last] = await Promise.all([sizes.first().boundingBox(), size.boundingBox()]);
  expect(first!.x).toBeGreaterThan(last!.x);
  const addition = details.locator('[data-testid^="details.addition."]').first();
  await press(page, addition, ' ');
  await expect(addition).toHaveAttribute('aria-checked', 'true');
  // No walk this time: focus must still be on the addition after the first Space. The second press
  // clears it, which a radio row would not do.
  await page.keyboard.press(' ');
  await expect(addition).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'details');
  await expectAccessible(page, 'item details');
});

test('the cart line buttons name their line and work with Enter and Space', async ({ page, request }) => {
  const customer = await createCustomer(request);
  // The line is put in the cart through the server before the login, so the cart has it when the
  // app opens.
  await addToCart(request, customer, '501', 1);
  await logInByKeyboard(page, customer);
  await press(page, page.locator('[data-testid="cart_badge.button"]:visible'));
  const cart = page.locator('[data-testid="cart.screen"]:visible');
  await expect(cart).toBeVisible();
  await expect(cart).toHaveAttribute('dir', 'rtl');
  const line = cart.getByTestId('cart.line');
  // The expected labels are built from the title on screen, so they hold whatever the item is
  // called.
  const name = (await line.getByTestId('cart.line_title').innerText()).trim();
  const plus = line.getByTestId('cart.line_plus');
  await expect(plus).toHaveAttribute('aria-label', `زياده الكميه — ${name}`);
  await expect(line.getByTestId('cart.line_trash')).toHaveAttribute('aria-label', `حذف — ${name}`);
  // Plus on the right of the quantity, trash or minus on its left.
  const [plusBox, trashBox] = await Promise.all([
    plus.boundingBox(),
    line.getByTestId('cart.line_trash').boundingBox(),
  ]);
  expect(plusBox!.x).toBeGreaterThan(trashBox!.x);

  await press(page, plus);
  await expect(line.getByTestId('cart.line_qty')).toHaveText('2');
  // The line offers trash at quantity 1 and minus at 2, so minus is looked for only after plus has
  // raised the quantity. Pressing it brings the line back to 1.
  const minus = line.getByTestId('cart.line_minus');
  await expect(minus).toHaveAttribute('aria-label', `نقص — ${name}`);
  await press(page, minus, ' ');
  await expect(line.getByTestId('cart.line_qty')).toHaveText('1');
  await shot(page, 'cart');
  await expectAccessible(page, 'cart');
});

test('a whole journey by keyboard: sign up, order for delivery, rate the delivered order', async ({
  page,
  request,
}) => {
  // A phone of its own lets the sign-up go through and keeps the later search for stored orders to
  // this journey's one.
  const phone = uniquePhone();
  const password = 'Secret#123';

  // Sign up.
  await page.goto('/');
  await expectAccessible(page, 'login');
  await press(page, page.getByTestId('login.register'));
  await expect(page.getByTestId('sign_up.page')).toBeVisible();
  await tabTo(page, page.getByTestId('sign_up.username'));
  // The texts follow the form's Tab order: name, phone, password, password again. The last Tab may
  // already land on the submit button, which is fine because press looks at focus before moving
  // it.
  for (const text of ['سارة', phone, password, password]) {
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
  }
  await expectAccessible(page, 'sign-up');
  await press(page, page.getByTestId('sign_up.submit'));
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expectAccessible(page, 'home');

  // Menu → item → add.
  await press(page, page.getByTestId('home.order_now'));
  await expect(page.getByTestId('items.screen')).toBeVisible();
  await press(page, page.getByTestId('items.category.1'));
  await press(page, page.getByTestId('items.card.101'));
  const details = page.getByTestId('details.screen');
  await expect(details).toBeVisible();
  const size = details.locator('[data-testid^="details.size."]').last();
  await press(page, size, ' ');
  await expect(size).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'item details');
  await press(page, page.getByTestId('details.add_to_cart'));
  await expect(details).toBeHidden();
  await expectAccessible(page, 'items');

  // Cart → checkout; the phone is confirmed on the way.
  await press(page, page.locator('[data-testid="cart_badge.button"]:visible'));
  const cart = page.locator('[data-testid="cart.screen"]:visible');
  await expect(cart.getByTestId('cart.line')).toHaveCount(1);
  await expectAccessible(page, 'cart');
  await press(page, cart.getByTestId('cart.place_order'));
  await answerDialog(page, 'برجاء تأكيد رقم التليفون');
  await expect(page.getByTestId('phone1.screen')).toBeVisible();
  await expectAccessible(page, 'phone step 1');
  await press(page, page.getByTestId('phone1.continue'));
  await answerDialog(page, 'ستصلك رساله');
  await expect(page.getByTestId('phone2.screen')).toBeVisible();
  // Read only after the dialog has announced the message. The first five digits in a row are
  // taken, so a longer number ahead of the code would be picked instead; with no match the code is
  // empty and nothing is typed.
  const code = (await lastTextMessage(request, phone)).match(/\d{5}/)?.[0] ?? '';
  await tabTo(page, page.getByTestId('phone2.code.0'));
  // Focus is placed in the first box only, and the whole code is typed in one go, so the screen
  // has to pass focus along as the digits arrive.
  await page.keyboard.type(code);
  await expectAccessible(page, 'phone step 2');
  await press(page, page.getByTestId('phone2.confirm'));
  await answerDialog(page, 'يمكنك الان استخدام رقم التليفون');

  // Delivery with a new address.
  const deliveryType = page.getByTestId('delivery.screen');
  await expect(deliveryType).toBeVisible();
  await expect(deliveryType).toHaveAttribute('dir', 'rtl');
  // Delivery comes preselected, so the journey can go straight to the address without touching
  // this control.
  await expect(page.getByTestId('delivery.order_type.segment.0')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'delivery type');
  await press(page, page.getByTestId('delivery.add_address'));
  await expect(page.getByTestId('address.screen')).toBeVisible();
  const fields: [string, string][] = [
    ['adressname', 'البيت'],
    ['buildingno', '12'],
    ['streetname', 'شارع النيل'],
    ['address', 'بجوار البنك'],
    ['floor', '3'],
    ['departmentno', '7'],
  ];
  for (const [field, text] of fields) {
    await tabTo(page, page.getByTestId(`address.field.${field}`));
    await page.keyboard.type(text);
  }
  await press(page, page.getByTestId('address.area'), 'Enter', { back: true });
  await expect(page.getByTestId('area.screen')).toBeVisible();
  await expectAccessible(page, 'areas');
  await press(page, page.getByTestId('area.option.L4'));
  await expect(page.getByTestId('address.area_title')).toContainText('الزمالك');
  await expectAccessible(page, 'address entry');
  await press(page, page.getByTestId('address.save'));
  await expect(deliveryType).toBeVisible();
  // The address just saved is selected by itself, which lets Next be pressed without choosing one.
  await expect(page.getByTestId('delivery.address.0')).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByTestId('delivery.next'));

  // Send: the time sheet by Space on its segment, a time by Enter.
  const send = page.getByTestId('send.screen');
  await expect(send).toBeVisible();
  await expectAccessible(page, 'send order');
  await press(page, page.getByTestId('send.time_type.segment.1'), ' ');
  const times = page.getByTestId('times.sheet');
  await expect(times).toBeVisible();
  await expect.poll(() => hasFocus(times)).toBe(true);
  await expectAccessible(page, 'times sheet');
  await press(page, page.getByTestId('times.option.2'));
  await expect(times).toHaveCount(0);
  // Focus returns to the segment that opened the sheet, so the walk to the send button goes on
  // from there and not from the top of the page.
  await expect(page.getByTestId('send.time_type.segment.1')).toBeFocused();
  await press(page, page.getByTestId('send.button'));
  await answerDialog(page, 'تم ارسال الطلب بنجاح');
  await expect(page.getByTestId('home.page')).toBeVisible();

  // Delivered on the stand-in server; rated from the orders in the drawer.
  const stored = storedOrders(phone) as (StoredOrder & { order_no: number })[];
  // An array in toMatchObject must match in length as well, so this also proves that one Enter on
  // the send button stored exactly one order.
  expect(stored).toMatchObject([{ ordertype: 2, delivery_price: 30 }]);
  // The status is changed before the orders screen is opened, so the list it loads already offers
  // the rating.
  setOrderStatus(stored[0].order_no, 3);
  await press(page, page.getByTestId('home.open_drawer'));
  await press(page, page.getByTestId('drawer.orders'));
  const orders = page.getByTestId('orders.screen');
  await expect(orders).toBeVisible();
  // A locator is looked up again at each use. After the rating is sent, the order id is read from
  // this button's test id, so the button must still be in the list then.
  const rate = orders.locator('[data-testid^="orders.rate."]').first();
  await expectAccessible(page, 'orders');
  await press(page, rate);
  const rating = page.getByTestId('rating.screen');
  await expect(rating).toBeVisible();
  const bars = ['rateteliverytime', 'ratefoodquality', 'ratedriverperformance'];
  for (const [i, field] of bars.entries()) {
    await tabTo(page, rating.getByTestId(`rating.stars.${field}`));
    // Bar 0 gets one press, bar 1 two and bar 2 three, giving 1, 2 and 3. Different values make
    // two swapped fields show up in the stored rating.
    for (let n = 0; n <= i; n += 1) await page.keyboard.press('ArrowLeft');
    await expect(rating.getByTestId(`rating.stars.${field}`)).toHaveAttribute('aria-valuenow', String(i + 1));
  }
  await tabTo(page, rating.getByTestId('rating.review'));
  await page.keyboard.type('سريع');
  await expectAccessible(page, 'rating');
  await shot(page, 'journey-rating');
  await press(page, rating.getByTestId('rating.send'));
  await answerDialog(page, 'تم لإرسال التقييم للمطعم بنجاح');
  await expect(rating).toHaveCount(0);
  // What the arrows set is what the server stored.
  const orderId = ((await rate.getAttribute('data-testid')) ?? '').replace('orders.rate.', '');
  // The request fixture does not share the page's local storage, so the token the app saved is
  // read from the page and sent along.
  const token = (await page.evaluate(() => localStorage.getItem('Token'))) ?? '';
  const q = encodeURIComponent;
  // Both values are encoded because characters such as + or & would otherwise change the query.
  const reply = await request.get(`/api/Tarvik/getorderrating?token=${q(token)}&orderid=${q(orderId)}`);
  expect(((await reply.json()) as { data: unknown[] }).data[0]).toMatchObject({
    rateteliverytime: 1,
    ratefoodquality: 2,
    ratedriverperformance: 3,
    ratereview: 'سريع',
  });
});
