/*
 * Two quick checks that the app starts in the browser and that the API answers on the same origin.
 */
import { expect, seenTestIds, test } from '../support/fixtures';

test('the app opens on the splash screen, then shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen').or(page.getByTestId('login.placeholder'))).toBeVisible();
  // The splash may be gone once login shows, so this looks among the test ids seen so far.
  expect(await seenTestIds(page)).toContain('splash.screen');
});

test('the protocol answers JSON under /api/Tarvik/ next to the app', async ({ request }) => {
  const reply = await request.post('/api/Tarvik/token', {
    data: {
      phone: '01000000000',
      pageId: '104578923610542',
      password: 'wrong',
      deviceId: '',
      username: null,
    },
  });
  // The content type is checked before parsing, so an HTML page served for this path fails
  // clearly.
  expect(reply.headers()['content-type']).toContain('application/json');
  expect(await reply.json()).toHaveProperty('error');
});
