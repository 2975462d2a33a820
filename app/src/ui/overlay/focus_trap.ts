// Keyboard focus for modal surfaces in the browser: a surface takes focus when it opens, Tab and
// Shift+Tab stay inside the topmost one, and focus goes back to whatever had it before on close.
// Phones move a screen reader's focus through accessibilityViewIsModal instead.
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements of `root` that Tab stops at, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter((element) => {
    if (element.tabIndex < 0 || element.hasAttribute('disabled')) return false;
    if (element.closest('[aria-hidden="true"]')) return false;
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  });
}

/**
 * Where Tab (or Shift+Tab with `back`) goes from `current` inside a surface with these stops:
 * around the ends, and to the first (last) stop from anywhere outside. undefined: the browser's
 * own step stays inside.
 */
export function nextStop<T>(stops: readonly T[], current: T | null, back: boolean): T | undefined {
  if (stops.length === 0) return undefined;
  const at = current === null ? -1 : stops.indexOf(current);
  if (at < 0) return back ? stops[stops.length - 1] : stops[0];
  if (back && at === 0) return stops[stops.length - 1];
  if (!back && at === stops.length - 1) return stops[0];
  return undefined;
}

interface Trap {
  readonly root: HTMLElement;
}

// Open surfaces, the topmost last; only that one keeps Tab.
const traps: Trap[] = [];

function onTab(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const stops = tabStops(top.root);
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const target = stops.length === 0 ? top.root : nextStop(stops, active, event.shiftKey);
  if (target === undefined) return;
  event.preventDefault();
  target.focus();
}

/**
 * Moves focus into `root`: its first tab stop, or the surface itself when it has none. False
 * while the surface has no stop yet (still fading in); the last try takes the surface itself.
 */
function enter(root: HTMLElement, lastTry: boolean): boolean {
  const first = tabStops(root)[0];
  if (first) {
    first.focus();
    return true;
  }
  if (!lastTry) return false;
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus();
  return true;
}

// About half a second of frames: longer than any surface's slide or fade.
const ENTER_FRAMES = 30;

/**
 * While `active`, the element of `ref` is a modal surface for the keyboard (web only). Several
 * may be open at once; the one opened last keeps Tab, and closing it hands back to the one below.
 */
export function useFocusTrap(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    // react-native-web's host views are the DOM elements themselves.
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    const opener = document.activeElement;
    const trap: Trap = { root };
    if (traps.length === 0) document.addEventListener('keydown', onTab, true);
    traps.push(trap);
    // After the surface's first frame: a view that fades in is not focusable before it shows.
    let frames = 0;
    let frame = 0;
    const tryEnter = () => {
      if (traps[traps.length - 1] !== trap || root.contains(document.activeElement)) return;
      frames += 1;
      if (!enter(root, frames >= ENTER_FRAMES)) frame = requestAnimationFrame(tryEnter);
    };
    frame = requestAnimationFrame(tryEnter);
    return () => {
      cancelAnimationFrame(frame);
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onTab, true);
      const now = document.activeElement;
      const lost = now === null || now === document.body || root.contains(now);
      if (lost && opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
        opener.focus();
      }
    };
  }, [ref, active]);
}
