import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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
 * Makes a holder reachable from the views below; it is created when first looked up and
 * closed when the provider goes away.
 */
export function BlocProvider<H extends Closable>({ type, create, children }: ProviderProps<H>) {
  const parent = useContext(ScopeContext);
  const createRef = useRef(create);
  const [scope] = useState(() => {
    let instance: H | undefined;
    return {
      parent,
      type,
      get: () => (instance ??= createRef.current()),
      peek: () => instance,
    };
  });
  useEffect(() => () => scope.peek()?.close(), [scope]);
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

/** A holder owned by the calling view: created with it, closed when it unmounts. */
export function useOwnedBloc<H extends Closable>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
