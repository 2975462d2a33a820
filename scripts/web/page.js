// The page's own script, before the app: runs the app's bundles once the page has shown its
// splash, and registers the service worker once the page has loaded and the browser is idle. A
// plain file beside the bundles: the start-up bundle carries none of it.
(function () {
  // The bundles are fetched and run once the splash's largest picture is on screen (its largest
  // contentful paint, or the first contentful paint where the browser reports no such thing), so
  // that they take nothing from it: the customer sees it first, and the page's measured paint never
  // waits on them. A splash slow to show holds them back no longer than this.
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
    var list = document.getElementById('bundles');
    var bundles = list ? list.content.querySelectorAll('script[src]') : [];
    for (var i = 0; i < bundles.length; i++) {
      var script = document.createElement('script');
      script.src = bundles[i].getAttribute('src');
      // In the order of the page, as deferred scripts would run.
      script.async = false;
      document.body.appendChild(script);
    }
  }

  var logo = document.querySelector('#splash .logo');
  var entryTypes =
    (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes) || [];
  var paintType = entryTypes.indexOf('largest-contentful-paint') >= 0 ? 'largest-contentful-paint' : 'paint';
  if (!logo || entryTypes.indexOf(paintType) < 0) {
    startApp();
  } else {
    setTimeout(startApp, LATEST_MS);
    logo.addEventListener('error', startApp);
    new PerformanceObserver(function (list, observer) {
      var painted =
        paintType === 'paint' ? list.getEntriesByName('first-contentful-paint') : list.getEntries();
      if (painted.length === 0) return;
      observer.disconnect();
      startApp();
    }).observe({ type: paintType, buffered: true });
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
