import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * Records every data-testid that appears in the page, so a test can tell that a
 * short-lived view (the splash) was shown even after it is gone.
 */
async function recordTestIds(page: Page) {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
    const note = (root: ParentNode) =>
      root
        .querySelectorAll?.('[data-testid]')
        .forEach((el) => seen.add(el.getAttribute('data-testid') ?? ''));
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) {
            const id = node.getAttribute('data-testid');
            if (id) seen.add(id);
            note(node);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds]);
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await recordTestIds(page);
    await use(page);
  },
});
