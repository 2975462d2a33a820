import type { PricedLine } from './pricing.js';
import { repriced, totals } from './pricing.js';
import { cents, fromCents } from './money.js';

export interface Coupon {
  id: number;
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  min_total: number;
  expires_at: number | null;
  active: number;
}

export const COUPON_MSG = {
  unknown: 'كوبون الخصم غير صحيح',
  expired: 'انتهت صلاحية كوبون الخصم',
  emptyCart: 'السلة فارغة',
  minTotal: (min: number) => `هذا الكوبون يتطلب ألا يقل إجمالي السلة عن ${min} جنيه`,
  applied: (code: string) => `تم تطبيق كوبون الخصم ${code}`,
  percent: (v: number) => `خصم ${v}% على إجمالي السلة`,
  fixed: (v: number) => `خصم ${v} جنيه على إجمالي السلة`,
  saved: (amount: string) => `وفرت ${amount} جنيه`,
  noLonger: (why: string) => `لم يعد كوبون الخصم صالحا: ${why}`,
} as const;

export type CouponCheck = { ok: true } | { ok: false; reason: string };

/** Whether the coupon may be used on a cart whose total (after menu discounts) is given. */
export function checkCoupon(coupon: Coupon | undefined, cartTotal: number, nowS: number): CouponCheck {
  if (!coupon || !coupon.active) return { ok: false, reason: COUPON_MSG.unknown };
  if (coupon.expires_at !== null && coupon.expires_at <= nowS)
    return { ok: false, reason: COUPON_MSG.expired };
  if (cartTotal <= 0) return { ok: false, reason: COUPON_MSG.emptyCart };
  if (cartTotal < coupon.min_total) return { ok: false, reason: COUPON_MSG.minTotal(coupon.min_total) };
  return { ok: true };
}

/**
 * Reprices the lines: a percentage comes off every unit price; a fixed amount comes off exactly
 * (at most the whole cart), so that the lines always add up to the cart total the reply reports.
 */
export function applyCoupon(lines: PricedLine[], coupon: Coupon): PricedLine[] {
  const before = cents(totals(lines).total);
  if (before <= 0) return lines;
  if (coupon.kind === 'fixed')
    return takeOff(lines, Math.max(0, Math.min(cents(coupon.value), before)), before);
  const factor = Math.max(0, 100 - coupon.value) / 100;
  return lines.map((l) =>
    repriced(
      l,
      fromCents(Math.round(cents(l.price) * factor)),
      fromCents(Math.round(cents(l.addsprice) * factor)),
    ),
  );
}

/**
 * Takes `amount` piastres off lines worth `before`. Each unit loses its share in whole piastres:
 * rounded down, then up for the largest fractions while the remainder allows. What is still left
 * goes to the lines with the fewest units (a single unit takes any remainder); anything smaller
 * than every such quantity is taken by one line as a fraction of a piastre per unit, its line
 * total still whole piastres.
 */
function takeOff(lines: PricedLine[], amount: number, before: number): PricedLine[] {
  const unit = lines.map((l) => cents(l.price) + cents(l.addsprice));
  const share = unit.map((u) => (u * amount) / before);
  const off = share.map(Math.floor);
  let rest = amount - lines.reduce((sum, l, i) => sum + off[i] * l.qty, 0);
  const room = (i: number) => unit[i] - off[i];
  const byFraction = lines.map((_, i) => i).sort((a, b) => share[b] - off[b] - (share[a] - off[a]));
  for (const i of byFraction) {
    if (lines[i].qty > rest || room(i) < 1) continue;
    off[i] += 1;
    rest -= lines[i].qty;
  }
  const byQty = lines.map((_, i) => i).sort((a, b) => lines[a].qty - lines[b].qty);
  for (const i of byQty) {
    const more = Math.min(Math.floor(rest / lines[i].qty), room(i));
    off[i] += more;
    rest -= more * lines[i].qty;
  }
  const lineOff = off.map((o, i) => o * lines[i].qty);
  if (rest > 0) {
    const i = byQty.find((j) => room(j) * lines[j].qty >= rest);
    if (i !== undefined) lineOff[i] += rest;
  }
  return lines.map((l, i) => {
    // Off the item's price first, then off its additions.
    const price = cents(l.price) * l.qty;
    const fromPrice = Math.min(price, lineOff[i]);
    const adds = cents(l.addsprice) * l.qty - (lineOff[i] - fromPrice);
    return repriced(l, fromCents((price - fromPrice) / l.qty), fromCents(adds / l.qty));
  });
}

export function couponMessages(coupon: Coupon, before: number, after: number): string[] {
  const saved = fromCents(cents(before) - cents(after)).toFixed(2);
  return [
    COUPON_MSG.applied(coupon.code),
    coupon.kind === 'percent' ? COUPON_MSG.percent(coupon.value) : COUPON_MSG.fixed(coupon.value),
    COUPON_MSG.saved(saved),
  ];
}
