// `npm run bench`: prints figures, asserts nothing.
//   - the web export's JavaScript: loaded at start-up (raw, gzip) and in all
//   - navigation → first paint of the splash or login screen in headless Chromium (median of 5 cold loads)
//   - Lighthouse mobile performance with FCP, LCP and TBT (median of 3 runs)
//   - the stand-in server's own figures (its `bench` script), when it has one
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { startServer } from '../e2e/support/server.ts';

const executablePath = requireChromium();
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

function bundleFigures() {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(DIST_DIR, m[1]));
  const all = jsFiles(join(DIST_DIR, '_expo'));
  const size = (files) =>
    files.reduce(
      (acc, file) => {
        const data = readFileSync(file);
        return { raw: acc.raw + data.length, gzip: acc.gzip + gzipSync(data, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { startup: size(startup), all: size(all), startupFiles: startup, chunkCount: all.length };
}

async function firstPaint(baseURL) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(baseURL, { waitUntil: 'commit' });
    await page.waitForSelector(
      '[data-testid="splash.screen"], [data-testid="login.screen"], [data-testid="login.placeholder"]',
    );
    // The paint entry after the first screen is in the DOM: from navigation start.
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) =>
          globalThis.requestAnimationFrame(() =>
            setTimeout(() => {
              const paint = performance.getEntriesByName('first-contentful-paint')[0];
              resolve(paint ? paint.startTime : performance.now());
            }, 0),
          ),
        ),
    );
    times.push(ms);
    await browser.close();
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

ensureWebExport();
const bundles = bundleFigures();
console.log('Web export JavaScript');
console.log(`  loaded at start-up: ${kb(bundles.startup.raw)} raw, ${kb(bundles.startup.gzip)} gzip`);
for (const file of bundles.startupFiles) console.log(`    ${relative(DIST_DIR, file)}`);
console.log(
  `  in all (${bundles.chunkCount} files): ${kb(bundles.all.raw)} raw, ${kb(bundles.all.gzip)} gzip`,
);

const server = await startServer(ROOT, DIST_DIR);
try {
  const paints = await firstPaint(server.baseURL);
  console.log(
    `First paint of the first screen (5 cold loads): median ${median(paints).toFixed(0)} ms [${paints.map((t) => t.toFixed(0)).join(', ')}]`,
  );

  const runs = lighthouse(`${server.baseURL}/`);
  if (runs.length > 0) {
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(
      `Lighthouse mobile (median of ${runs.length}): performance ${m('score')}, FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms`,
    );
  }
} finally {
  await server.stop();
}

const serverPackage = JSON.parse(readFileSync(join(ROOT, 'server/package.json'), 'utf8'));
if (serverPackage.scripts?.bench) {
  console.log('\nStand-in server');
  spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], { cwd: ROOT, stdio: 'inherit' });
}
