// Builds the app's web export when it is missing, older than the app's sources,
// or was made with other build settings (EXPO_PUBLIC_* are inlined at build time).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'app');
export const DIST_DIR = join(APP_DIR, 'dist');
const STAMP_FILE = '.build-settings.json';
const SOURCES = [
  '../scripts/web',
  '../scripts/build-web.mjs',
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.includes('.test.') || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export function webExportIsCurrent({ outDir = DIST_DIR, env = process.env } = {}) {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, STAMP_FILE);
  if (!existsSync(index) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== JSON.stringify(buildSettings(env))) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestMtime(join(APP_DIR, source)) <= built);
}

// Compressed copies next to the files, served as they are by the server (no work per request).
const COMPRESSIBLE = /\.(js|html|json|webmanifest|css|svg|ttf|otf|map)$/;

export function precompress(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      precompress(path);
    } else if (COMPRESSIBLE.test(entry)) {
      const data = readFileSync(path);
      writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
      writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const WEB_SOURCES = join(ROOT, 'scripts', 'web');
export const MANIFEST = 'manifest.webmanifest';
const FAVICON = 'icons/favicon-48.png';
export const SERVICE_WORKER = 'sw.js';
export const PAGE_SCRIPT = 'page.js';
// The manifest's icons, in app/public/icons.
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
// As in app/src/ui/theme.ts: the band beside the app's column, and the login's backdrop.
const BAND = '#F5F5F5';
const COLUMN_MAX_WIDTH = 600;
const BACKGROUND_SIZE = { width: 720, height: 1280 };

/** The installed app's description, from the web section of app.json. */
export function webManifest(web) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: "Order from the restaurant's menu for delivery or pickup, and follow your orders.",
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

/**
 * What the service worker keeps for offline starts: every file of the export (the page as "/",
 * the bundles, the fonts, the pictures, the icons), but for compressed copies, source maps, the
 * export's metadata and dotfiles. Server replies are no files of the export.
 */
export function precacheList(outDir) {
  const paths = filesUnder(outDir)
    .map((path) => '/' + relative(outDir, path).split(sep).join('/'))
    .filter(
      (path) =>
        !/\.(br|gz|map)$/.test(path) &&
        !path.split('/').some((part) => part.startsWith('.')) &&
        path !== '/metadata.json' &&
        path !== `/${SERVICE_WORKER}`,
    )
    .map((path) => (path === '/index.html' ? '/' : path));
  return paths.sort();
}

/** The served address of one of the app's pictures in the export (its name carries its hash). */
function exportedAsset(outDir, name, extension) {
  const dir = join(outDir, 'assets');
  const pattern = new RegExp(`/${name}\\.[0-9a-f]{32}\\.${extension}$`);
  const found = (existsSync(dir) ? filesUnder(dir) : [])
    .map((path) => '/' + relative(outDir, path).split(sep).join('/'))
    .filter((path) => pattern.test(path));
  if (found.length !== 1)
    throw new Error(`The web export has ${found.length} copies of ${name}.${extension}.`);
  return found[0];
}

/**
 * The splash drawn by the page itself before any script has run: the login's background and logo
 * as the app's splash screen draws them (the logo centred, 200 × 200, in the app's column), so the
 * browser finds both pictures in the page and shows them without waiting for the bundle; the logo
 * first, the background behind it after. React replaces it when it first draws.
 */
function splash(outDir, web) {
  const logo = exportedAsset(outDir, 'logo', 'png');
  const background = exportedAsset(outDir, 'background', 'jpg');
  const style = `<style id="splash-style">
      #splash { flex: 1; display: flex; justify-content: center; background-color: ${BAND}; }
      #splash > div { position: relative; flex: 1; max-width: ${COLUMN_MAX_WIDTH}px; overflow: hidden; display: flex; align-items: center; justify-content: center; background-color: ${web.backgroundColor}; }
      #splash .cover { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; }
      #splash .logo { position: relative; width: 200px; height: 200px; }
    </style>`;
  const markup =
    `<div id="splash"><div>` +
    `<img class="cover" src="${background}" alt="" width="${BACKGROUND_SIZE.width}" height="${BACKGROUND_SIZE.height}" fetchpriority="low">` +
    `<img class="logo" src="${logo}" alt="Varnelo" width="200" height="200" fetchpriority="high">` +
    `</div></div>`;
  return { style, markup };
}

function webConfig() {
  return JSON.parse(readFileSync(join(APP_DIR, 'app.json'), 'utf8')).expo.web;
}

/** A script as served: its comment lines stay in the source (every start downloads the page's script). */
function withoutCommentLines(text) {
  return text.replace(/^\s*\/\/.*\n/gm, '');
}

// Chromium's compile hint: every function of the file is compiled while it downloads, on a
// background thread, instead of one by one on the main thread as the app first calls them.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint on each bundle (once), its source map (if any) a line further down. */
function hintBundles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(dir)) return;
  for (const path of filesUnder(dir).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + text);
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
    }
  }
}

function insertBefore(html, marker, text) {
  const at = html.lastIndexOf(marker);
  if (at < 0) throw new Error(`The exported page has no ${marker}.`);
  return html.slice(0, at) + text + html.slice(at);
}

/**
 * Makes the export an installable web app: the manifest, the splash in the page, the page's own
 * script (fetching and running the bundles after the splash, registering the worker), the compile hint on the
 * bundles and the worker itself,
 * whose cache is named after the content of every file it keeps (so any change to the build is a
 * new cache, and the old one is dropped). Running it again on a finished export leaves the page
 * as it is and writes the other three anew.
 */
export function finishWebExport(outDir = DIST_DIR) {
  const web = webConfig();
  writeFileSync(join(outDir, MANIFEST), JSON.stringify(webManifest(web), null, 2) + '\n');
  writeFileSync(
    join(outDir, PAGE_SCRIPT),
    withoutCommentLines(readFileSync(join(WEB_SOURCES, PAGE_SCRIPT), 'utf8')),
  );
  hintBundles(outDir);
  const pagePath = join(outDir, 'index.html');
  let html = readFileSync(pagePath, 'utf8');
  if (!html.includes('id="splash"')) {
    const { style, markup } = splash(outDir, web);
    // The bundles are listed in an inert template: page.js fetches and runs them once the splash's
    // picture is on screen. Preloaded with the page, they shared the network with the splash, and
    // Lighthouse's simulated load counted the main bundle towards the splash's paint whenever the
    // bundle's first task was too short to keep in its graph (one LCP in two 0.75 s later).
    const bundles = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    if (bundles.length === 0) throw new Error('The exported page has no bundles.');
    html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
    // Expo's favicon.ico (15 KB, several sizes) is asked for before the first paint; a 48 px PNG
    // is 2 KB. The .ico stays in the export for browsers that ask for it by name.
    html = html.replace(
      /<link rel="icon" href="\/favicon\.ico"\s*\/?>/,
      `<link rel="icon" type="image/png" sizes="48x48" href="/${FAVICON}" />`,
    );
    const scripts = bundles.map((src) => `<script src="${src}"></script>`).join('');
    html = insertBefore(
      html,
      '</head>',
      `  <link rel="manifest" href="/${MANIFEST}" />\n    <template id="bundles">${scripts}</template>\n    ${style}\n  `,
    );
    html = html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
    if (!html.includes(markup)) throw new Error('The exported page has no empty root element.');
    html = insertBefore(html, '</body>', `<script src="/${PAGE_SCRIPT}" defer></script>\n`);
    writeFileSync(pagePath, html);
  }
  const precache = precacheList(outDir);
  const digest = createHash('sha256');
  for (const path of precache) {
    digest.update(path);
    digest.update(readFileSync(join(outDir, path === '/' ? 'index.html' : path)));
  }
  const header =
    `const CACHE = 'varnelo-${digest.digest('hex').slice(0, 16)}';\n` +
    `const PRECACHE = ${JSON.stringify(precache, null, 2)};\n\n`;
  writeFileSync(
    join(outDir, SERVICE_WORKER),
    header + readFileSync(join(WEB_SOURCES, 'service-worker.js'), 'utf8'),
  );
}

// app/metro.config.js keys Metro's transform cache by the same EXPO_PUBLIC_* values as the stamp.
export function ensureWebExport({ force = false, outDir = DIST_DIR, env = process.env } = {}) {
  if (!force && webExportIsCurrent({ outDir, env })) return;
  console.log('Building the web export of the app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: APP_DIR,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  finishWebExport(outDir);
  precompress(outDir);
  writeFileSync(join(outDir, STAMP_FILE), JSON.stringify(buildSettings(env)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureWebExport({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
