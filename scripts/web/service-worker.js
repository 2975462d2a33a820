// The web app's service worker. The build writes CACHE (named after the build) and PRECACHE (the
// export's files, by their hashed names) above this text into dist/sw.js.
// Server replies are never kept: every /api/ reply carries the customer's token and is theirs
// alone, and a stale menu or order status is worse than the app's own failure path.
/* global CACHE, PRECACHE */

const PREFIX = 'varnelo-';
const PAGE = '/';
const PRECACHED = new Set(PRECACHE);
// Paths the server answers itself; the page is never an answer for them.
const SERVER_PATHS = ['/api/', '/dev/', '/images/'];

// The server's paths go past the worker, not through it, where the browser can route them so (the
// static routes of Chromium 123 and later): it never answers them, and an idle worker would have to
// start first, which on a phone holds up the request.
const serverRoutes = (event) =>
  typeof event.addRoutes === 'function'
    ? event
        .addRoutes(
          SERVER_PATHS.map((prefix) => ({ condition: { urlPattern: `${prefix}*` }, source: 'network' })),
        )
        // A browser that takes no routes still has the fetch handler below.
        .catch(() => undefined)
    : Promise.resolve();

self.addEventListener('install', (event) => {
  event.waitUntil(serverRoutes(event));
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the browser's HTTP cache, so that the page and the worker's files are this build's.
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(path, { cache: 'reload' }))))
      // A new build takes over at once; the old one's files are gone from the server anyway.
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function fromCache(path) {
  return caches.open(CACHE).then((cache) => cache.match(path));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // A file's address ("/favicon.ico") is no page of the app.
    if (url.pathname.split('/').pop().includes('.')) return;
    // The network first, so that an online start always gets the current build; offline, this
    // build's page (every page path of the app is the same page).
    event.respondWith(fetch(request).catch(() => fromCache(PAGE).then((page) => page ?? Response.error())));
    return;
  }
  if (url.search !== '' || !PRECACHED.has(url.pathname)) return;
  // Hashed names: what is in the cache is what the network would send.
  event.respondWith(fromCache(url.pathname).then((hit) => hit ?? fetch(request)));
});
