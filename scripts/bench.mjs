// `npm run bench`: prints figures, asserts nothing. Every figure is measured from outside the app,
// beside a reference measured in the same run.
//   - the web export's JavaScript and fonts as the server really sends them (bytes on the wire
//     with brotli, the gzip figure beside it, the raw size), per chunk
//   - first paint of the first screen in headless Chromium (median of 7 cold loads)
//   - login tap → home drawn and "Order Now " tap → first items drawn at CPU ×1 and ×4
//     (CDP Emulation.setCPUThrottlingRate), medians of 7, beside a trivial page on the same server
//     that makes the same requests and draws as little as possible
//   - Lighthouse mobile performance with FCP, LCP and TBT (median of 3 runs)
//   - Lighthouse on a blank page from the same server, as the reference
//   - badge tap → cart lines drawn at CPU ×4, beside the reference page drawing the same request
//   - long lists at CPU ×4 on databases the bench seeds itself (bench-lists.mjs): items lists of
//     three lengths and carts of 50 and 100 lines scrolled at 3,000 px/s, the offers tab with 300
//     offers and with 3,000 banners and 3,000 offers
//   - the Android Hermes bundle, its heaviest packages and its assets (`expo export -p android`)
//   - the stand-in server's own figures (its `bench` script)
//   - a closing table of the figures that have goals, each beside its same-run reference
// Sizes: 1 KB = 1,000 bytes, 1 KiB = 1,024 bytes; figures here are in KB unless they say KiB.
//
// Options: --dist DIR measures another export (e.g. a copy of an older build) and skips the build;
// --skip-lighthouse, --skip-android, --skip-lists, --skip-server leave those parts out;
// --only-cart measures the badge tap → cart lines alone (a quick before/after of the cart page).
// Functions handed to page.evaluate or addInitScript run in the browser.
/* global document, innerWidth, innerHeight, requestAnimationFrame, addEventListener, MutationObserver */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { APP_DIR, DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { startServer } from '../e2e/support/server.ts';
import { cartBench } from './bench-cart.mjs';
import { checkoutBench } from './bench-checkout.mjs';
import { weighBundle } from './bundle-weight.mjs';
import { newCustomer, PAGE_ID } from './bench-support.mjs';
import { cartScrollBench, frameLine, itemsScrollBench, offersBench } from './bench-lists.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const distDir = option('--dist') ? resolve(option('--dist')) : DIST_DIR;
const onlyCart = args.includes('--only-cart');
const skip = (part) => (onlyCart ? part !== 'cart' : args.includes(`--skip-${part}`));

const executablePath = requireChromium();
const RUNS = 7;
// A customer takes seconds to type a phone number and a password; the bench waits this long on the
// filled-in login screen before the tap.
const LOGIN_DWELL_MS = 2000;
// How long the home page rests before "Order Now " is tapped, on the app and on the reference.
const SETTLE_MS = 500;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (values) =>
  `median ${median(values).toFixed(0)} ms [${values.map((t) => t.toFixed(0)).join(', ')}]`;

/** Bytes of the body as sent for one Accept-Encoding (the server sends precompressed copies). */
function servedBytes(url, encoding) {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => done({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

async function served(baseURL, path) {
  const url = new URL(path, baseURL).href;
  const [br, gzip, raw] = await Promise.all(
    ['br', 'gzip', 'identity'].map((encoding) => servedBytes(url, encoding)),
  );
  return { br: br.bytes, gzip: gzip.bytes, raw: raw.bytes, brEncoded: br.encoding === 'br' };
}

const sizeLine = (s) =>
  `${kb(s.br)} brotli${s.brEncoded ? '' : ' (sent uncompressed)'}, ${kb(s.gzip)} gzip, ${kb(s.raw)} raw`;

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

async function scriptFigures(baseURL) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Deferred scripts, or bundles the page lists (in a template) and runs itself.
  const startup = [...html.matchAll(/<(?:script[^>]+src|link[^>]+as="script"[^>]+href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // The bundles, and any script of the page's own beside them.
  const all = [
    ...new Set([
      ...jsFiles(join(distDir, '_expo')).map((file) => `/${file.slice(distDir.length + 1)}`),
      ...startup,
    ]),
  ];
  const sizes = new Map(await Promise.all(all.map(async (path) => [path, await served(baseURL, path)])));
  const sum = (paths) =>
    paths.reduce(
      (acc, path) => {
        const s = sizes.get(path);
        return { br: acc.br + s.br, gzip: acc.gzip + s.gzip, raw: acc.raw + s.raw, brEncoded: s.brEncoded };
      },
      { br: 0, gzip: 0, raw: 0, brEncoded: true },
    );
  console.log('Web export JavaScript, as served');
  console.log(`  loaded at start-up: ${sizeLine(sum(startup))}`);
  for (const path of [...all].sort((a, b) => sizes.get(b).raw - sizes.get(a).raw)) {
    const name = path
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{32}\.js$/, '');
    console.log(`    ${startup.includes(path) ? '[start-up] ' : ''}${name}: ${sizeLine(sizes.get(path))}`);
  }
  console.log(`  in all (${all.length} files): ${sizeLine(sum(all))}`);
}

async function newPage(browser, cpuRate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // In-page timing: the tap's time, and the first frame in which a selector's element is laid
  // out inside the viewport.
  await page.addInitScript(() => {
    const w = globalThis;
    w.__armTap = () => {
      w.__tap = undefined;
      addEventListener('pointerdown', (e) => (w.__tap ??= e.timeStamp), { capture: true, once: true });
    };
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="login.sign_in"]')) return;
      w.__loginAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    w.__drawn = (selector) =>
      new Promise((done) => {
        const check = () => {
          const el = document.querySelector(selector);
          const r = el?.getBoundingClientRect();
          if (r && r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight) {
            requestAnimationFrame(() => done(performance.now()));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
  });
  return { context, page };
}

async function tapUntilDrawn(page, tapSelector, drawnSelector) {
  await page.evaluate(() => globalThis.__armTap());
  const drawn = page.evaluate((s) => globalThis.__drawn(s), drawnSelector);
  await page.locator(tapSelector).first().click();
  const end = await drawn;
  const tap = await page.evaluate(() => globalThis.__tap);
  return end - tap;
}

async function fillLogin(page, customer, selector) {
  await page.locator(selector('phone')).fill(customer.phone);
  await page.locator(selector('password')).fill(customer.password);
  await page.waitForTimeout(LOGIN_DWELL_MS);
}

async function journeyTimes(browser, baseURL, customer, cpuRate) {
  const app = { login: [], items: [], fonts: new Map(), idleFonts: new Map() };
  const reference = { login: [], items: [] };
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page } = await newPage(browser, cpuRate);
      await page.goto(baseURL);
      await page.waitForSelector('[data-testid="login.sign_in"]');
      await page.evaluate(() => document.fonts.ready);
      await fillLogin(page, customer, (name) => `[data-testid="login.${name}"]`);
      if (i === 0) {
        // Font files by when they were asked for: before the login screen was in the page, or later.
        const fonts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name))
            .map((e) => ({ path: new URL(e.name).pathname, early: e.startTime <= globalThis.__loginAt })),
        );
        for (const { path, early } of fonts) (early ? app.fonts : app.idleFonts).set(path, true);
      }
      // The home page asks for an order to rate a second after it opens. The tap waits for that
      // reply and the same settling time as the reference, so the figure holds the tap's own work
      // and not the handling of an unrelated reply that happens to arrive in the middle of it.
      const ratingCheck = page.waitForResponse((r) => r.url().includes('/getlastorderforrating'));
      app.login.push(
        await tapUntilDrawn(page, '[data-testid="login.sign_in"]', '[data-testid="home.order_now"]'),
      );
      await ratingCheck;
      await page.waitForTimeout(SETTLE_MS);
      app.items.push(
        await tapUntilDrawn(page, '[data-testid="home.order_now"]', '[data-testid="items.card_name"]'),
      );
      await context.close();
    }
    {
      const { context, page } = await newPage(browser, cpuRate);
      await page.goto(`${baseURL}/bench/reference.html`);
      await fillLogin(page, customer, (name) => `#${name}`);
      reference.login.push(await tapUntilDrawn(page, '#sign-in', '#order-now'));
      await page.waitForTimeout(SETTLE_MS);
      reference.items.push(await tapUntilDrawn(page, '#order-now', '.item-name'));
      await context.close();
    }
  }
  return { app, reference };
}

// The reference: a page with no framework that sends the app's requests for the same two steps
// (token, then banners and offers; main categories, then the first category's items) and draws
// their results as plain elements.
const REFERENCE_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>reference</title></head><body>
<div id="login"><input id="phone"><input id="password" type="password"><button id="sign-in">Login</button></div>
<script src="/bench/reference.js"></script></body></html>`;
// A separate file: the page's content security policy allows scripts from the origin only.
const REFERENCE_JS = `const PAGE_ID = ${JSON.stringify(PAGE_ID)};
const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': location.origin, XAPPINFOXX: 'bench' };
const post = (path, body) => fetch('/api/Tarvik/' + path, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
let body;
document.getElementById('sign-in').onclick = async () => {
  const phone = document.getElementById('phone').value;
  const reply = await post('token', { phone, pageId: PAGE_ID, password: document.getElementById('password').value, deviceId: '', username: null });
  body = { phone, pageId: PAGE_ID, token: reply.token, code: '' };
  const [images] = await Promise.all([post('getappImages', body), post('getoffers', body)]);
  document.getElementById('login').remove();
  const home = document.createElement('div');
  home.innerHTML = (images || []).map((i) => '<img width="390" height="200" src="' + i.imageurl + '">').join('') + '<button id="order-now">Order Now </button><button id="cart">cart</button>';
  document.body.append(home);
  document.getElementById('cart').onclick = async () => {
    const reply = await fetch('/api/Tarvik/getcartitems?token=' + encodeURIComponent(body.token), { headers }).then((r) => r.json());
    const lines = document.createElement('div');
    lines.innerHTML = reply.data.map((l) => '<div class="cart-line">' + l.itemsizename + ' ' + l.qty + ' × ' + l.price + '</div>').join('');
    document.body.append(lines);
  };
  document.getElementById('order-now').onclick = async () => {
    const main = await post('getmainitems', body);
    const code = encodeURIComponent(main.data[0].itemcode);
    const items = await post('GetItemsByMain?code=' + code, body);
    const list = document.createElement('div');
    list.innerHTML = items.data.map((item) => '<div class="item-name">' + item.itemname + '</div>').join('');
    document.body.append(list);
  };
};
`;

// Lighthouse's reference: a page with nothing to load but one line of text (a page that paints
// nothing gets no score).
const BLANK_HTML = `<!DOCTYPE html><html lang="ar"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p>Varnelo</p></body></html>`;

async function firstPaint(browser, baseURL) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser, 1);
    await page.goto(baseURL, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="splash.screen"], [data-testid="login.screen"]');
    // The paint entry after the first screen is in the DOM: from navigation start.
    times.push(
      await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const paint = performance.getEntriesByName('first-contentful-paint')[0];
                done(paint ? paint.startTime : performance.now());
              }, 0),
            ),
          ),
      ),
    );
    await context.close();
  }
  return times;
}

function lighthouse(url) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const result = spawnSync(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        '--output-path=stdout',
        `--chrome-path=${executablePath}`,
        `--chrome-flags=--headless ${CHROMIUM_ARGS.join(' ')}${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
      ],
      { cwd: join(ROOT, 'e2e'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0 || !result.stdout) {
      console.log(
        `  lighthouse run ${i + 1} failed: ${(result.stderr ?? '').split('\n').slice(-3).join(' ')}`,
      );
      continue;
    }
    const report = JSON.parse(result.stdout);
    runs.push({
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      fcp: report.audits['first-contentful-paint'].numericValue,
      lcp: report.audits['largest-contentful-paint'].numericValue,
      tbt: report.audits['total-blocking-time'].numericValue,
    });
  }
  return runs;
}

/** An Android export into a new folder (needs no device and no network); undefined when it fails. */
function androidExport(extraArgs) {
  const out = mkdtempSync(join(tmpdir(), 'varnelo-android-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', ...extraArgs, '--output-dir', out], {
    cwd: APP_DIR,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.log(`  the Android export failed: ${(result.stderr ?? '').split('\n').slice(-5).join(' ')}`);
    rmSync(out, { recursive: true, force: true });
    return undefined;
  }
  return { out, listing: `${result.stdout}\n${result.stderr}` };
}

/**
 * The Hermes bundle and assets of an Android export; then the same bundle compiled as a release
 * build compiles it (hermesc -output-source-map, which keeps the debug information in the map, not
 * in the bundle), with the heaviest packages by bytecode read from that map.
 */
function androidFigures() {
  const files = (dir) =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  const bytes = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
  const plain = androidExport([]);
  if (!plain) return;
  try {
    const { out, listing } = plain;
    const bundles = files(out).filter((f) => f.endsWith('.hbc'));
    // What the app carries: the assets the bundle names (the web's public/ folder is copied beside them).
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const assets = metadata.fileMetadata.android.assets.map((a) => join(out, a.path));
    const fontBytes = bytes(
      metadata.fileMetadata.android.assets
        .filter((a) => a.ext === 'ttf' || a.ext === 'otf')
        .map((a) => join(out, a.path)),
    );
    const fonts = [...new Set([...listing.matchAll(/([\w-]+)\.(?:ttf|otf) \(/g)].map((m) => m[1]))];
    console.log(
      `  Hermes bundle: ${kb(bytes(bundles))} (${bundles.length} file${bundles.length === 1 ? '' : 's'})`,
    );
    console.log(
      `  assets: ${kb(bytes(assets))} in ${assets.length} files; fonts ${kb(fontBytes)}: ${fonts.join(', ')}`,
    );
  } finally {
    rmSync(plain.out, { recursive: true, force: true });
  }
  const mapped = androidExport(['--source-maps']);
  if (!mapped) return;
  try {
    const bundles = files(mapped.out).filter((f) => f.endsWith('.hbc'));
    const perPackage = new Map();
    for (const [name, b] of bundles.flatMap((bundle) => weighBundle(bundle))) {
      perPackage.set(name, (perPackage.get(name) ?? 0) + b);
    }
    const weights = [...perPackage].sort((x, y) => y[1] - x[1]);
    const code = weights.reduce((n, [, b]) => n + b, 0);
    console.log(`  Hermes bundle as a release build compiles it (source map apart): ${kb(bytes(bundles))}`);
    // The rest of the bundle (string tables, debug information) belongs to no one package.
    console.log(
      `  heaviest packages (${kb(code)} of bytecode in all): ${weights
        .slice(0, 10)
        .map(([name, b]) => `${name} ${kb(b)}`)
        .join(', ')}`,
    );
  } finally {
    rmSync(mapped.out, { recursive: true, force: true });
  }
}

if (distDir === DIST_DIR) ensureWebExport();
console.log(`Measuring ${distDir}`);
const referenceDir = join(distDir, 'bench');
mkdirSync(referenceDir, { recursive: true });
writeFileSync(join(referenceDir, 'reference.html'), REFERENCE_HTML);
writeFileSync(join(referenceDir, 'reference.js'), REFERENCE_JS);
writeFileSync(join(referenceDir, 'blank.html'), BLANK_HTML);
// The figures with goals, for the closing table.
const summary = {};

const server = await startServer(ROOT, distDir, { AUTH_RATE_LIMIT: '0', SMS_CONSOLE: '0' });
try {
  if (!onlyCart) {
    await scriptFigures(server.baseURL);
    const customer = await newCustomer(server.baseURL);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      console.log(
        `\nFirst paint of the first screen (${RUNS} cold loads): ${ms(await firstPaint(browser, server.baseURL))}`,
      );
      for (const cpuRate of [1, 4]) {
        const { app, reference } = await journeyTimes(browser, server.baseURL, customer, cpuRate);
        if (cpuRate === 1) {
          const report = async (title, paths) => {
            const sizes = await Promise.all([...paths.keys()].map((path) => served(server.baseURL, path)));
            const total = sizes.reduce(
              (acc, s) => ({
                br: acc.br + s.br,
                gzip: acc.gzip + s.gzip,
                raw: acc.raw + s.raw,
                brEncoded: true,
              }),
              { br: 0, gzip: 0, raw: 0, brEncoded: true },
            );
            console.log(`\n${title} (${sizes.length} files): ${sizeLine(total)}`);
            for (const path of paths.keys()) console.log(`    ${path.split('/').pop()}`);
          };
          await report(
            'Fonts fetched before the login screen is usable (WOFF2 is brotli inside, sent as is)',
            app.fonts,
          );
          await report('Fonts fetched later, while the login screen is idle', app.idleFonts);
        }
        console.log(
          `\nCPU ×${cpuRate} (medians of ${RUNS}, cold cache, ${LOGIN_DWELL_MS} ms on the filled-in login first; "Order Now " tapped ${SETTLE_MS} ms after the home page is drawn and, in the app, its rating check answered)`,
        );
        console.log(`  login tap → home drawn ("Order Now " on screen): ${ms(app.login)}`);
        console.log(`    reference page, same requests: ${ms(reference.login)}`);
        console.log(`  "Order Now " tap → first items drawn: ${ms(app.items)}`);
        console.log(`    reference page, same requests: ${ms(reference.items)}`);
        if (cpuRate === 4) summary.orderNow = { app: median(app.items), reference: median(reference.items) };
      }
    } finally {
      await browser.close();
    }
  }
  if (!skip('lighthouse')) {
    for (const [key, title, path] of [
      ['app', 'login page', '/'],
      ['reference', 'reference: blank page', '/bench/blank.html'],
    ]) {
      const runs = lighthouse(`${server.baseURL}${path}`);
      if (runs.length === 0) continue;
      const m = (k) => median(runs.map((r) => r[k]));
      const figures = { score: m('score'), lcp: m('lcp'), tbt: m('tbt'), scores: runs.map((r) => r.score) };
      (summary.lighthouse ??= {})[key] = figures;
      console.log(
        `${key === 'app' ? '\n' : ''}Lighthouse mobile, ${title} (median of ${runs.length}): performance ${figures.score} [${figures.scores.join(', ')}], FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms`,
      );
    }
  }

  const cart = await cartBench({ baseURL: server.baseURL, executablePath, args: CHROMIUM_ARGS, runs: RUNS });
  const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `Cart, CPU ×4: badge tap → cart lines drawn (${cart.taps.length} runs): median ${median(cart.taps).toFixed(0)} ms [${list(cart.taps)}]; the cart request alone: median ${median(cart.requests).toFixed(0)} ms [${list(cart.requests)}]`,
  );
  console.log(
    `  reference page, same request, tap → lines drawn: median ${median(cart.reference).toFixed(0)} ms [${list(cart.reference)}]`,
  );
  summary.cart = { app: median(cart.taps), reference: median(cart.reference) };
  if (!onlyCart) {
    const checkout = await checkoutBench({ baseURL: server.baseURL, executablePath, args: CHROMIUM_ARGS });
    console.log(
      `Checkout: "تنفيذ الطلب" tap → delivery-type screen drawn (5 runs): median ${median(checkout.starts).toFixed(0)} ms [${list(checkout.starts)}]; the checkout-start request alone: median ${median(checkout.requests).toFixed(0)} ms [${list(checkout.requests)}]`,
    );
    console.log(
      `Checkout: "إرسال للمطعم" tap → home page back, OK tapped as soon as the message shows (5 runs): median ${median(checkout.sends).toFixed(0)} ms [${list(checkout.sends)}]`,
    );
  }
} finally {
  await server.stop();
  rmSync(referenceDir, { recursive: true, force: true });
}

if (!skip('android')) {
  console.log('\nAndroid export (Hermes)');
  androidFigures();
}

if (!skip('lists')) {
  const options = { root: ROOT, distDir, executablePath, args: CHROMIUM_ARGS };
  console.log('\nLong lists, CPU ×4, steady scroll at 3,000 px/s (seeded databases)');
  summary.items = await itemsScrollBench(options);
  for (const r of summary.items) {
    console.log(`  items list of ${r.count.toLocaleString('en-US')}: ${frameLine(r)}`);
    console.log(`    reference, as many plain rows: ${frameLine(r.reference)}`);
  }
  summary.cartScroll = await cartScrollBench(options);
  for (const r of summary.cartScroll) {
    console.log(`  cart of ${r.lines} lines: ${frameLine(r)}`);
    console.log(`    reference, as many plain rows: ${frameLine(r.reference)}`);
  }
  summary.offers = await offersBench(options);
  for (const r of summary.offers) {
    console.log(
      `  ${r.name}: login tap → home drawn ${drawnLine(r.home, r.homeTask)}; offers tab tap → first offer drawn ${drawnLine(r.offers, r.offersTask)}`,
    );
  }
}

const serverPackage = JSON.parse(readFileSync(join(ROOT, 'server/package.json'), 'utf8'));
if (!skip('server') && serverPackage.scripts?.bench) {
  console.log('\nStand-in server');
  const resultsFile = join(mkdtempSync(join(tmpdir(), 'varnelo-bench-results-')), 'server.json');
  spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: resultsFile },
  });
  try {
    summary.server = JSON.parse(readFileSync(resultsFile, 'utf8'));
  } catch {
    // The server bench failed; its own output says why.
  }
  rmSync(join(resultsFile, '..'), { recursive: true, force: true });
}

printSummary(summary);

function drawnLine(ms, task) {
  if (ms === undefined) return `not drawn in 60 s (longest task ${task.toFixed(0)} ms)`;
  return `${ms.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`;
}

/** The figures with goals, each beside its same-run reference, as one table. */
function printSummary(s) {
  const rows = [];
  const t = (v, unit = 'ms') => (v === undefined ? '—' : `${v.toFixed(0)} ${unit}`);
  const times = (a, b) => (a !== undefined && b ? ` (${(a / b).toFixed(1)}×)` : '');
  if (s.lighthouse) {
    const { app, reference } = s.lighthouse;
    rows.push([
      'Lighthouse mobile, login',
      '100; LCP ≤ 1.2 s',
      reference ? `blank page ${reference.score}` : '—',
      app
        ? `${app.score} [${app.scores.join(', ')}]; LCP ${(app.lcp / 1000).toFixed(1)} s, TBT ${app.tbt.toFixed(0)} ms`
        : '—',
    ]);
  }
  if (s.orderNow) {
    rows.push([
      '"Order Now " → first items',
      '≤ 2× the reference',
      t(s.orderNow.reference),
      t(s.orderNow.app) + times(s.orderNow.app, s.orderNow.reference),
    ]);
  }
  if (s.cart) {
    rows.push([
      'badge → cart lines',
      '≤ 2× reference',
      t(s.cart.reference),
      t(s.cart.app) + times(s.cart.app, s.cart.reference),
    ]);
  }
  const plain = (r) => (r.reference ? `plain rows ${frames(r.reference)}` : '—');
  const frames = (f) =>
    f.fps === undefined ? '—' : `${f.fps.toFixed(0)} fps, longest frame ${f.worst.toFixed(0)} ms`;
  for (const r of s.items ?? []) {
    rows.push([
      `scroll 3,000 px/s, items list of ${r.count.toLocaleString('en-US')}`,
      '≥ 55 fps, no frame over 50 ms',
      plain(r),
      frames(r),
    ]);
  }
  for (const r of s.cartScroll ?? []) {
    rows.push([`cart of ${r.lines} lines, scroll`, '≥ 55 fps', plain(r), frames(r)]);
  }
  for (const r of s.offers ?? []) {
    rows.push([
      `offers tab, ${r.name}`,
      '≤ 1 s; page stays responsive',
      '—',
      r.offers === undefined ? 'not drawn in 60 s' : `${t(r.offers)}, longest task ${t(r.offersTask)}`,
    ]);
  }
  const server = s.server;
  if (server) {
    rows.push([
      'getorders with 200 orders (server CPU per request)',
      '≤ 1 ms',
      `5 used columns ${t(server.orders.refCpu, 'µs')}`,
      t(server.orders.cpu, 'µs') + times(server.orders.cpu, server.orders.refCpu),
    ]);
    const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
    const [br, gzip] = server.bytes.levels;
    rows.push([
      'JSON over 1 KiB, client accepting br/gzip (2,000 items)',
      'compressed',
      `${kb(server.bytes.identity)} uncompressed`,
      `${kb(server.bytes.br)} br (${br.ms.toFixed(1)} ms), ${kb(server.bytes.gzip)} gzip (${gzip.ms.toFixed(1)} ms)`,
    ]);
    rows.push([
      'getcartitems, 100 connections, p99',
      '≤ 1.5× the reference',
      t(server.cart.refP99),
      t(server.cart.p99) + times(server.cart.p99, server.cart.refP99),
    ]);
  }
  if (rows.length === 0) return;
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 6));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log('\nSummary (browser figures at CPU ×4 unless Lighthouse; medians)');
  console.log(line(['figure', 'goal', 'reference, same run', 'app']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
}
