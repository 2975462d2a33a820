import type { ReactNode } from 'react';

/** The drawer's navigation container: on phones the page stack's own container already holds it. */
export function DrawerContainer({ children }: { children: ReactNode }) {
  return children;
}
