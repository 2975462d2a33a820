import type { FastifyInstance } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { ok, refuse, type JsonObject } from '../lib/envelope.js';
import { authenticate, imageBase } from '../lib/request.js';
import { query, str } from '../lib/schema.js';
import { cartView } from '../domain/cart.js';
import { COUPON_MSG, couponMessages } from '../domain/coupons.js';
import { PRICING_MSG, validQty } from '../domain/pricing.js';

export const CART_MSG = {
  notInCart: 'الصنف غير موجود في السلة',
  removed: 'تم حذف الصنف من السلة',
} as const;

const cartidSchema = { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 };

/** The cart reply; a sent coupon that stopped applying is said once in "messege". */
export function cartReply(
  ctx: Ctx,
  customer: Customer,
  coupon: string,
  base: string,
  messege = '',
): JsonObject {
  const view = cartView(ctx, customer, coupon, base);
  let text = messege;
  if (view.couponCheck && !view.couponCheck.ok) text = COUPON_MSG.noLonger(view.couponCheck.reason);
  return ok({ ...view.figures, messege: text, data: view.lines as unknown as JsonObject[] });
}

export function registerCart(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/getcartitems', { schema: query({}) }, async (req) => {
    const auth = authenticate(ctx, (req.query as { token?: string }).token);
    if ('reply' in auth) return auth.reply;
    return cartReply(ctx, auth.customer, '', imageBase(req));
  });

  api.get('/removeFromCart', { schema: query({ cartid: cartidSchema, cobone: str(100) }) }, async (req) => {
    const q = req.query as { token?: string; cartid?: number; cobone?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const res = db
      .prepare('DELETE FROM cart_lines WHERE id = ? AND customer_id = ?')
      .run(q.cartid ?? 0, auth.customer.id);
    if (res.changes === 0) return refuse(CART_MSG.notInCart, { cartcount: -1 });
    return cartReply(ctx, auth.customer, q.cobone ?? '', imageBase(req));
  });

  api.get(
    '/setItemQty',
    { schema: query({ cartid: cartidSchema, newQty: { type: 'number' }, cobone: str(100) }) },
    async (req) => {
      const q = req.query as { token?: string; cartid?: number; newQty?: number; cobone?: string };
      const auth = authenticate(ctx, q.token);
      if ('reply' in auth) return auth.reply;
      if (q.newQty === undefined || !validQty(q.newQty)) return refuse(PRICING_MSG.badQty, { cartcount: -1 });
      const res = db
        .prepare('UPDATE cart_lines SET qty = ? WHERE id = ? AND customer_id = ?')
        .run(q.newQty, q.cartid ?? 0, auth.customer.id);
      if (res.changes === 0) return refuse(CART_MSG.notInCart, { cartcount: -1 });
      return cartReply(ctx, auth.customer, q.cobone ?? '', imageBase(req));
    },
  );

  api.get('/applaycobone', { schema: query({ cobone: str(100) }) }, async (req) => {
    const q = req.query as { token?: string; cobone?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const code = (q.cobone ?? '').trim();
    if (code === '') return refuse(COUPON_MSG.unknown, { cartcount: -1, activecobone: false });
    const view = cartView(ctx, auth.customer, code, imageBase(req));
    if (!view.couponCheck?.ok || !view.coupon) {
      const reason = view.couponCheck && !view.couponCheck.ok ? view.couponCheck.reason : COUPON_MSG.unknown;
      return refuse(reason, { ...view.figures, activecobone: false });
    }
    return ok({
      ...view.figures,
      data: [
        {
          winmesseges: couponMessages(view.coupon, view.plain.total, view.charged.total),
          success: true,
          lines: view.lines as unknown as JsonObject[],
        },
      ],
    });
  });
}
