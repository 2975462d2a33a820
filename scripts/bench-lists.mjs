// Long-list figures for `npm run bench` (prints, asserts nothing), in headless Chromium at CPU ×4
// against a stand-in server whose database the bench seeds itself (a temporary copy of the demo
// restaurant with more items, cart lines, banners or offers):
//   - steady scroll at SCROLL_SPEED of an items list at three lengths: frames per second and the
//     longest frame (the list is scrolled from a requestAnimationFrame loop, so a frame the page
//     cannot draw in time shows as a long one), beside a page of as many plain rows of the same
//     height scrolled the same way
//   - the same for a cart of 50 and of 100 lines
//   - the offers tab with 300 offers, and with 3,000 banners and 3,000 offers: login tap → home
//     drawn, offers tab tap → first offer drawn, and the longest task of the main thread meanwhile
/* global document, getComputedStyle, requestAnimationFrame */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startServer } from '../e2e/support/server.ts';
import { openDatabase } from '../server/src/db.ts';
import { seedIfEmpty } from '../server/src/seed.ts';
import { addBannersAndOffers, addCategory } from '../server/bench/big-data.ts';
import { api, armTimer, newCustomer, PAGE_ID, phoneContext, timerResult } from './bench-support.mjs';

export const ITEM_COUNTS = [200, 1000, 2000];
export const CART_LINES = [50, 100];
const SCROLL_SPEED = 3000; // px/s
const SCROLL_SECONDS = 3;
const CPU_RATE = 4;
// A screen not drawn by then counts as stopped.
const DRAWN_TIMEOUT_MS = 60_000;

/** A server on a fresh copy of the demo restaurant changed by `seed(db)`. */
async function seededServer(root, distDir, seed) {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-bench-data-'));
  const db = openDatabase(join(dataDir, 'varnelo.db'));
  seedIfEmpty(db, PAGE_ID);
  seed(db);
  db.close();
  const server = await startServer(root, distDir, {
    DATA_DIR: dataDir,
    AUTH_RATE_LIMIT: '0',
    SMS_CONSOLE: '0',
    MAX_CART_LINES: '100',
  });
  return {
    baseURL: server.baseURL,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page that records its long tasks; `throttle()` slows its CPU. */
async function phonePage(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = globalThis;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

async function logIn(page, baseURL, customer) {
  await page.goto(baseURL);
  await page.getByTestId('login.phone').fill(customer.phone);
  await page.getByTestId('login.password').fill(customer.password);
  await page.getByTestId('login.sign_in').click();
}

/**
 * Scrolls the tallest scrolling element under `rootSelector` at `speed` px/s for `seconds` (or to
 * its end) from a requestAnimationFrame loop; answers the frame intervals.
 */
function steadyScroll(page, rootSelector) {
  return page.evaluate(
    ([selector, speed, seconds]) => {
      const root = document.querySelector(selector);
      let scroller;
      let most = 0;
      for (const el of [root, ...root.querySelectorAll('div')]) {
        const overflow = getComputedStyle(el).overflowY;
        const room = el.scrollHeight - el.clientHeight;
        if ((overflow === 'auto' || overflow === 'scroll') && room > most) {
          most = room;
          scroller = el;
        }
      }
      if (!scroller) return undefined;
      return new Promise((done) => {
        const frames = [];
        let start;
        let last;
        const step = (t) => {
          if (start === undefined) start = t;
          else frames.push(t - last);
          last = t;
          scroller.scrollTop = ((t - start) * speed) / 1000;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (t - start >= seconds * 1000 || (atEnd && t - start > 200)) {
            done({ frames, ms: t - start, px: scroller.scrollTop });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
    },
    [rootSelector, SCROLL_SPEED, SCROLL_SECONDS],
  );
}

const frameFigures = (run) =>
  run && run.frames.length > 0
    ? {
        fps: (run.frames.length * 1000) / run.ms,
        worst: Math.max(...run.frames),
        px: run.px,
      }
    : undefined;

export const frameLine = (f) =>
  f ? `${f.fps.toFixed(1)} fps, longest frame ${f.worst.toFixed(0)} ms` : 'no scrolling list found';

/** The reference: `count` plain rows of `rowHeight` px, no framework, scrolled the same way. */
async function plainRowsScroll(browser, count, rowHeight) {
  const { context, page, throttle } = await phonePage(browser);
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `<div style="height:${rowHeight}px;display:flex;gap:8px;border-bottom:1px solid #ddd"><div style="width:120px;background:hsl(${(i * 37) % 360},50%,60%)"></div><div>صنف ${i + 1}<br>${(50 + (i % 9) * 5).toFixed(2)} جنيه</div></div>`,
  ).join('');
  await page.setContent(
    `<!DOCTYPE html><html dir="rtl"><body style="margin:0"><div id="list" style="height:100vh;overflow-y:auto">${rows}</div></body></html>`,
  );
  await throttle(CPU_RATE);
  const figures = frameFigures(await steadyScroll(page, '#list'));
  await context.close();
  return figures;
}

/** Items list of each length in ITEM_COUNTS: "Order Now " → the list, then a steady scroll. */
export async function itemsScrollBench({ root, distDir, executablePath, args }) {
  const results = [];
  const browser = await chromium.launch({ executablePath, args });
  try {
    for (const count of ITEM_COUNTS) {
      const server = await seededServer(root, distDir, (db) =>
        addCategory(db, count, { first: true, pageId: PAGE_ID }),
      );
      try {
        const customer = await newCustomer(server.baseURL);
        const { context, page, throttle } = await phonePage(browser);
        await logIn(page, server.baseURL, customer);
        await page.getByTestId('home.order_now').waitFor();
        await throttle(CPU_RATE);
        await page.getByTestId('home.order_now').click();
        await page.locator('[data-testid="items.card_name"]').first().waitFor({ timeout: DRAWN_TIMEOUT_MS });
        await page.waitForTimeout(500);
        const app = frameFigures(await steadyScroll(page, '[data-testid="items.screen"]'));
        await context.close();
        results.push({ count, ...app, reference: await plainRowsScroll(browser, count, 150) });
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

/** A cart of each length in CART_LINES, opened from the badge and scrolled. */
export async function cartScrollBench({ root, distDir, executablePath, args }) {
  const results = [];
  const browser = await chromium.launch({ executablePath, args });
  const server = await seededServer(root, distDir, () => {});
  try {
    for (const lines of CART_LINES) {
      const customer = await newCustomer(server.baseURL);
      const codes = ['301', '302', '501', '502', '503'];
      const posted = Array.from({ length: lines }, (_, i) => ({
        id: 1,
        parentid: -1,
        itemcode: codes[i % codes.length],
        sizecode: '',
        price: 0,
        qty: 1 + (i % 3),
        // A note of its own keeps each line apart.
        notes: `سطر ${i + 1}`,
        offerid: '',
        offerser: '',
        offerextraprice: 0,
        isoptional: false,
        isoffer: false,
      }));
      for (const line of posted) {
        const added = await api(
          server.baseURL,
          `/api/Tarvik/addtoCart?token=${encodeURIComponent(customer.token)}`,
          [line],
        );
        if (added.isok !== true) throw new Error(`addtoCart refused: ${JSON.stringify(added)}`);
      }
      const { context, page, throttle } = await phonePage(browser);
      await logIn(page, server.baseURL, customer);
      const badge = page.locator('[data-testid="cart_badge.button"]:visible');
      await badge.waitFor();
      await throttle(CPU_RATE);
      await badge.tap();
      await page.locator('[data-testid="cart.line"]').first().waitFor({ timeout: DRAWN_TIMEOUT_MS });
      await page.waitForTimeout(500);
      const app = frameFigures(await steadyScroll(page, '[data-testid="cart.screen"]'));
      await context.close();
      results.push({ lines, ...app, reference: await plainRowsScroll(browser, lines, 150) });
    }
  } finally {
    await server.stop();
    await browser.close();
  }
  return results;
}

/** Milliseconds from an armed tap to `selector` drawn, or undefined after DRAWN_TIMEOUT_MS. */
async function timedTap(page, tap, selector) {
  await armTimer(page, '__listBench', selector);
  await tap();
  return Promise.race([
    timerResult(page, '__listBench'),
    new Promise((done) => setTimeout(() => done(undefined), DRAWN_TIMEOUT_MS)),
  ]);
}

const longestTask = (page, since) =>
  page.evaluate((from) => {
    const tasks = globalThis.__longTasks.filter(([start]) => start >= from);
    return tasks.length === 0 ? 0 : Math.max(...tasks.map(([, d]) => d));
  }, since);

/** The offers tab with 300 offers, and with 3,000 banners and 3,000 offers. */
export async function offersBench({ root, distDir, executablePath, args }) {
  const cases = [
    { name: '300 offers', offers: 300, banners: 3 },
    { name: '3,000 banners and 3,000 offers', offers: 3000, banners: 3000 },
  ];
  const results = [];
  const browser = await chromium.launch({ executablePath, args });
  try {
    for (const c of cases) {
      const server = await seededServer(root, distDir, (db) =>
        addBannersAndOffers(db, { offers: c.offers, banners: c.banners, pageId: PAGE_ID }),
      );
      try {
        const customer = await newCustomer(server.baseURL);
        const { context, page, throttle } = await phonePage(browser);
        await page.goto(server.baseURL);
        await page.getByTestId('login.phone').fill(customer.phone);
        await page.getByTestId('login.password').fill(customer.password);
        await throttle(CPU_RATE);
        const t0 = await page.evaluate(() => performance.now());
        const home = await timedTap(
          page,
          () => page.getByTestId('login.sign_in').click(),
          '[data-testid="home.order_now"]',
        );
        const homeTask = await longestTask(page, t0);
        let offers;
        let offersTask;
        if (home !== undefined) {
          await page.waitForTimeout(1000);
          const t1 = await page.evaluate(() => performance.now());
          offers = await timedTap(
            page,
            () => page.locator('[data-testid="home.tab_offers"]:visible').first().click(),
            '[data-testid="offers.offer.0"]',
          );
          await page.waitForTimeout(1000);
          offersTask = await longestTask(page, t1);
        }
        results.push({ name: c.name, home, homeTask, offers, offersTask });
        await context.close();
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
