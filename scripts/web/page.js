// The page's own script, before the app: runs the app's bundles once the page has shown its
// splash, and registers the service worker once the page has loaded and the browser is idle. A
// plain file beside the bundles: the start-up bundle carries none of it.
(function () {
  // The bundles are downloading already (the page preloads them, in order). They run once the
  // browser has shown the splash (its first contentful paint), so that the customer sees it also
  // when the bundles come first; a splash slow to show holds them back no longer than this.
  var LATEST_MS = 500;
  var started = false;

  // The first screen's text faces (listed on the page's font rules): fetched once the splash is on
  // screen, so they do not hold back its pictures, and in time for the first text drawn in them.
  function loadFirstScreenFonts() {
    var rules = document.getElementById('fonts');
    var families = rules && rules.getAttribute('data-after-splash');
    if (!families || !document.fonts) return;
    families.split(' ').forEach(function (family) {
      // A Latin letter: the Latin cut of the face, which the login's text needs.
      document.fonts.load('16px "' + family + '"', 'A').catch(function () {});
    });
  }

  function startApp() {
    if (started) return;
    started = true;
    loadFirstScreenFonts();
    var bundles = document.querySelectorAll('link[rel="preload"][as="script"][data-bundle]');
    for (var i = 0; i < bundles.length; i++) {
      var script = document.createElement('script');
      script.src = bundles[i].href;
      // In the order of the page, as deferred scripts would run.
      script.async = false;
      document.body.appendChild(script);
    }
  }

  var logo = document.querySelector('#splash .logo');
  var canWatchPaint =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
  if (!logo || !canWatchPaint) {
    startApp();
  } else {
    setTimeout(startApp, LATEST_MS);
    logo.addEventListener('error', startApp);
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      startApp();
    }).observe({ type: 'paint', buffered: true });
  }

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
