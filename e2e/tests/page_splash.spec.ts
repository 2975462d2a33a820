// The splash the page draws itself, before any of the app's script has run: the login's pictures
// found in the page, in the app's column, and nothing moving when the app takes over.
import { watchConsole } from '../support/cart';
import { expect, test } from '../support/fixtures';

const VIEWPORTS = [
  { width: 390, height: 844 },
  // Wider than the column: the splash stays in the centred column, as the app does.
  { width: 1280, height: 720 },
];

// How long the page's script waits for the splash to paint before it runs the app anyway.
const LATEST_MS = 500;

/** In the browser: when the splash first painted its largest picture, and when each bundle's fetch began. */
function splashOrder(): Promise<{ splashPaint: number; bundleStarts: number[] }> {
  return new Promise((done) => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      const [first] = list.getEntries();
      const bundleStarts = performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /\/_expo\/static\/js\/web\/(__expo-metro-runtime|__common|index)-/.test(entry.name),
        )
        .map((entry) => entry.startTime);
      done({ splashPaint: first.startTime, bundleStarts });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width} px the page shows the splash while the app is on its way, then the login, with no layout shift`, async ({
    page,
  }) => {
    const noConsoleErrors = watchConsole(page);
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The app's main bundle is held back until the splash has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');

    const logo = page.locator('#splash .logo');
    const cover = page.locator('#splash .cover');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(logo).toHaveAttribute('fetchpriority', 'high');
    const column = Math.min(viewport.width, 600);
    const left = (viewport.width - column) / 2;
    expect(await logo.boundingBox()).toEqual({
      x: left + (column - 200) / 2,
      y: (viewport.height - 200) / 2,
      width: 200,
      height: 200,
    });
    expect(await cover.boundingBox()).toEqual({ x: left, y: 0, width: column, height: viewport.height });

    release();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    expect(shifts).toEqual([]);
    // No bundle is fetched before the splash's picture has painted (or the page's script stopped
    // waiting for it): fetched alongside, they would share the network with its pictures.
    const { splashPaint, bundleStarts } = await page.evaluate(splashOrder);
    expect(bundleStarts).toHaveLength(3);
    for (const start of bundleStarts) expect(start).toBeGreaterThanOrEqual(Math.min(splashPaint, LATEST_MS));
    noConsoleErrors();
  });
}

/** Resolves once the browser has had an idle moment (when work put off "until idle" runs). */
const browserIdle = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );

test('the login draws in its own fonts, and the logged-in screens are fetched once the customer starts on the form', async ({
  page,
}) => {
  const noConsoleErrors = watchConsole(page);
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/logged_in_screens-[0-9a-f]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  const loaded = await page.evaluate(() =>
    ['Almarai_400Regular', 'Almarai_700Bold'].map((family) => document.fonts.check(`16px "${family}"`, 'A')),
  );
  expect(loaded).toEqual([true, true]);

  await browserIdle(page);
  expect(chunks).toEqual([]);
  await page.getByTestId('login.phone').click();
  await expect.poll(() => chunks.length).toBe(1);
  noConsoleErrors();
});
