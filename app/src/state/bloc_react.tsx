import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { StateHolder } from './bloc';

/** Anything a provider or an owning view can close when it goes away. */
interface Closable {
  close(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any holder, looked up by identity
type HolderClass<H> = abstract new (...args: any[]) => H;

/** One registration in the view tree: a holder class and a factory run on first use. */
interface Scope {
  readonly parent: Scope | undefined;
  readonly type: HolderClass<Closable>;
  get(): Closable;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

interface ProviderProps<H extends Closable> {
  type: HolderClass<H>;
  create: () => H;
  children: React.ReactNode;
}

/**
 * Keeps one holder for the life of a view, across what React may do to that view: render it
 * twice, throw a render away (a suspended tree) or unmount and mount it again at once (strict
 * mode). The holder is closed only when the view is really gone.
 */
class Keeper<H extends Closable> {
  holder: H | undefined;
  private closing = false;

  /** The view is mounted (again): a close asked for by a momentary unmount is called off. */
  mounted(): void {
    this.closing = false;
  }

  /** The view unmounted: close after React's own unmount-and-mount-again, if it stays gone. */
  unmounted(): void {
    this.closing = true;
    void Promise.resolve().then(() => {
      if (!this.closing) return;
      this.holder?.close();
      this.holder = undefined;
    });
  }
}

/** Mount and unmount of `keeper` with the view; the passive effect, which a suspended tree keeps. */
function useKeeperLifetime(keeper: Keeper<Closable>): void {
  useEffect(() => {
    keeper.mounted();
    return () => keeper.unmounted();
  }, [keeper]);
}

/**
 * Makes a holder reachable from the views below. It is created exactly once, when the provider
 * is first committed, never during render: React may run a render again or throw it away, and
 * a holder created there would start its work (a request) twice. The views below are rendered
 * once it exists. It is closed when the provider goes away.
 */
export function BlocProvider<H extends Closable>({ type, create, children }: ProviderProps<H>) {
  const parent = useContext(ScopeContext);
  const createRef = useRef(create);
  const [keeper] = useState(() => new Keeper<H>());
  const [holder, setHolder] = useState<H | undefined>(undefined);
  useLayoutEffect(() => {
    keeper.holder ??= createRef.current();
    setHolder(keeper.holder);
  }, [keeper]);
  useKeeperLifetime(keeper);
  const scope = useMemo<Scope | undefined>(
    () => (holder ? { parent, type, get: () => holder } : undefined),
    [holder, parent, type],
  );
  if (!scope) return null;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function lookup<H>(scope: Scope | undefined, type: HolderClass<H>): H | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.type === type) return s.get() as H;
  }
  return undefined;
}

/** The nearest holder of this class above the calling view, or undefined. */
export function useOptionalBloc<H>(type: HolderClass<H>): H | undefined {
  return lookup(useContext(ScopeContext), type);
}

/** The nearest holder of this class above the calling view; throws when there is none. */
export function useBloc<H>(type: HolderClass<H>): H {
  const found = useOptionalBloc(type);
  if (!found) throw new Error(`No ${type.name} above this view`);
  return found;
}

/** The holder's current state; the view re-renders when it changes. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

/** Runs `listener` once for each new state (not for the current one): message bars, closing pages. */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/**
 * A holder owned by the calling view: created with it (the view needs it while rendering, so
 * `create` must only construct: no requests, no subscriptions), closed when the view is gone.
 */
export function useOwnedBloc<H extends Closable>(create: () => H): H {
  const [keeper] = useState(() => new Keeper<H>());
  keeper.holder ??= create();
  useKeeperLifetime(keeper);
  return keeper.holder;
}
