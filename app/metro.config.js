// Expo's Metro config with the transform cache kept in this checkout and keyed by the build
// settings. EXPO_PUBLIC_* values are inlined while a file is transformed, yet Metro's cache key
// does not include them: without the key a rebuild with another value reuses the old output.
// (Expo's default cache is one folder in the system's temporary directory, shared by every
// user and checkout on the machine.)
/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS */
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Metro's own packages as Expo resolves them, not whatever else the tree happens to hoist.
const { FileStore } = require(
  require.resolve('@expo/metro/metro-cache', { paths: [require.resolve('@expo/metro-config')] }),
);

const CACHE_DIR = path.join(__dirname, '.metro-cache');

function buildSettingsKey(env) {
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

config.cacheStores = [new FileStore({ root: CACHE_DIR })];
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(process.env)}`;
// The cache's thousands of files are no sources: keep them out of the file map and watcher.
const escaped = CACHE_DIR.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], new RegExp(`^${escaped}[/\\\\]`));

module.exports = config;
