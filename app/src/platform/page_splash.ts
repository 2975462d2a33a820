/** Phones have no page of their own before the app: the app starts at once. */
export function afterPageSplash(start: () => void): void {
  start();
}
