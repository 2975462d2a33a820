// Replies lost on the way back: the server acts on the request, the app never hears of it.
import type { Page, Route } from '@playwright/test';

/** The server acts on the request, then its reply is dropped on the way back. */
export async function replyLost(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** The request never reaches the server. */
export const neverSent = (route: Route) => route.abort('internetdisconnected');

/** Loses the reply of every request to `endpoint`; answers how many were lost. */
export async function loseReplies(page: Page, endpoint: string): Promise<() => number> {
  let lost = 0;
  await page.route(`**/api/Tarvik/${endpoint}?**`, async (route) => {
    lost += 1;
    await replyLost(route);
  });
  return () => lost;
}
