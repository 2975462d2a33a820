/**
 * Diagnostics for developers only: printed in development builds, silent in release builds.
 * Never pass a token, a password or a URL that carries one.
 */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug('[varnelo]', ...parts);
}
