// The web's page stack: a plain list of pages drawn on top of each other without transitions,
// as native-stack does on the web. No navigation library, which keeps it off the start-up bundle.
import React, {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from '../app_text';
import { overlay as appOverlay, type OverlayController } from '../overlay/overlay_controller';
import { afterFirstPaint } from '../../lib/when_idle';
import { inPageScope, type FocusEffect, type PageOptions, type PageStackProps } from './page_registry';
import { NavigatorContext, type PageNavigator } from './view_context';

const ROOT_KEY = 'root';

interface StackPage {
  readonly key: string;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

interface StackState {
  readonly pages: readonly StackPage[];
  /** The top bars drawn, by page key. */
  readonly options: Readonly<Record<string, PageOptions>>;
}

/** The pushed pages (the root view is below them), with each page's top bar options. */
class PageList {
  private state: StackState = { pages: [], options: {} };
  /** Every page's options as set; the state holds only the top bars drawn. */
  private readonly given = new Map<string, PageOptions>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): StackState => this.state;

  push(element: ReactElement): Promise<unknown> {
    return new Promise((resolve) => {
      const page = { key: `page-${this.nextKey++}`, element, settle: resolve };
      this.update({ ...this.state, pages: [...this.state.pages, page] });
    });
  }

  /** Puts `element` in the place of page `key`; its opener then waits for the new page. */
  replace(key: string, element: ReactElement): void {
    const index = this.state.pages.findIndex((p) => p.key === key);
    if (index < 0) return void this.push(element);
    const old = this.state.pages[index];
    const page = { key: `page-${this.nextKey++}`, element, settle: old.settle };
    const { options } = this.without([old]);
    const pages = [...this.state.pages];
    pages[index] = page;
    this.update({ pages, options });
  }

  /** Removes one page, even when it is not on top, and hands its opener `result`. */
  remove(key: string, result: unknown): void {
    const page = this.state.pages.find((p) => p.key === key);
    if (!page) return;
    this.update(this.without([page]));
    page.settle(result);
  }

  popToFirst(): void {
    const removed = [...this.state.pages].reverse();
    if (removed.length === 0) return;
    this.update(this.without(removed));
    for (const page of removed) page.settle(undefined);
  }

  /**
   * Merges a page's options; the stack draws again only when its top bar changes (a page that
   * draws its own bar, as every Arabic page does, sets options that change nothing on screen).
   */
  setOptions(key: string, options: PageOptions): void {
    if (key !== ROOT_KEY && !this.state.pages.some((p) => p.key === key)) return;
    const merged = { ...this.given.get(key), ...options };
    this.given.set(key, merged);
    const drawn = merged.headerShown === true ? { headerShown: true, title: merged.title } : undefined;
    const now = this.state.options[key];
    if (drawn?.title === now?.title && (drawn === undefined) === (now === undefined)) return;
    const next = { ...this.state.options };
    if (drawn) next[key] = drawn;
    else delete next[key];
    this.update({ ...this.state, options: next });
  }

  private without(gone: readonly StackPage[]): StackState {
    const options = { ...this.state.options };
    for (const page of gone) {
      delete options[page.key];
      this.given.delete(page.key);
    }
    return { pages: this.state.pages.filter((p) => !gone.includes(p)), options };
  }

  private update(state: StackState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

// ---- The browser's history ----
// Every pushed page and every open dialog or sheet stands for one history entry above the entry
// the app was loaded in, so the browser's Back (and a phone browser's back gesture) closes the
// top one instead of leaving the app. The entries carry their depth; after a reload the app is at
// its root view and first goes back to the entry it was loaded from.

const DEPTH_KEY = 'varneloDepth';

/** What the stack needs of `window.history` and `window`; a fake in tests. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Keeps the history entries in step with the pages and modals; answers the unsubscribe. */
export function followBrowserHistory(
  list: Pick<PageList, 'subscribe' | 'snapshot' | 'remove'>,
  overlay: Pick<OverlayController, 'subscribe' | 'state' | 'dismissTop'>,
  history: BrowserHistory,
  events: PopStateSource,
): () => void {
  let depth = depthOf(history.state);
  // A step back of our own is under way: its popstate is not the customer's Back.
  let returning = false;
  let closing = false;

  const wanted = () => list.snapshot().pages.length + overlay.state.modals.length;

  const sync = () => {
    if (returning || closing) return;
    const target = wanted();
    while (depth < target) {
      depth += 1;
      history.pushState({ [DEPTH_KEY]: depth }, '');
    }
    if (target < depth) {
      returning = true;
      history.go(target - depth);
    }
  };

  const closeTop = () => {
    // The top dialog or sheet first (one that may not be dismissed stays, and its entry comes back).
    if (overlay.dismissTop()) return;
    const pages = list.snapshot().pages;
    const top = pages[pages.length - 1];
    if (top) list.remove(top.key, undefined);
  };

  const onPopState = (event: { state: unknown }) => {
    const reached = depthOf(event.state);
    if (returning) {
      returning = false;
      depth = reached;
    } else {
      // The customer went back (several entries at once from the history list).
      closing = true;
      for (let steps = depth - reached; steps > 0; steps -= 1) closeTop();
      closing = false;
      depth = reached;
    }
    sync();
  };

  events.addEventListener('popstate', onPopState);
  const stopPages = list.subscribe(sync);
  const stopOverlay = overlay.subscribe(sync);
  sync();
  return () => {
    events.removeEventListener('popstate', onPopState);
    stopPages();
    stopOverlay();
  };
}

function browserHistory(): { history: BrowserHistory; events: PopStateSource } | undefined {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
  const history = (window as { history?: History }).history;
  return history && typeof history.pushState === 'function' ? { history, events: window } : undefined;
}

/**
 * Whether the page counts as the one on top, the one the customer sees (a page just covered still
 * counts until the page above it has been painted). Followed through a subscription, not as a
 * context value: a page being covered or shown again runs its focus effects without drawing again.
 */
class TopSignal {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  readonly isTop = (): boolean => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(top: boolean): void {
    if (top === this.current) return;
    this.current = top;
    for (const listener of [...this.listeners]) listener();
  }
}

interface PagePlace {
  readonly top: Pick<TopSignal, 'isTop' | 'subscribe'>;
  readonly setOptions: (options: PageOptions) => void;
}

// Outside a stack (a screen rendered on its own) a view counts as the visible top page.
const PageContext = createContext<PagePlace>({
  top: { isTop: () => true, subscribe: () => () => undefined },
  setOptions: () => undefined,
});

/** Sets the calling page's top bar options (merged with what it set before). */
export function usePageOptionsSetter(): (options: PageOptions) => void {
  return useContext(PageContext).setOptions;
}

/**
 * Runs `effect` (a stable callback) when the calling page is mounted on top and whenever it is
 * the top page again after a page above it closed; its cleanup runs when it is covered or goes.
 */
export function usePageFocusEffect(effect: FocusEffect): void {
  const { top } = useContext(PageContext);
  useEffect(() => {
    let shown = false;
    let cleanup: void | (() => void);
    const follow = () => {
      if (top.isTop() === shown) return;
      shown = !shown;
      if (shown) {
        cleanup = effect();
      } else {
        cleanup?.();
        cleanup = undefined;
      }
    };
    follow();
    const stop = top.subscribe(follow);
    return () => {
      stop();
      cleanup?.();
    };
  }, [top, effect]);
}

function TopBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="page.back"
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
      <AppText variant="heading" style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

interface LayerProps {
  list: PageList;
  pageKey: string;
  top: boolean;
  content: ReactElement;
  /** Pushed pages, not the root view, get the page scope. */
  scoped: boolean;
}

/** One page's navigator and place; memoised so a change elsewhere in the stack leaves it alone. */
const Layer = memo(function Layer({ list, pageKey, top, content, scoped }: LayerProps) {
  const navigator = useMemo<PageNavigator>(
    () => ({
      push: (element) => list.push(element),
      replace: (element) => list.replace(pageKey, element),
      // The root view has no page to close.
      close: (result) => (pageKey === ROOT_KEY ? undefined : list.remove(pageKey, result)),
      popToFirst: () => list.popToFirst(),
    }),
    [list, pageKey],
  );
  const setOptions = useMemo(
    () => (options: PageOptions) => list.setOptions(pageKey, options),
    [list, pageKey],
  );
  const [signal] = useState(() => new TopSignal(top));
  useEffect(() => signal.set(top), [signal, top]);
  const place = useMemo(() => ({ top: signal, setOptions }), [signal, setOptions]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={place}>{scoped ? inPageScope(content) : content}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
});

/** The web page stack: the root view at the bottom, pushed pages above it. */
export function PageStack({ root }: PageStackProps) {
  const [list] = useState(() => new PageList());
  useEffect(() => {
    const browser = browserHistory();
    return browser ? followBrowserHistory(list, appOverlay, browser.history, browser.events) : undefined;
  }, [list]);
  const { pages, options } = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const Root: ComponentType = root;
  const rootElement = useMemo(() => <Root />, [Root]);
  const layers = [
    { key: ROOT_KEY, content: rootElement },
    ...pages.map((page) => ({ key: page.key, content: page.element })),
  ];
  const topKey = layers[layers.length - 1].key;
  // A page covered by a new one hears so (its banners stop, its redraw on return is armed) once
  // the new page has been painted, so that the new page is drawn on its own first. A page shown
  // again after the one above it closed hears so at once.
  const [lastShown, setLastShown] = useState(topKey);
  useEffect(() => {
    if (lastShown === topKey) return;
    return afterFirstPaint(() => setLastShown(topKey));
  }, [lastShown, topKey]);
  return (
    <View style={styles.stack}>
      {layers.map(({ key, content }, index) => {
        const top = index === layers.length - 1;
        const focused = top || key === lastShown;
        const { headerShown = false, title } = options[key] ?? {};
        // Pages below stay mounted, hidden, with their state.
        return (
          <View key={key} style={[StyleSheet.absoluteFill, !top && styles.hidden]} aria-hidden={!top}>
            {headerShown ? (
              <TopBar title={title} onBack={index > 0 ? () => list.remove(key, undefined) : undefined} />
            ) : null}
            <View style={styles.content}>
              <Layer list={list} pageKey={key} top={focused} content={content} scoped={index > 0} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 8,
    elevation: 4,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.onPrimary, fontSize: 24 },
  title: { flex: 1, color: colors.onPrimary, fontSize: 20, marginLeft: 8 },
});
