/*
 * Follows a customer from the menu to the cart, and covers the offers tab, the rating dialog, the
 * drawer and the messages. Expected values are mostly fetched from the server during the test: the
 * item order from its category list and the badge and totals from its cart. The helpers share the
 * work: one opens the menu and hands back its locator, one answers the option groups of an open
 * details page, and one compares the page with the server's cart after an add. The running cart
 * count in the first test depends on the order of its three adds.
 */
import type { Locator, Page } from '@playwright/test';

import { atRest, logInThroughTheApp, money } from '../support/app';
import { createCustomer, type Customer } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import {
  cartFigures,
  categoryItems,
  mainCategories,
  placePickupOrder,
  setOrderStatus,
} from '../support/orders';

/**
 * The returned locator lets callers search inside this screen. That matters for ids such as
 * cart_badge.count, which the home page uses as well.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.getByTestId('home.order_now').click();
  const items = page.getByTestId('items.screen');
  await expect(items).toBeVisible();
  return items;
}

/** The badge and the cart bar of the items screen show what the server's cart says. */
async function expectServerFigures(page: Page, items: Locator, customer: Customer, count: number) {
  // The add closes the details page, so that is awaited before the cart is read. The server's
  // figures are fetched once, while the texts on the page are retried until they match.
  await expect(page.getByTestId('details.screen')).toBeHidden();
  const cart = await cartFigures(page.request, customer.token);
  expect(cart.cartcount).toBe(count);
  await expect(items.getByTestId('cart_badge.count')).toHaveText(String(cart.cartcount));
  await expect(items.getByTestId('items.cart_total')).toHaveText(money(cart.cartprice));
  // The full price is compared only when it differs from the price to pay: with 90 and 100 both
  // are checked, with 100 and 100 just the first.
  if (cart.cartprice !== cart.cartpriceorg) {
    await expect(items.getByTestId('items.cart_total_org')).toHaveText(money(cart.cartpriceorg));
  }
}

/** Picks the first choice of every option group of the open details page. */
async function answerEveryGroup(details: Locator) {
  const groups = details.locator('[data-testid^="details.group."]');
  const n = await groups.count();
  // Without this line a page with no groups would skip the loop and count as answered.
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i += 1)
    await groups.nth(i).locator('[data-testid^="details.choice."]').first().click();
}

test('the menu lists items in sortitem order; all three kinds of item reach the cart with the server figures', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  const items = await openMenu(page);

  // Only the first main category is compared, so the menu has to open on it without a tap.
  const [first] = await mainCategories(request, customer);
  const expected = (await categoryItems(request, customer, first))
    .slice()
    .sort((a, b) => a.sortitem - b.sortitem)
    .map((i) => i.itemname);
  // Given an array, toHaveText requires the same number of cards with these texts in this order,
  // so a missing, extra or misplaced item fails.
  await expect(items.getByTestId('items.card_name')).toHaveText(expected);

  // A normal item: the largest size and two of its additions.
  await items.getByTestId('items.category.1').click();
  await items.getByTestId('items.card.101').click();
  const details = page.getByTestId('details.screen');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('details.total')).toHaveText('0.0');
  // Pressed before a size is chosen, on purpose: the app has to refuse with a message, and the
  // details page stays open under the dialog.
  await details.getByTestId('details.add_to_cart').click();
  await expect(page.getByText('اختر حجم اولا')).toBeVisible();
  await expectAccessible(page, 'a message dialog');
  await page.getByTestId('dialog.ok').click();
  await details.locator('[data-testid^="details.size."]').last().click();
  const adds = details.locator('[data-testid^="details.addition."]');
  await adds.nth(0).click();
  await adds.nth(1).click();
  // The exact price is not stated here; the comparison with the server's cart after the add covers
  // it.
  await expect(details.getByTestId('details.total')).not.toHaveText('0.0');
  await page.screenshot({ path: 'test-results/details-normal.png' });
  await expectAccessible(page, 'details-normal');
  await details.getByTestId('details.add_to_cart').click();
  await expectServerFigures(page, items, customer, 1);
  await page.screenshot({ path: 'test-results/items-after-add.png' });
  await expectAccessible(page, 'items-after-add');

  // An offer item: one choice per group.
  await items.getByTestId('items.category.6').click();
  await items.getByTestId('items.card.601').click();
  await expect(details).toBeVisible();
  // The same kind of refusal for an offer item, with its own message, before any group has been
  // answered.
  await details.getByTestId('details.add_to_cart').click();
  await expect(page.getByText('اختر صنف من كل مجموعه')).toBeVisible();
  await page.getByTestId('dialog.ok').click();
  await answerEveryGroup(details);
  await page.screenshot({ path: 'test-results/details-offer.png' });
  await expectAccessible(page, 'details-offer');
  await details.getByTestId('details.add_to_cart').click();
  // The pizza and this offer make two pieces.
  await expectServerFigures(page, items, customer, 2);

  // An optional item: the combination picks the final item and its price.
  await items.getByTestId('items.card.604').click();
  await expect(details).toBeVisible();
  await answerEveryGroup(details);
  // The test types nothing into the notes, so their content must come from the app once the groups
  // are answered.
  await expect(details.getByTestId('details.notes')).not.toBeEmpty();
  // Raises the quantity from 1 to 2, which is why the count goes from 2 to 4 with this single add.
  await details.getByTestId('details.qty_plus').click();
  await page.screenshot({ path: 'test-results/details-optional.png' });
  await expectAccessible(page, 'details-optional');
  await details.getByTestId('details.add_to_cart').click();
  await expectServerFigures(page, items, customer, 4);

  // Back on the home page its badge shows the same count.
  await items.getByTestId('page_bar.back').click();
  // Searched inside the home page, because the items screen has a badge with the same id.
  await expect(page.getByTestId('home.page').getByTestId('cart_badge.count')).toHaveText('4');
});

test('the offers tab opens an offer item and, once it closes, the cart', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.tab_offers').click();
  const offers = page.getByTestId('offers.screen');
  await expect(offers).toBeVisible();
  await expect(offers).toHaveAttribute('dir', 'rtl');
  await atRest(offers);
  await page.screenshot({ path: 'test-results/offers.png' });
  await expectAccessible(page, 'offers');

  // Offer 2 points at "101_2": item 101 with its sizes.
  await offers.getByTestId('offers.button.2').click();
  const details = page.getByTestId('details.screen');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('page_bar.title')).toHaveText('بيتزا مارجريتا');
  await expect(details.locator('[data-testid^="details.size."]')).not.toHaveCount(0);
  // Nothing is added this time: leaving the details page with back is enough to open the cart.
  await details.getByTestId('page_bar.back').click();
  await expect(page.getByTestId('cart.screen')).toBeVisible();
  // The cart lies over the offers and has to be closed before the next offer can be tapped.
  await page.getByTestId('cart.screen').getByTestId('page_bar.back').click();

  // Offer 0 is an offer item: its groups, added, then the cart with its lines.
  await offers.getByTestId('offers.button.0').click();
  await expect(details).toBeVisible();
  await answerEveryGroup(details);
  await details.getByTestId('details.add_to_cart').click();
  const cart = page.getByTestId('cart.screen');
  await expect(cart).toBeVisible();
  // Exactly one line, since the first offer was left without adding anything.
  await expect(cart.getByTestId('cart.line')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/cart.png' });
  await expectAccessible(page, 'cart');
});

test('an order moved to delivered brings the rating dialog when the home page opens', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  const orderNo = await placePickupOrder(request, customer);
  // Status 3 is the delivered state. It is set before the login, because the home page that opens
  // after it is where the dialog is expected.
  setOrderStatus(orderNo, 3);
  await logInThroughTheApp(page, customer);
  const dialog = page.getByTestId('home.rating_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('تقييم الطلب')).toBeVisible();
  // The order number ties the dialog to the order placed above and not just to any rating request.
  await expect(dialog.getByText(`اوردر رقم ${orderNo}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/rating-dialog.png' });
  await expectAccessible(page, 'rating-dialog');
  await dialog.getByTestId('rating.close').click();
  await expect(dialog).toBeHidden();
});

test('the drawer and the messages screen', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.open_drawer').click();
  await expect(page.getByTestId('drawer.panel')).toBeVisible();
  // The panel is left to settle first, so that the screenshot and the accessibility check do not
  // catch it halfway through its slide.
  await atRest(page.getByTestId('drawer.panel'));
  await page.screenshot({ path: 'test-results/drawer.png' });
  await expectAccessible(page, 'drawer');
  await page.getByTestId('drawer.messages').click();
  const messages = page.getByTestId('messages.screen');
  await expect(messages).toBeVisible();
  // The test creates no message itself, so at least one has to be there for a customer who has
  // just been created.
  await expect(messages.getByTestId('messages.message.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/messages.png' });
  await expectAccessible(page, 'messages');
});
