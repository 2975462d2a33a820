/**
 * Runs `task` once the screen is idle; returns a cancel function. Phones have the whole app in
 * one bundle already, so there is nothing to fetch ahead there.
 */
export function whenIdle(_task: () => void): () => void {
  return () => undefined;
}

/** Runs `task` once what was just drawn is on screen; phones run it at once. Returns a cancel function. */
export function afterFirstPaint(task: () => void): () => void {
  task();
  return () => undefined;
}

/** Runs `task` once the screen is idle (soon, whatever happens); phones run it at once. Returns a cancel function. */
export function soonWhenIdle(task: () => void): () => void {
  task();
  return () => undefined;
}

/** Runs `task` once the customer first acts on the page; phones never (see whenIdle). */
export function onFirstInput(_task: () => void): () => void {
  return () => undefined;
}
