// The web export carries the EXPO_PUBLIC_* values of the build that made it, also when the build
// before it (and so Metro's warm cache) had other values.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ensureWebExport, webExportIsCurrent } from './build-web.mjs';

// How each setting shows in the minified bundle: the value handed to build_config's helpers.
const SETTINGS = [
  {
    name: 'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS',
    values: ['5', '17'],
    shipped: /requestTimeoutMs:[\s\S]{0,200}?\((?:"([^"]*)"|void 0),60\)/,
  },
  {
    name: 'EXPO_PUBLIC_PAGE_ID',
    values: ['510000000000001', '520000000000002'],
    shipped: /defaultPageId:\w+\("([^"]*)"/,
  },
  {
    name: 'EXPO_PUBLIC_SETTINGS_PASSWORD',
    values: ['first7391', 'second8462'],
    shipped: /settingsPassword:\w+\("([^"]*)"/,
  },
  {
    name: 'EXPO_PUBLIC_SERVER_ORIGIN',
    values: ['http://first.example.test', 'http://second.example.test'],
    shipped: /"(http:\/\/(?:first|second)\.example\.test)"/,
  },
];

const outDir = mkdtempSync(join(tmpdir(), 'varnelo-export-'));
after(() => rmSync(outDir, { recursive: true, force: true }));

function envWith(index) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  for (const { name, values } of SETTINGS) env[name] = values[index];
  return env;
}

function bundleText() {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

function shippedSettings() {
  const bundle = bundleText();
  return Object.fromEntries(SETTINGS.map(({ name, shipped }) => [name, bundle.match(shipped)?.[1] ?? null]));
}

test('a rebuild with other build settings ships the new values, and only that export counts as current', () => {
  const [first, second] = [envWith(0), envWith(1)];
  const expected = (index) => Object.fromEntries(SETTINGS.map(({ name, values }) => [name, values[index]]));

  ensureWebExport({ force: true, outDir, env: first });
  assert.deepEqual(shippedSettings(), expected(0));
  assert.equal(webExportIsCurrent({ outDir, env: first }), true);

  // Not forced: the changed settings alone must make the export stale.
  assert.equal(webExportIsCurrent({ outDir, env: second }), false);
  ensureWebExport({ outDir, env: second });
  assert.deepEqual(shippedSettings(), expected(1));
  assert.equal(webExportIsCurrent({ outDir, env: second }), true);
  assert.equal(webExportIsCurrent({ outDir, env: first }), false);
});
