// Pages one feature opens in another, by name: the feature that owns a page registers how it
// opens, and the others ask for it by name, so no feature imports another's screens. Each owner
// declares its pages' openers by adding to `NamedPages`:
//
//   declare module '../../ui/navigation/named_pages' {
//     interface NamedPages { cart: (context: ViewContext, lines?: readonly CartItem[]) => Promise<void> }
//   }
import { debugLog } from '../../lib/debug_log';
import type { ViewContext } from './view_context';

/** Page name → its opener; each feature adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface NamedPages {}

export type PageName = keyof NamedPages;

type Opener = (context: ViewContext, ...args: never[]) => Promise<unknown>;
type ArgsOf<N extends PageName> = NamedPages[N] extends (context: ViewContext, ...args: infer A) => unknown
  ? A
  : never;
type ResultOf<N extends PageName> = NamedPages[N] extends (...args: never[]) => Promise<infer R> ? R : never;

const openers = new Map<PageName, Opener>();

/** Sets (or, with undefined, removes) how the page `name` opens. */
export function registerPage<N extends PageName>(name: N, open: NamedPages[N] | undefined): void {
  if (open) openers.set(name, open as Opener);
  else openers.delete(name);
}

/**
 * Opens the page `name`; completes with what its opener completes with, or undefined when no
 * feature has registered it (its screens are not loaded).
 */
export async function openPage<N extends PageName>(
  context: ViewContext,
  name: N,
  ...args: ArgsOf<N>
): Promise<ResultOf<N> | undefined> {
  const open = openers.get(name) as
    ((context: ViewContext, ...args: ArgsOf<N>) => Promise<ResultOf<N>>) | undefined;
  if (!open) {
    debugLog(`openPage: ${String(name)} is not registered`);
    return undefined;
  }
  return open(context, ...args);
}
