// A touch that a view on the home page handles with its own pan (the banners, the drawer's edge)
// holds the tab pager still while the finger is down. On phones the pager swipes natively and
// would otherwise race the view's JavaScript gesture for the same horizontal drag.
import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

type Hold = (source: string, on: boolean) => void;

const HoldContext = createContext<Hold>(() => undefined);
const HeldContext = createContext(false);

/** Holds or lets go of the pager for `source` (one hold per source). */
export const usePagerHold = (): Hold => useContext(HoldContext);

/** Whether some touch holds the pager now. */
export const usePagerHeld = (): boolean => useContext(HeldContext);

export function PagerHoldProvider({ children }: { children: ReactNode }) {
  const [sources, setSources] = useState<ReadonlySet<string>>(new Set());
  const hold = useCallback<Hold>((source, on) => {
    setSources((current) => {
      if (current.has(source) === on) return current;
      const next = new Set(current);
      if (on) next.add(source);
      else next.delete(source);
      return next;
    });
  }, []);
  return (
    <HoldContext.Provider value={hold}>
      <HeldContext.Provider value={sources.size > 0}>{children}</HeldContext.Provider>
    </HoldContext.Provider>
  );
}
