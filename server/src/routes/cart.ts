/*
 * Serves the routes that show the cart, remove a line, set a quantity and try a coupon. The
 * customer comes from the authentication hook, any change is made first, and cartView then works
 * out lines and figures together for the reply. The coupon code arrives with the request and is
 * checked again on it, so a change to the cart can make a coupon stop applying.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { ok, refuse, type JsonObject } from '../lib/envelope.js';
import { imageBase } from '../lib/request.js';
import { query, str, type SchemaTypes } from '../lib/schema.js';
import { cartView, removeCartLine, setCartLineQty } from '../domain/cart.js';
import { COUPON_MSG, couponMessages } from '../domain/coupons.js';
import { PRICING_MSG, validQty } from '../domain/pricing.js';
import { bool, CART_LINE, envelope, list, obj, text } from '../lib/replies.js';

/** The whole cart with its figures: the reply of every route that changes the cart's lines. */
export const cartReplySchema = envelope({ data: list(CART_LINE) });
const couponReply = envelope({
  data: list(obj({ winmesseges: list(text), success: bool, lines: list(CART_LINE) })),
});

export const CART_MSG = {
  notInCart: 'الصنف غير موجود في السلة',
  removed: 'تم حذف الصنف من السلة',
} as const;

/**
 * The upper bound is the largest integer a JavaScript number can hold without losing exactness.
 */
const cartidSchema = { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 } as const;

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
  // Replaces a message passed in by the caller. The reply remains a success, because the cart was
  // read or changed as asked and only the discount is gone.
  if (view.couponCheck && !view.couponCheck.ok) text = COUPON_MSG.noLonger(view.couponCheck.reason);
  return ok(view.figures, { messege: text, data: view.lines as unknown as JsonObject[] });
}

export function registerCart(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<SchemaTypes>();
  const config = { auth: 'token' } as const;

  api.get('/getcartitems', { schema: { ...query({}), response: cartReplySchema }, config }, async (req) =>
    cartReply(ctx, req.customer, '', imageBase(req)),
  );

  api.get(
    '/removeFromCart',
    { schema: { ...query({ cartid: cartidSchema, cobone: str(100) }), response: cartReplySchema }, config },
    async (req) => {
      const q = req.query;
      // The customer's id goes along with the line's, so another customer's line is answered as
      // not in the cart. A missing cartid becomes 0, a value the schema would not accept if sent.
      if (!removeCartLine(ctx, req.customer.id, q.cartid ?? 0))
        return refuse(CART_MSG.notInCart, { cartcount: -1 });
      return cartReply(ctx, req.customer, q.cobone ?? '', imageBase(req));
    },
  );

  api.get(
    '/setItemQty',
    {
      schema: {
        ...query({ cartid: cartidSchema, newQty: { type: 'number' }, cobone: str(100) }),
        response: cartReplySchema,
      },
      config,
    },
    async (req) => {
      const q = req.query;
      // The schema admits any number, so values such as 0, 1.5 or 100 get as far as this check and
      // receive the quantity message.
      if (q.newQty === undefined || !validQty(q.newQty)) return refuse(PRICING_MSG.badQty, { cartcount: -1 });
      if (!setCartLineQty(ctx, req.customer.id, q.cartid ?? 0, q.newQty))
        return refuse(CART_MSG.notInCart, { cartcount: -1 });
      return cartReply(ctx, req.customer, q.cobone ?? '', imageBase(req));
    },
  );

  api.get(
    '/applaycobone',
    { schema: { ...query({ cobone: str(100) }), response: couponReply }, config },
    async (req) => {
      const code = (req.query.cobone ?? '').trim();
      // A blank code is refused before the cart is worked out, so there are no figures to send and
      // cartcount is -1.
      if (code === '') return refuse(COUPON_MSG.unknown, { cartcount: -1, activecobone: false });
      const view = cartView(ctx, req.customer, code, imageBase(req));
      // Fails when no check was made, when the check failed, or when there is no coupon to
      // describe. Only a failed check brings its own reason; otherwise the code is called unknown.
      if (!view.couponCheck?.ok || !view.coupon) {
        const reason =
          view.couponCheck && !view.couponCheck.ok ? view.couponCheck.reason : COUPON_MSG.unknown;
        // Unlike the blank-code refusal, this one still carries the cart's figures.
        return refuse(reason, view.figures, { activecobone: false });
      }
      // The messages compare the totals without and with the coupon: three units at 140 with
      // SAVE20 give 420 and 400, announced as a saving of 20.00.
      return ok(view.figures, {
        data: [
          {
            winmesseges: couponMessages(view.coupon, view.plain.total, view.charged.total),
            success: true,
            lines: view.lines as unknown as JsonObject[],
          },
        ],
      });
    },
  );
}
