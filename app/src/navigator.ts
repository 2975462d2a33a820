// Page navigation. Every screen change goes through these helpers: a page is a React element
// pushed on the native stack above the calling screen; the pages below stay mounted.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactElement } from 'react';

import type { ViewContext } from './Items/view_context';

/** Shows `page`; the returned promise (which callers may ignore) settles when it closes. */
export function pushPage(context: ViewContext, page: ReactElement): Promise<unknown> {
  return context.navigator.push(page);
}

/** Shows `page` and completes with the value it closes with, or undefined after the back action. */
export function pushPageForResult<T>(context: ViewContext, page: ReactElement): Promise<T | undefined> {
  return context.navigator.push(page) as Promise<T | undefined>;
}

/** Closes the calling screen's page, handing `result` to whoever pushed it. */
export function closePage(context: ViewContext, result?: unknown): void {
  context.navigator.close(result);
}

/** Closes every page above the root view. */
export function popToFirst(context: ViewContext): void {
  context.navigator.popToFirst();
}

/**
 * A pushed page's top bar: its title, or none (a page that draws its own bar). Only these two
 * options, since the web's light stack draws nothing else. Call at the page's top level.
 */
export type PageOptions = Pick<NativeStackNavigationOptions, 'title' | 'headerShown'>;

export function usePageOptions(options: PageOptions): void {
  const navigation = useNavigation();
  const key = JSON.stringify(options);
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, ...options });
    // Options are compared by content so literal objects don't re-run this every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, key]);
}
