/**
 * Runs `task` once the screen is idle; returns a cancel function. Phones have the whole app in
 * one bundle already, so there is nothing to fetch ahead there.
 */
export function whenIdle(_task: () => void): () => void {
  return () => undefined;
}
