// Pages pushed on the stack, shared by the native and the web stack views. A route carries only
// a page id; the element lives here until its route leaves the stack.
import React, { useEffect, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { NavigatorContext, type PageNavigator } from './view_context';

export type StackParams = { Root: undefined; Page: { id: string } };

interface PageEntry {
  readonly element: ReactElement;
  result: unknown;
  settled: boolean;
  readonly settle: (result: unknown) => void;
}

const pages = new Map<string, PageEntry>();
let nextPageId = 1;

type Scope = ComponentType<{ children: ReactNode }>;
let pageScope: Scope | undefined;

/**
 * Wraps every pushed page in a provider they all share (none is set today). Whoever needs one
 * sets it when its screens load, so the start-up path does not carry it.
 */
export function setPageScope(scope: Scope | undefined): void {
  pageScope = scope;
}

/** A pushed page's element inside the page scope, when one is set. */
export function inPageScope(element: ReactElement): ReactElement {
  const Scope = pageScope;
  return Scope ? <Scope>{element}</Scope> : element;
}

/** What a page runs when it comes into view; what it returns runs when it leaves. */
export type FocusEffect = () => void | (() => void);

/**
 * A page's top bar: its title, or none (a page that draws its own bar). Only these two options,
 * since the web's light stack draws nothing else.
 */
export interface PageOptions {
  title?: string;
  headerShown?: boolean;
}

/** What a page's navigator needs from React Navigation's navigation object. */
type StackNavigation = { dispatch(action: { type: string; payload?: object }): void; goBack(): void };

function addPage(element: ReactElement, settle: (result: unknown) => void): string {
  const id = String(nextPageId++);
  pages.set(id, { element, result: undefined, settled: false, settle });
  return id;
}

function stackNavigator(navigation: StackNavigation, own: PageEntry | undefined): PageNavigator {
  const push = (element: ReactElement) =>
    new Promise<unknown>((resolve) => {
      const id = addPage(element, resolve);
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { id } } });
    });
  return {
    push,
    replace: (element) => {
      if (!own) return void push(element);
      if (own.settled) return;
      // The new page settles the opener's promise; this one leaves without settling it.
      own.settled = true;
      const id = addPage(element, own.settle);
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'Page', params: { id } } });
    },
    close: (result) => {
      if (!own || own.settled) return;
      own.result = result;
      // A screen's own goBack removes that screen, even when it is not on top.
      navigation.goBack();
    },
    popToFirst: () => navigation.dispatch({ type: 'POP_TO_TOP' }),
  };
}

interface ScreenProps<R extends keyof StackParams> {
  navigation: StackNavigation;
  route: { params: StackParams[R] };
}

/** One pushed page: built once from its element, settled with its result when it leaves the stack. */
export function PageScreen({ route, navigation }: ScreenProps<'Page'>) {
  const { id } = route.params;
  const entry = pages.get(id);
  const navigator = useMemo(() => stackNavigator(navigation, entry), [navigation, entry]);
  useEffect(
    () => () => {
      // The route has left the stack (closed, back action, pop to first, replaced).
      pages.delete(id);
      if (!entry || entry.settled) return;
      entry.settled = true;
      entry.settle(entry.result);
    },
    [entry, id],
  );
  if (!entry) return null;
  return (
    <NavigatorContext.Provider value={navigator}>{inPageScope(entry.element)}</NavigatorContext.Provider>
  );
}

/** The root view's screen: the view the authentication state chooses. */
export function RootScreen({ navigation, Root }: ScreenProps<'Root'> & { Root: ComponentType }) {
  const navigator = useMemo(() => stackNavigator(navigation, undefined), [navigation]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Root />
    </NavigatorContext.Provider>
  );
}

export interface PageStackProps {
  /** The root view, chosen by the authentication state. */
  root: ComponentType;
}
