// How screens are drawn: Arabic marks inside their clipped boxes, field labels and focus in
// right-to-left forms, the sign-up message bar, and the phone-wide column on a wide window.
import type { Locator, Page } from '@playwright/test';

import { test, expect } from '../support/fixtures';
import { createCustomer } from '../support/customers';
import { atRest, logInThroughTheApp } from '../support/app';
import { addMenuItem, openCartFromBadge, visible, watchConsole } from '../support/cart';
import { expectAccessible } from '../support/axe';

const SHOTS = '/tmp/varnelo-layout';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Where the text of a one-line element is drawn (its glyphs' ink, measured on a canvas in the
 * element's own font from the element's baseline) and the box that clips it.
 */
async function inkAndBox(text: Locator): Promise<{ ink: Box; box: Box; text: string }> {
  return text.evaluate(async (element) => {
    const style = getComputedStyle(element);
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const content = element.textContent ?? '';
    await document.fonts.load(font, content);
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas');
    canvas.font = font;
    const metrics = canvas.measureText(content);
    // An empty inline block sits on the baseline.
    const mark = document.createElement('span');
    mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    element.appendChild(mark);
    const baseline = mark.getBoundingClientRect().top;
    mark.remove();
    const rect = element.getBoundingClientRect();
    return {
      text: content,
      box: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right },
      ink: {
        top: baseline - metrics.actualBoundingBoxAscent,
        bottom: baseline + metrics.actualBoundingBoxDescent,
        left: rect.left,
        right: rect.right,
      },
    };
  });
}

/** Fails when the glyphs of `text` stick out above or below the box that clips them. */
async function expectInkInside(text: Locator, what: string): Promise<void> {
  const { ink, box, text: content } = await inkAndBox(text);
  expect(content, what).not.toBe('');
  expect(ink.top, `${what}: "${content}" above its box`).toBeGreaterThanOrEqual(box.top);
  expect(ink.bottom, `${what}: "${content}" below its box`).toBeLessThanOrEqual(box.bottom);
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

async function openPizza(page: Page): Promise<void> {
  await page.getByTestId('home.order_now').click();
  await expect(page.getByTestId('items.screen')).toBeVisible();
  await page.getByRole('tab', { name: 'بيتزا' }).click();
  await page.getByTestId('items.card_name').filter({ hasText: 'بيتزا سي فود' }).click();
  await expect(page.getByTestId('details.screen')).toBeVisible();
}

test.describe('Arabic marks stay inside clipped boxes', () => {
  test.use({ deviceScaleFactor: 2 });

  test('page titles, category tabs, chips and buttons keep the dots below their letters', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = watchConsole(page);
    await logInThroughTheApp(page, await createCustomer(request));
    await openPizza(page);

    const title = visible(page, 'page_bar.title');
    await expect(title).toHaveText('بيتزا سي فود');
    await expect(visible(page, 'page_bar.bar')).toHaveAttribute('dir', 'rtl');
    await title.screenshot({ path: `${SHOTS}/title.png` });
    await expectInkInside(title, 'item title');
    await page
      .locator('[data-testid^="details.size."]')
      .first()
      .screenshot({ path: `${SHOTS}/chip.png` });
    await visible(page, 'details.add_to_cart').screenshot({ path: `${SHOTS}/button.png` });

    // The items screen's title and its category tabs, each clipped to one line.
    await page.goBack();
    const items = visible(page, 'items.screen');
    await expect(items).toBeVisible();
    await expectInkInside(visible(page, 'page_bar.title'), 'items title');
    const tabs = items.locator('[data-testid^="items.category."]');
    for (let i = 0; i < (await tabs.count()); i += 1) {
      await expectInkInside(tabs.nth(i).locator(':scope > div'), `category tab ${i}`);
    }
    await items.getByRole('tablist').screenshot({ path: `${SHOTS}/tabs.png` });
    noConsoleErrors();
  });
});

test.describe('forms', () => {
  test('the sign-up message bar leaves the Sign Up button free', async ({ page }) => {
    const noConsoleErrors = watchConsole(page);
    await page.goto('/');
    await page.getByTestId('login.register').click();
    await expect(page.getByTestId('sign_up.page')).toBeVisible();
    await page.getByTestId('sign_up.submit').click();
    const bar = page.getByTestId('overlay.message_bar');
    await expect(bar).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sign-up-bar.png` });
    const button = await box(page.getByTestId('sign_up.submit'));
    expect((await box(bar)).y).toBeGreaterThanOrEqual(button.y + button.height);
    // Still reachable by a tap while the bar shows.
    await page.getByTestId('sign_up.submit').click({ trial: true });
    noConsoleErrors();
  });

  test('address fields: the floating label at the reading start, one box around the focused field', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = watchConsole(page);
    await logInThroughTheApp(page, await createCustomer(request));
    await page.getByTestId('home.open_drawer').click();
    await page.getByTestId('drawer.addresses').click();
    await page.getByTestId('addresses.add').click();
    const entry = page.getByTestId('address.screen');
    await expect(entry).toBeVisible();
    await expect(entry).toHaveAttribute('dir', 'rtl');

    // The phone comes filled in, so its label floats on the outline: at the right, where the
    // right-to-left text starts.
    const phone = page.getByTestId('address.field.phone');
    await expect(phone).not.toHaveValue('');
    const outline = phone.locator('xpath=..');
    const label = entry.getByText('التليفون', { exact: true });
    const field = await box(outline);
    const floating = await box(label);
    expect(floating.x + floating.width).toBeGreaterThan(field.x + field.width - 30);
    expect(floating.x).toBeGreaterThan(field.x + field.width / 2);

    // Focus: the drawn outline turns thick and red; the browser draws no ring of its own inside.
    const name = page.getByTestId('address.field.adressname');
    const nameOutline = name.locator('xpath=..');
    const before = await nameOutline.evaluate((el) => getComputedStyle(el).borderTopWidth);
    await name.focus();
    await expect(name).toBeFocused();
    await entry.screenshot({ path: `${SHOTS}/address-focus.png` });
    const ring = await name.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0;
    });
    expect(ring, 'no browser ring inside the outline').toBe(true);
    const after = await nameOutline.evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(parseFloat(after)).toBeGreaterThan(parseFloat(before));
    // The text does not move when the outline thickens.
    const blurred = await box(phone);
    await phone.focus();
    expect(await box(phone)).toEqual(blurred);
    noConsoleErrors();
  });
});

/** The column's box, with a check that every given box lies inside it. */
async function expectInColumn(page: Page, locators: Record<string, Locator>): Promise<void> {
  const column = await box(page.getByTestId('app.column'));
  for (const [what, locator] of Object.entries(locators)) {
    const inner = await box(locator);
    expect(inner.x, `${what} left of the column`).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(inner.x + inner.width, `${what} right of the column`).toBeLessThanOrEqual(
      column.x + column.width + 0.5,
    );
  }
}

/** The share of the banner picture's height that its frame shows (it covers the frame). */
async function shownHeightShare(picture: Locator): Promise<number> {
  return picture.evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (!img || img.naturalWidth === 0) throw new Error('banner picture not loaded');
    const rect = img.getBoundingClientRect();
    const scale = Math.max(rect.width / img.naturalWidth, rect.height / img.naturalHeight);
    return rect.height / (img.naturalHeight * scale);
  });
}

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('every screen, dialog and the drawer stay in a centred phone-wide column', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = watchConsole(page);
    await page.goto('/');
    const column = page.getByTestId('app.column');
    await expect(page.getByTestId('login.phone')).toBeVisible();
    const { x, width } = await box(column);
    expect(width).toBeLessThanOrEqual(600);
    expect(width).toBeGreaterThanOrEqual(360);
    expect(Math.abs(x + width / 2 - 640)).toBeLessThanOrEqual(1);
    await expectInColumn(page, { 'login field': page.getByTestId('login.phone') });
    expect((await box(page.getByTestId('login.phone'))).width).toBeLessThan(width);
    await page.screenshot({ path: `${SHOTS}/wide-login.png` });

    await logInThroughTheApp(page, await createCustomer(request));
    const banner = page.getByTestId('home.banner.0');
    await expect(banner).toBeVisible();
    await expectInColumn(page, { banners: page.getByTestId('home.banners') });
    expect((await box(page.getByTestId('home.banners'))).width).toBeCloseTo(width, 0);
    // The welcome text is drawn low in the picture (below 85 % of its height): the frame shows
    // the picture from the top to at least 90 %, cropped no more than 5 % at each end.
    await expect.poll(() => shownHeightShare(banner)).toBeGreaterThanOrEqual(0.9);
    await page.screenshot({ path: `${SHOTS}/wide-home.png` });

    await page.getByTestId('home.open_drawer').click();
    const drawer = page.getByTestId('drawer.panel');
    await expect(drawer).toBeVisible();
    await atRest(drawer);
    await expectInColumn(page, { drawer, scrim: page.getByTestId('drawer.scrim') });
    // It slides out from the column's edge, not the window's.
    expect((await box(drawer)).x).toBeCloseTo(x, 0);
    await page.screenshot({ path: `${SHOTS}/wide-drawer.png` });
    await page.getByTestId('drawer.scrim').click({ position: { x: width - 20, y: 400 } });
    await expect(drawer).toBeHidden();

    await addMenuItem(page, 0);
    await expectInColumn(page, {
      'items bar': visible(page, 'items.cart_bar'),
      'items title bar': visible(page, 'page_bar.bar'),
    });
    await page.screenshot({ path: `${SHOTS}/wide-menu.png` });
    await page.locator('[data-testid^="items.card."]').first().click();
    await expect(page.getByTestId('details.screen')).toBeVisible();
    const picture = page.getByTestId('details.picture');
    await expectInColumn(page, { 'details picture': picture });
    await page.screenshot({ path: `${SHOTS}/wide-details.png` });
    // The screen's 150 px band is as wide as the column, not a thin slice across the window.
    const shape = await box(picture);
    expect(shape.width / shape.height).toBeLessThanOrEqual(600 / 150);
    await page.goBack();

    await openCartFromBadge(page);
    const line = visible(page, 'cart.line').first();
    await expectInColumn(page, { 'cart line': line, coupon: visible(page, 'cart.coupon') });
    // The cart's margins scale with the column (20 of 375), not with the window.
    expect((await box(line)).x - x).toBeCloseTo((20 / 375) * width, 0);
    await page.screenshot({ path: `${SHOTS}/wide-cart.png` });
    await visible(page, 'cart.coupon').click();
    const sheet = page.getByTestId('text_input_dialog.field');
    await expect(sheet).toBeVisible();
    await expectInColumn(page, { 'coupon sheet': sheet });
    await sheet.fill('NO-SUCH-COUPON');
    await page.getByTestId('text_input_dialog.ok').click();
    const dialog = page.getByTestId('dialog.box');
    await expect(dialog).toBeVisible();
    await expectInColumn(page, { dialog });
    await page.screenshot({ path: `${SHOTS}/wide-dialog.png` });
    await expectAccessible(page, 'wide cart dialog');
    noConsoleErrors();
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${viewport.width} px the column is the whole window and the screens keep their layout`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const noConsoleErrors = watchConsole(page);
    const vw = viewport.width;
    await page.goto('/');
    await expect(page.getByTestId('login.phone')).toBeVisible();
    expect(await box(page.getByTestId('app.column'))).toEqual({ x: 0, y: 0, ...viewport });
    // The boxes the screens had before the column: margins from the window's edges.
    expect(await box(page.getByTestId('login.phone'))).toMatchObject({ x: 25, width: vw - 50 });
    await logInThroughTheApp(page, await createCustomer(request));
    await expect(page.getByTestId('home.banner.0')).toBeVisible();
    expect(await box(page.getByTestId('home.banners'))).toMatchObject({ x: 0, width: vw });
    await addMenuItem(page, 0);
    expect(await box(visible(page, 'items.cart_bar'))).toMatchObject({ x: 0, width: vw });
    expect(await box(visible(page, 'page_bar.bar'))).toMatchObject({ x: 0, width: vw });
    await openCartFromBadge(page);
    const line = await box(visible(page, 'cart.line').first());
    expect(line.x).toBeCloseTo((20 / 375) * vw, 1);
    expect(line.width).toBeCloseTo(vw - (40 / 375) * vw, 1);
    noConsoleErrors();
  });
}
