// What the web export is finished with: the page's splash and script, and the service worker's
// file list and cache name (a worker that kept itself, a compressed copy or the build stamp would
// be wrong; a cache name that did not follow the files would keep an old build).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { COMPILE_HINT, finishWebExport } from './build-web.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLES = [`/_expo/static/js/web/__common-${HASH}.js`, `/_expo/static/js/web/index-${HASH}.js`];
const dir = mkdtempSync(join(tmpdir(), 'varnelo-finish-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function write(path, text = path) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

const page = `<!doctype html><html><head><title>Varnelo</title><link rel="icon" href="/favicon.ico"/></head><body><div id="root"></div>${BUNDLES.map(
  (src) => `<script src="${src}" defer></script>`,
).join('')}</body></html>`;
write('index.html', page);
for (const path of [...BUNDLES, `/fonts/almarai-400-latin.${HASH}.woff2`, '/favicon.ico']) write(path);
write(`/assets/assets/images/logo.${HASH}.png`);
write(`/assets/assets/images/background.${HASH}.jpg`);
for (const path of [`${BUNDLES[1]}.br`, `${BUNDLES[1]}.gz`, '/metadata.json']) write(path);
write(`${BUNDLES[1]}.map`, JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA' }));
write('/.build-settings.json', '{}');

const worker = () => readFileSync(join(dir, 'sw.js'), 'utf8');
const cacheName = () => worker().match(/const CACHE = '([^']+)'/)[1];

test('the page lists the bundles in order for its own script to fetch after its splash, and fetches none itself', () => {
  finishWebExport(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const template = html.match(/<template id="bundles">(.*?)<\/template>/);
  assert.ok(template, 'the page lists its bundles');
  const listed = [...template[1].matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => m[1]);
  assert.deepEqual(listed, BUNDLES);
  // Outside the inert template, nothing names a bundle: no script, no preload.
  assert.doesNotMatch(html.replace(template[0], ''), /_expo\/static/);
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
  // The small PNG, not Expo's 15 KB .ico, is what the page asks for before its first paint.
  assert.match(html, /<link rel="icon" type="image\/png" sizes="48x48" href="\/icons\/favicon-48.png" \/>/);
  assert.doesNotMatch(html, /favicon\.ico/);
  assert.match(html, new RegExp(`<div id="root"><div id="splash">.*logo\\.${HASH}\\.png.*</div></div>`));
  assert.match(html, /<script src="\/page.js" defer><\/script>\n<\/body>/);
  assert.doesNotMatch(readFileSync(join(dir, 'page.js'), 'utf8'), /^\s*\/\//m);
});

test('the worker keeps every file of the build by its served path, and nothing else', () => {
  finishWebExport(dir);
  const precache = JSON.parse(worker().match(/const PRECACHE = (\[[\s\S]*?\]);/)[1]);
  assert.deepEqual(precache, [
    '/',
    ...BUNDLES,
    `/assets/assets/images/background.${HASH}.jpg`,
    `/assets/assets/images/logo.${HASH}.png`,
    '/favicon.ico',
    `/fonts/almarai-400-latin.${HASH}.woff2`,
    '/manifest.webmanifest',
    '/page.js',
  ]);
});

test('the cache name follows the files: the same build keeps it, any changed file changes it', () => {
  finishWebExport(dir);
  const first = cacheName();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  finishWebExport(dir);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html, 'a finished page is left as it is');
  assert.equal(cacheName(), first);
  write('/favicon.ico', 'another icon');
  finishWebExport(dir);
  assert.notEqual(cacheName(), first);
});

test('each bundle carries the compile hint once, however often the export is finished', () => {
  finishWebExport(dir);
  finishWebExport(dir);
  for (const bundle of BUNDLES) assert.equal(readFileSync(join(dir, bundle), 'utf8'), COMPILE_HINT + bundle);
  // The hint is one more line at the top: the map's first line maps nothing, the old first the second.
  const map = JSON.parse(readFileSync(join(dir, `${BUNDLES[1]}.map`), 'utf8'));
  assert.equal(map.mappings, ';AAAA');
});
