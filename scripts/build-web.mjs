// Builds the app's web export when it is missing, older than the app's sources,
// or was made with other build settings (EXPO_PUBLIC_* are inlined at build time).
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'app');
export const DIST_DIR = join(APP_DIR, 'dist');
const STAMP_FILE = '.build-settings.json';
const SOURCES = [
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
const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|map)$/;

function precompress(dir) {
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
