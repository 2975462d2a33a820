// The cart figures live in Session; this tells the views that show them (the badge, the items
// screen's cart bar) when a reply changed them, so they redraw at once rather than on focus.
import { useSyncExternalStore } from 'react';

import { Session } from './session';

/** The figure fields a reply may carry. */
export interface CartFiguresReply {
  cartcount?: number;
  cartprice?: number;
  cartpriceorg?: number;
  activecobone?: boolean;
}

export type CartFigure = keyof CartFiguresReply;

const PRICES_AND_COUNT: readonly CartFigure[] = ['cartcount', 'cartprice', 'cartpriceorg'];

const listeners = new Set<() => void>();
let version = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Copies `only` the named figures of `reply` into Session (count and prices by default) and
 * tells the views. A "cartcount" of -1 means the figures stay as they are, unless `evenAtMinusOne`
 * (the main-category reply sets its prices in every case). An absent count leaves the count.
 */
export function copyCartFigures(
  reply: CartFiguresReply,
  {
    only = PRICES_AND_COUNT,
    evenAtMinusOne = false,
  }: { only?: readonly CartFigure[]; evenAtMinusOne?: boolean } = {},
): void {
  if (reply.cartcount === -1 && !evenAtMinusOne) return;
  const before = figures();
  if (only.includes('cartcount') && reply.cartcount !== undefined && reply.cartcount !== -1) {
    Session.cartItemCount = reply.cartcount;
  }
  if (only.includes('cartprice')) Session.TotalCartPrice = reply.cartprice ?? 0;
  if (only.includes('cartpriceorg')) Session.TotalCartPriceOrg = reply.cartpriceorg ?? 0;
  if (only.includes('activecobone')) Session.activeCobone = reply.activecobone ?? false;
  // A reply that repeats the figures (the items screen's own copy of the count) redraws nothing.
  const after = figures();
  if (after.some((value, i) => !Object.is(value, before[i]))) notify();
}

const figures = () => [
  Session.cartItemCount,
  Session.TotalCartPrice,
  Session.TotalCartPriceOrg,
  Session.activeCobone,
];

export interface CartFigures {
  count: number;
  total: number | undefined;
  totalOrg: number | undefined;
}

/** The current cart figures; the calling view redraws whenever copyCartFigures changes them. */
export function useCartFigures(): CartFigures {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return { count: Session.cartItemCount, total: Session.TotalCartPrice, totalOrg: Session.TotalCartPriceOrg };
}
