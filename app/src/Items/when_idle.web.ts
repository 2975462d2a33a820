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
