// After the first screen has painted and the browser has nothing else to do (or after 2 s at the
// latest), so the work never delays what the customer is looking at.
const LATEST_MS = 2000;

/** Runs `task` once the page is idle; returns a cancel function. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once what was just drawn has been painted (an animation frame comes just before
 * the paint, a timeout set there runs after it). Returns a cancel function.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` once the page is idle, or after 2 s at the latest; returns a cancel function. */
export const soonWhenIdle = whenIdle;

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `task` once the customer first acts on the page: a touch, a click, a key or a field taking
 * the focus. Returns a cancel function.
 */
export function onFirstInput(task: () => void): () => void {
  const page = globalThis.document;
  if (!page) return () => undefined;
  const cancel = () => FIRST_INPUT.forEach((type) => page.removeEventListener(type, run, true));
  function run() {
    cancel();
    task();
  }
  FIRST_INPUT.forEach((type) => page.addEventListener(type, run, { capture: true, passive: true }));
  return cancel;
}
