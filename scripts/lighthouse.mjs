// Lighthouse (mobile) on the login page of the web export, served by the stand-in server on a
// free port with a fresh database: prints the four category scores, every failed audit and the
// loading figures (FCP, LCP, TBT, CLS).
// Usage: npm run lighthouse   (builds the export when stale)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const { startServer } = await import('../e2e/support/server.ts');

ensureWebExport();
const chromium = requireChromium();
const server = await startServer(ROOT, DIST_DIR);
const out = mkdtempSync(join(tmpdir(), 'varnelo-lh-'));
try {
  const report = join(out, 'login.json');
  try {
    execFileSync(
      join(ROOT, 'node_modules/.bin/lighthouse'),
      [
        `${server.baseURL}/`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        '--only-categories=performance,accessibility,best-practices,seo',
        `--chrome-path=${chromium}`,
        `--chrome-flags=--headless --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
      ],
      { stdio: 'pipe', timeout: 180_000 },
    );
  } catch (error) {
    // Chromium logs non-fatal errors that make Lighthouse exit non-zero; the report is still written.
    if (!existsSync(report)) throw error;
  }
  const result = JSON.parse(readFileSync(report, 'utf8'));
  for (const [id, category] of Object.entries(result.categories)) {
    console.log(`${id.padEnd(16)} ${Math.round(category.score * 100)}`);
  }
  for (const [id, audit] of Object.entries(result.audits)) {
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
      console.log(`  failed: ${id} (${audit.title})`);
    }
  }
  const metric = (id) => result.audits[id]?.numericValue;
  const seconds = (id) => `${((metric(id) ?? NaN) / 1000).toFixed(2)} s`;
  console.log(
    `FCP ${seconds('first-contentful-paint')}, LCP ${seconds('largest-contentful-paint')}, ` +
      `TBT ${Math.round(metric('total-blocking-time') ?? NaN)} ms, CLS ${(metric('cumulative-layout-shift') ?? NaN).toFixed(3)}`,
  );
} finally {
  await server.stop();
  rmSync(out, { recursive: true, force: true });
}
