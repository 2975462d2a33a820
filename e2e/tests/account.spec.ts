/*
 * Drives the login screen, the registration form and the settings sheet in a real browser. The
 * first three tests stay on the server that the page opens by default. The last one starts a
 * second server, registers a customer there, points the app at it through the settings sheet, and
 * then checks from the recorded request URLs that the login traffic went to the new origin.
 * Browser state is checked through localStorage, where the app keeps the phone, the token and the
 * server origin.
 */
import { DIST_DIR, ROOT } from '../../scripts/build-web.mjs';
import { submitLogIn } from '../support/app';
import { registerCustomer, uniquePhone } from '../support/customers';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { startServer } from '../support/server';

test('the login screen: English captions, left to right, over the background', async ({ page }) => {
  await page.goto('/');
  const login = page.getByTestId('login.screen');
  await expect(login).toBeVisible();
  for (const caption of [
    'Phone Number',
    'Password',
    'Sign In',
    "Don't have an account ?",
    'Register',
    'Forget Password',
  ]) {
    // With exact, 'Register' does not match a longer text that contains it; first() is needed
    // because a locator that matches several elements would make the assertion fail.
    await expect(page.getByText(caption, { exact: true }).first()).toBeVisible();
  }
  const direction = await login.evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('ltr');
  await expect(login.locator('img').first()).toHaveAttribute('src', /background/);
  await page.screenshot({ path: 'test-results/login.png' });
  await expectAccessible(page, 'login');
});

test('a new customer registers, lands on the home page, logs out and logs in again', async ({ page }) => {
  // Kept in a variable because the same number is compared with localStorage after registration
  // and typed again for the second login.
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByTestId('login.register').click();
  await expect(page.getByTestId('sign_up.page')).toBeVisible();
  await expect(page.getByText('Sign Up').first()).toBeVisible();
  await page.getByTestId('sign_up.username').fill('سارة');
  await page.getByTestId('sign_up.phone').fill(phone);
  await page.getByTestId('sign_up.password').fill('Secret#123');
  await page.getByTestId('sign_up.confirm').fill('Secret#123');
  await page.screenshot({ path: 'test-results/sign-up.png' });
  await expectAccessible(page, 'sign-up');
  await page.getByTestId('sign_up.submit').click();

  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId('sign_up.page')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('Phone'))).toBe(phone);

  // Log out through the side drawer of the home page.
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // getItem gives null only for a missing key, so the logout has to remove the token; storing an
  // empty string would fail here.
  expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull();

  await submitLogIn(page, phone, 'Secret#123');
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('a wrong password shows the server text in the message bar', async ({ page, request }) => {
  const customer = await registerCustomer(request);
  await page.goto('/');
  await submitLogIn(page, customer.phone, 'not-the-password');
  const bar = page.getByTestId('overlay.message_bar');
  await expect(bar).toBeVisible();
  const text = (await bar.innerText()).trim();
  expect(text.length).toBeGreaterThan(0);
  // The server's wording is not pinned. The bar just has to hold some text other than this fixed
  // one, so a change of wording on the server does not break the test.
  expect(text).not.toBe('Login Error :!!');
  await page.screenshot({ path: 'test-results/login-refused.png' });
  await expectAccessible(page, 'login-refused');
  await expect(page.getByTestId('login.screen')).toBeVisible();
});

test('the settings sheet: long press, wrong password ignored, save logs out and moves the origin', async ({
  page,
  request,
  baseURL,
}) => {
  // A second server that lets this page's origin call it; the API sends no CORS headers otherwise.
  const second = await startServer(ROOT, DIST_DIR, { CORS_ORIGINS: new URL(baseURL!).origin });
  const other = second.baseURL;
  try {
    // The account is created on the second server, and the login at the end uses it after the app
    // has been moved there.
    const customer = await registerCustomer(request, {}, other);
    await page.goto('/');
    // The delay is the time between mouse down and mouse up, so this single click is a press held
    // for 1.2 s.
    await page.getByTestId('login.logo').click({ delay: 1200 });
    const sheet = page.getByTestId('settings.sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('password ', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/settings-sheet.png' });
    await expectAccessible(page, 'settings-sheet');

    // This entry differs from the accepted one below in letter case alone, so the check has to be
    // case-sensitive: the sheet stays open after saving.
    await page.getByTestId('settings.password').fill('VELTO4821');
    await page.getByTestId('settings.save').click();
    await expect(sheet).toBeVisible();

    // Requests must follow the stored origin.
    await page.getByTestId('settings.password').fill('velto4821');
    await page.getByTestId('settings.origin').fill(other);
    await page.getByTestId('settings.save').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    // The stored value must equal the base URL exactly, with no slash added at the end; the prefix
    // check on the requests below builds on the same string.
    expect(await page.evaluate(() => localStorage.getItem('mainurl'))).toBe(other);

    const apiRequests: string[] = [];
    // The listener is added after the save and before the login, so it records the login requests
    // and none from the time before the move.
    page.on('request', (r) => {
      if (r.url().includes('/api/Tarvik/')) apiRequests.push(r.url());
    });
    await submitLogIn(page, customer.phone, customer.password);
    await expect(page.getByTestId('home.page')).toBeVisible();
    // every() is true for an empty list, so without this line the origin check would pass even if
    // no API request had been seen.
    expect(apiRequests.length).toBeGreaterThan(0);
    expect(apiRequests.every((url) => url.startsWith(`${other}/api/Tarvik/`))).toBe(true);
  } finally {
    // The page leaves first: its push channel would otherwise meet the server closing.
    await page.goto('about:blank');
    // Being in the finally block, this also runs after a failed assertion; it ends the child
    // process and deletes its temporary data directory.
    await second.stop();
  }
});
