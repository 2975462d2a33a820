// Registers the web app's service worker once the first screen is up and the browser is idle, so
// that neither the worker's start nor its downloads compete with the first screen. A plain script
// beside the bundles: the start-up bundle carries none of it.
(function () {
  if (!('serviceWorker' in navigator)) return;
  function register() {
    navigator.serviceWorker.register('/sw.js').catch(function () {
      // Without a worker the app still works online; the next start tries again.
    });
  }
  function whenIdle() {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  }
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
})();
