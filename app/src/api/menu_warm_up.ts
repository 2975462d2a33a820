// The menu's first category, asked for while the home page sits idle, so that "Order Now" then
// waits for one request instead of two. The main categories are still asked for on the tap:
// their reply carries the cart figures (copied in the same order as ever) and whether the
// restaurant is closed. The early list is used once, only when that fresh reply still names the
// same first category for the same customer, and only while it is recent.
import type { MenuItemsReply } from './records/menu_item';
import { whenIdle } from '../lib/when_idle';
import type { ApiClients } from './clients';

export const EARLY_CATEGORY_MAX_AGE_MS = 60_000;

interface EarlyCategory {
  readonly code: string;
  readonly token: string | undefined;
  readonly at: number;
  /** The reply when it can be used as the tap's own: items, no refusal; else undefined. */
  readonly reply: Promise<MenuItemsReply | undefined>;
}

let early: EarlyCategory | undefined;
let scheduled: (() => void) | undefined;

/**
 * Asks for the first category once the page is idle (in a browser; phones have nothing to do
 * ahead). Returns the cancel of what has not started yet.
 */
export function warmUpMenu(api: ApiClients): () => void {
  cancelMenuWarmUp();
  const cancel = whenIdle(() => {
    scheduled = undefined;
    void askEarly(api);
  });
  scheduled = cancel;
  return () => {
    if (scheduled !== cancel) return;
    scheduled = undefined;
    cancel();
  };
}

/** A tap asks for itself: a warm-up still waiting for its idle moment is called off. */
export function cancelMenuWarmUp(): void {
  scheduled?.();
  scheduled = undefined;
}

/** The warm-up's requests: the main categories for the first code, then that category. */
export async function askEarly(api: ApiClients, now: () => number = Date.now): Promise<void> {
  try {
    const token = await api.credentials.token();
    const main = await api.catalogue.getMainItems();
    const code = main.data?.[0]?.itemcode;
    if (main.isok === false || code === undefined) return;
    const reply = api.catalogue.getItemsByMain(code).then(
      (r) => (r?.data && r.isok !== false ? r : undefined),
      () => undefined,
    );
    early = { code, token, at: now(), reply };
  } catch {
    // Nothing early, then: the tap asks for itself.
  }
}

/**
 * The early list of category `code`, once, when it is recent and for the same customer (waiting
 * for it when it is still on its way); undefined otherwise.
 */
export async function takeEarlyCategory(
  api: ApiClients,
  code: string | undefined,
  now: () => number = Date.now,
): Promise<MenuItemsReply | undefined> {
  const found = early;
  early = undefined;
  if (!found || found.code !== code || now() - found.at > EARLY_CATEGORY_MAX_AGE_MS) return undefined;
  if (found.token !== (await api.credentials.token())) return undefined;
  return found.reply;
}

/** Drops what was asked for early (tests). */
export function forgetEarlyMenu(): void {
  early = undefined;
  cancelMenuWarmUp();
}
