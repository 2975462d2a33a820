// The cart figures as the last reply reported them. Replies are copied in through
// copyCartFigures, which also tells the views that show them (the badge, the items screen's cart
// bar), so they redraw at once rather than on focus.
import { useSyncExternalStore } from 'react';

/** The figures themselves; written only here (tests may set them up directly). */
export const cartFigures: {
  count: number;
  total: number | undefined;
  totalOrg: number | undefined;
  activeCoupon: boolean | undefined;
} = { count: 0, total: undefined, totalOrg: undefined, activeCoupon: undefined };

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
 * Copies `only` the named figures of `reply` into the cart figures (count and prices by default) and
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
    cartFigures.count = reply.cartcount;
  }
  if (only.includes('cartprice')) cartFigures.total = reply.cartprice ?? 0;
  if (only.includes('cartpriceorg')) cartFigures.totalOrg = reply.cartpriceorg ?? 0;
  if (only.includes('activecobone')) cartFigures.activeCoupon = reply.activecobone ?? false;
  // A reply that repeats the figures (the items screen's own copy of the count) redraws nothing.
  const after = figures();
  if (after.some((value, i) => !Object.is(value, before[i]))) notify();
}

const figures = () => [cartFigures.count, cartFigures.total, cartFigures.totalOrg, cartFigures.activeCoupon];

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
  return { count: cartFigures.count, total: cartFigures.total, totalOrg: cartFigures.totalOrg };
}
