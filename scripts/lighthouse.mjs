// Lighthouse (mobile) on the login page of the web export, served by the stand-in server on a
// free port with a fresh database: prints the four category scores, every failed audit and the
// loading figures (FCP, LCP, TBT, CLS); with --runs N, the median of N runs and each run's figure.
// Usage: npm run lighthouse [-- --runs 3] [-- --dist DIR]   (builds the export when stale;
// --dist measures another export as it is, e.g. an earlier build kept for comparison)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const { startServer } = await import('../e2e/support/server.ts');

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '1' }, dist: { type: 'string' } },
});
const runs = Math.max(1, Number(values.runs) || 1);
const dist = values.dist ? resolve(values.dist) : DIST_DIR;
if (!values.dist) ensureWebExport();
const chromium = requireChromium();
const server = await startServer(ROOT, dist);
const out = mkdtempSync(join(tmpdir(), 'varnelo-lh-'));

function lighthouse(report) {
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
  return JSON.parse(readFileSync(report, 'utf8'));
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const figure = (list, format) =>
  list.length > 1 ? `${format(median(list))} [${list.map(format).join(', ')}]` : format(list[0]);

try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(lighthouse(join(out, `login-${i}.json`)));
  for (const id of Object.keys(results[0].categories)) {
    const scores = results.map((result) => Math.round(result.categories[id].score * 100));
    console.log(`${id.padEnd(16)} ${figure(scores, String)}`);
  }
  for (const [id, audit] of Object.entries(results[0].audits)) {
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
      console.log(`  failed: ${id} (${audit.title})`);
    }
  }
  const metric = (id) => results.map((result) => result.audits[id]?.numericValue ?? NaN);
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`FCP ${figure(metric('first-contentful-paint'), seconds)}`);
  console.log(`LCP ${figure(metric('largest-contentful-paint'), seconds)}`);
  console.log(`TBT ${figure(metric('total-blocking-time'), (ms) => `${Math.round(ms)} ms`)}`);
  console.log(`CLS ${figure(metric('cumulative-layout-shift'), (value) => value.toFixed(3))}`);
} finally {
  await server.stop();
  rmSync(out, { recursive: true, force: true });
}
