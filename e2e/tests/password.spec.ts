/*
 * Changes a password from the drawer, after two attempts that the form refuses and one that the
 * server refuses. The refused attempts must leave the password as it was, since the successful one
 * still gives the original as the current password. Success ends at the login screen, where the
 * old password is tried first and must fail before the new one logs in.
 */
import { closeDialog, visible, watchConsole } from '../support/cart';
import { expectAccessible } from '../support/axe';
import { createCustomer } from '../support/customers';
import { logInThroughTheApp, submitLogIn } from '../support/app';
import { expect, test } from '../support/fixtures';

test('password change from the drawer, then log in with the new password', async ({ page, request }) => {
  const noConsoleErrors = watchConsole(page);
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await page.getByTestId('home.open_drawer').click();
  await page.getByTestId('drawer.password').click();
  const screen = visible(page, 'password.screen');
  await expect(screen).toBeVisible();
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(visible(page, 'page_bar.title')).toHaveText('تغيير كلمه المرور');
  await expectAccessible(page, 'password change');
  await page.screenshot({ path: 'test-results/password-390.png' });
  // The viewport stays at this smaller size for the rest of the test, so the dialogs and the new
  // log in are also exercised on it.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: 'test-results/password-360.png' });

  // `fill` replaces a field's text, so nothing from the attempt before is left over.
  const fill = async (current: string, next: string, confirmation: string) => {
    await page.getByTestId('password.current').fill(current);
    await page.getByTestId('password.new').fill(next);
    await page.getByTestId('password.confirm').fill(confirmation);
    await page.getByTestId('password.save').click();
  };
  // Checked on the device: nothing reaches the server.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/Tarvik/changep')) sent += 1;
  });
  await fill(customer.password, 'NewPass#1', 'NewPass#2');
  await expect(page.getByText('كلمه السر غير متطابقه')).toBeVisible();
  await closeDialog(page);
  // Two empty entries are equal, so the message expected here is the one for a missing password
  // and not the one for a mismatch.
  await fill(customer.password, '', '');
  await expect(page.getByText('ادخل كلمه المرور الجديده')).toBeVisible();
  await closeDialog(page);
  // Read before the next attempt, which does go to the server and would raise the count.
  expect(sent).toBe(0);

  // A wrong current password: the server's reason, still logged in, the entries kept.
  await fill('not-my-password', 'NewPass#1', 'NewPass#1');
  await expect(page.getByTestId('dialog.header.ERROR')).toBeVisible();
  await closeDialog(page);
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('password.new')).toHaveValue('NewPass#1');

  await fill(customer.password, 'NewPass#1', 'NewPass#1');
  await expect(page.getByText('تم تغير كلمه السر بنجاح')).toBeVisible();
  await closeDialog(page);
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // `getItem` gives null for a missing key: the token itself must be gone, not just the screen
  // changed.
  expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull();

  await submitLogIn(page, customer.phone, customer.password);
  await expect(page.getByTestId('overlay.message_bar')).toBeVisible();
  // Checked after the message bar has appeared, because a hidden check passes at once while a log
  // in is still under way.
  await expect(page.getByTestId('home.page')).toBeHidden();
  await submitLogIn(page, customer.phone, 'NewPass#1');
  await expect(page.getByTestId('home.page')).toBeVisible();
  noConsoleErrors();
});
