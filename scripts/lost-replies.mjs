// The app's lost-reply cases, for `npm run reliability`: the browser tests that let a changing
// request reach the server and then drop its reply, run once and summed up by what each proves.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './build-web.mjs';
import { requireChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = requireChromium();

/** What a test proves when it passes (its title, as Playwright reports it, starts with the key). */
const PROOFS = [
  ['cart: a lost plus and a lost swipe removal', 'screen', 2],
  ['orders: a lost reorder reply', 'screen', 1],
  ['addresses: a lost save reply', 'screen', 2],
  ['the server stored the order', 'reportedFailed', 1],
  ['the send never arrived', 'doubled', 1],
];

const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    'tests/lost_reply.spec.ts',
    'tests/lost_send.spec.ts',
    '--reporter=json',
    '--workers=2',
  ],
  { cwd: join(ROOT, 'e2e'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: process.env },
);
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  console.error(run.stdout.slice(-2000), run.stderr.slice(-2000));
  process.exit(1);
}

const results = [];
(function walk(suite, path) {
  for (const spec of suite.specs ?? []) {
    const ok = spec.tests.every((t) => t.results.at(-1)?.status === 'passed');
    results.push({ title: [...path, spec.title].join(' › '), ok });
  }
  for (const child of suite.suites ?? []) walk(child, child.title ? [...path, child.title] : path);
})({ suites: report.suites }, []);

const totals = { screen: [0, 0], doubled: [0, 0], reportedFailed: [0, 0] };
for (const [key, kind, cases] of PROOFS) {
  const found = results.find((r) => r.title.includes(key));
  if (!found) throw new Error(`no browser test for: ${key}`);
  totals[kind][0] += cases;
  if (!found.ok) totals[kind][1] += cases;
}
const line = ([cases, bad]) => `${bad} of ${cases}`;
console.log('\nLost replies in the app (browser; the server acted, its reply was dropped)');
console.log(`  screen's figures differ from the server's afterwards: ${line(totals.screen)} cases`);
console.log(`  orders doubled: ${line(totals.doubled)}`);
console.log(`  orders reported failed that were stored: ${line(totals.reportedFailed)}`);
const failed = results.filter((r) => !r.ok);
if (failed.length) console.log(`  failing tests: ${failed.map((r) => r.title).join('; ')}`);
process.exit(failed.length ? 1 : 0);
