// The page draws the splash itself (the background and the logo, written into it by the build),
// so that the customer sees it while the bundle is still on its way. The app's first draw replaces
// it; starting the app only once the logo is on screen lets the browser show it at least once,
// also when the bundle comes first. A logo that is slow to come holds the app back no longer than
// LATEST_MS.
const LATEST_MS = 300;

export function afterPageSplash(start: () => void): void {
  const logo = document.querySelector<HTMLImageElement>('#splash .logo');
  if (!logo) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(once, LATEST_MS);
  // Decoded, then drawn in the next frame; a timeout set in that frame runs after its paint.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(once, 0));
  logo.decode().then(afterPaint, afterPaint);
}
