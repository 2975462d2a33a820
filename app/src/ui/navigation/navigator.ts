// Page navigation. Every screen change goes through these helpers: a page is a React element
// pushed on the native stack above the calling screen; the pages below stay mounted.
import { useLayoutEffect, type ReactElement } from 'react';

import type { PageOptions } from './page_registry';
import { usePageOptionsSetter } from './page_stack';
import type { ViewContext } from './view_context';

export type { PageOptions };

/** Shows `page`; the returned promise (which callers may ignore) settles when it closes. */
export function pushPage(context: ViewContext, page: ReactElement): Promise<unknown> {
  return context.navigator.push(page);
}

/** Shows `page` and completes with the value it closes with, or undefined after the back action. */
export function pushPageForResult<T>(context: ViewContext, page: ReactElement): Promise<T | undefined> {
  return context.navigator.push(page) as Promise<T | undefined>;
}

/** Puts `page` in the calling screen's place (its opener then waits for `page`). */
export function replacePage(context: ViewContext, page: ReactElement): void {
  context.navigator.replace(page);
}

/** Closes the calling screen's page, handing `result` to whoever pushed it. */
export function closePage(context: ViewContext, result?: unknown): void {
  context.navigator.close(result);
}

/** Closes every page above the root view. */
export function popToFirst(context: ViewContext): void {
  context.navigator.popToFirst();
}

/** A pushed page's top bar (`PageOptions`). Call at the page's top level. */
export function usePageOptions(options: PageOptions): void {
  const setOptions = usePageOptionsSetter();
  const key = JSON.stringify(options);
  useLayoutEffect(() => {
    setOptions({ headerShown: true, ...options });
    // Options are compared by content so literal objects don't re-run this every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setOptions, key]);
}
