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
 * Reprices the lines: a percentage comes off every unit price; a fixed amount is spread over the
 * lines in proportion, so that the lines always add up to the cart total the reply reports.
 */
export function applyCoupon(lines: PricedLine[], coupon: Coupon): PricedLine[] {
  const before = cents(totals(lines).total);
  if (before <= 0) return lines;
  const factor =
    coupon.kind === 'percent'
      ? Math.max(0, 100 - coupon.value) / 100
      : Math.max(0, before - cents(coupon.value)) / before;
  return lines.map((l) =>
    repriced(
      l,
      fromCents(Math.round(cents(l.price) * factor)),
      fromCents(Math.round(cents(l.addsprice) * factor)),
    ),
  );
}

export function couponMessages(coupon: Coupon, before: number, after: number): string[] {
  const saved = fromCents(cents(before) - cents(after)).toFixed(2);
  return [
    COUPON_MSG.applied(coupon.code),
    coupon.kind === 'percent' ? COUPON_MSG.percent(coupon.value) : COUPON_MSG.fixed(coupon.value),
    COUPON_MSG.saved(saved),
  ];
}
