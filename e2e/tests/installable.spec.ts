// The web app as an installed app: what Chromium needs to offer the install, starts without a
// connection, and a new build taking the old one's place in the worker's cache.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { DIST_DIR, ROOT, finishWebExport, precompress } from '../../scripts/build-web.mjs';
import { logInThroughTheApp } from '../support/app';
import { visible, watchConsole } from '../support/cart';
import { createCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { startServer } from '../support/server';

/** Waits until the service worker has stored its files and answers this page's requests. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Every stored request of every cache of the origin, as cache name → paths. */
async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      out[name] = requests.map((request) => new URL(request.url).pathname).sort();
    }
    return out;
  });
}

/** The cache name and the file list the served worker was built with. */
async function servedWorker(page: Page, origin = ''): Promise<{ cache: string; precache: string[] }> {
  const text = await (await page.request.get(`${origin}/sw.js`)).text();
  const cache = text.match(/const CACHE = '([^']+)'/)?.[1] ?? '';
  const precache = JSON.parse(text.match(/const PRECACHE = (\[[\s\S]*?\]);/)?.[1] ?? '[]') as string[];
  return { cache, precache };
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test('installable: the manifest is fetched and complete, its icons are the sizes it says, the worker is active', async ({
  page,
}) => {
  const noConsoleErrors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The login is an English screen: the page keeps its English language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await workerInControl(page);
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  expect(state).toBe('activated');

  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    icons: { src: string; sizes: string; purpose: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Varnelo',
    short_name: 'Varnelo',
    display: 'standalone',
    start_url: '/',
    lang: 'en',
    dir: 'ltr',
    theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const [src, sizes] of [
    ...manifest.icons.map((icon) => [icon.src, icon.sizes]),
    [touchIcon ?? '', '180x180'],
  ]) {
    const reply = await page.request.get(src);
    expect(reply.headers()['content-type'], src).toBe('image/png');
    expect(pngSize(await reply.body()), src).toBe(sizes);
  }
  // A test's browser context is a private one, where Chromium never installs; nothing else is missing.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  noConsoleErrors();
});

test('signed out, a reload without a connection opens the login screen; what was typed stays when the connection comes back', async ({
  page,
  context,
  request,
}) => {
  const noConsoleErrors = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await page.goto('/');
  await workerInControl(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.getByTestId('login.phone').fill(customer.phone);
  await page.getByTestId('login.password').fill(customer.password);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('login.phone')).toHaveValue(customer.phone);
  await expect(page.getByTestId('login.password')).toHaveValue(customer.password);
  await page.getByTestId('login.sign_in').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  noConsoleErrors();
});

test('signed in, a reload without a connection opens the home page; the items screen says OFFLINE; no server reply is ever stored', async ({
  page,
  context,
  request,
}) => {
  const noConsoleErrors = watchConsole(page, { droppedRequests: true });
  const customer = await createCustomer(request);
  await logInThroughTheApp(page, customer);
  await workerInControl(page);
  // The menu's requests have been answered while the worker was in control.
  await page.getByTestId('home.order_now').click();
  const items = visible(page, 'items.screen');
  await expect(items).toBeVisible();
  await expect(items).toHaveAttribute('lang', 'ar');
  await expect(page.locator('[data-testid^="items.card."]').first()).toBeVisible();
  // The menu's requests and pictures went past the worker: the browser sent them to the network
  // by the worker's routes, without waking it.
  const menuRequests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(getmainitems|GetItemsByMain|item-)/.test(entry.name))
      .map(
        (entry) =>
          (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
      ),
  );
  expect(menuRequests.length).toBeGreaterThan(2);
  expect(new Set(menuRequests)).toEqual(new Set(['network']));

  await context.setOffline(true);
  await expect(visible(page, 'items.online_strip')).toHaveText('OFFLINE');
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await context.setOffline(false);
  await page.getByTestId('home.order_now').click();
  await expect(visible(page, 'items.screen')).toBeVisible();
  await expect(visible(page, 'items.online_strip')).toHaveText('ONLINE');

  const { precache } = await servedWorker(page);
  for (const [name, paths] of Object.entries(await cachedPaths(page))) {
    expect(
      paths.filter((path) => path.startsWith('/api/') || path.startsWith('/images/')),
      name,
    ).toEqual([]);
    expect(paths, name).toEqual([...precache].sort());
  }
  noConsoleErrors();
});

test('a new build replaces the old one in the cache, and is the one that opens offline', async ({
  page,
  context,
}) => {
  const noConsoleErrors = watchConsole(page, { droppedRequests: true });
  // A copy of the export, so that this test can make a new build of it without touching the others'.
  const dir = mkdtempSync(join(tmpdir(), 'varnelo-build-'));
  cpSync(DIST_DIR, dir, { recursive: true });
  const server = await startServer(ROOT, dir);
  try {
    await page.goto(`${server.baseURL}/`);
    await workerInControl(page);
    const first = await servedWorker(page, server.baseURL);
    expect(Object.keys(await cachedPaths(page))).toEqual([first.cache]);

    // The next build: a page of different content, and the worker that names its cache after it.
    const page1 = join(dir, 'index.html');
    writeFileSync(page1, readFileSync(page1, 'utf8').replace('</body>', '<!-- next build --></body>'));
    finishWebExport(dir);
    precompress(dir);
    const second = await servedWorker(page, server.baseURL);
    expect(second.cache).not.toBe(first.cache);

    await page.reload();
    await expect
      .poll(async () => Object.keys(await cachedPaths(page)), { timeout: 30_000 })
      .toEqual([second.cache]);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    expect(await page.content()).toContain('<!-- next build -->');
  } finally {
    await context.setOffline(false);
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  noConsoleErrors();
});
