/*
 * Registers the routes that lead from a filled cart to a placed order: addresses, branches and
 * delivery areas, the prepared order and the sending of it. Each route uses token auth and works
 * on req.customer, while the address, cart and order modules decide what is valid; their failed
 * results become refusals here. The phone confirmation rule is the exception, enforced in this
 * code at the start of checkout and again on sending.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ok, refuse } from '../lib/envelope.js';
import { query, type SchemaTypes } from '../lib/schema.js';
import {
  addressBody,
  addressRecord,
  ADDRESS_MSG,
  deliveryAreas,
  listAddresses,
  saveAddress,
} from '../domain/addresses.js';
import { cartFigures, cartView } from '../domain/cart.js';
import { branchOptions, isOpen, orderBody, ORDER_MSG, placeOrder, preparedOrder } from '../domain/orders.js';
import { restaurantById } from '../lib/auth.js';
import { ADDRESS, envelope, list, obj, OPTION, text, USER_DATA } from '../lib/replies.js';

const startReply = envelope({
  data: list(obj({ address: list(ADDRESS), branches: list(OPTION), username: text })),
});
const options = envelope({ data: list(OPTION) });
const addresses = envelope({ data: list(ADDRESS) });
const orderData = envelope({ data: list(USER_DATA) });
const sentReply = envelope({ id: text, data: list(USER_DATA) });

export const CHECKOUT_MSG = {
  needConfirm: 'برجاء تأكيد رقم التليفون أولا لإتمام الطلب',
} as const;

export function registerCheckout(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<SchemaTypes>();
  const config = { auth: 'token' } as const;
  const schema = query({});

  api.get('/getuseraddress', { schema: { ...schema, response: startReply }, config }, async (req) => {
    const { customer } = req;
    // The rule applies only while the setting is on. needconfirm is sent with either outcome, so
    // the client can tell this refusal from others without reading the message.
    if (ctx.settings.requirePhoneConfirm && !customer.phone_confirmed) {
      return refuse(CHECKOUT_MSG.needConfirm, { needconfirm: true });
    }
    return ok({
      needconfirm: false,
      data: [
        {
          address: listAddresses(ctx, customer.id).map(addressRecord),
          branches: branchOptions(ctx, customer.restaurant_id),
          username: customer.username,
        },
      ],
    });
  });

  api.get('/getbranches', { schema: { ...schema, response: options }, config }, async (req) =>
    ok({ data: branchOptions(ctx, req.customer.restaurant_id) }),
  );

  // "messege" carries the customer's phone: the address screen prefills a new address with it.
  api.get('/getlocations', { schema: { ...schema, response: options }, config }, async (req) =>
    ok({
      messege: req.customer.phone,
      data: deliveryAreas(ctx, req.customer.restaurant_id).map((r) => ({
        title: `${r.name} - توصيل ${r.price} جنيه`,
        value: r.code,
      })),
    }),
  );

  api.post(
    '/saveaddress',
    { schema: { body: addressBody, ...schema, response: addresses }, config },
    async (req) => {
      const res = saveAddress(ctx, req.customer, req.body);
      if (!res.ok) return refuse(res.reason);
      // The list is read again after saving, so the reply holds all of the customer's addresses
      // with the change included, not just the saved one.
      return ok({ messege: ADDRESS_MSG.saved, data: listAddresses(ctx, req.customer.id).map(addressRecord) });
    },
  );

  api.get('/getuserappdata', { schema: { ...schema, response: orderData }, config }, async (req) => {
    const { customer } = req;
    const view = cartView(ctx, customer, '', '');
    // The cart is tested before the opening state, so a customer with an empty cart hears about
    // that even while the restaurant is closed.
    if (view.lines.length === 0) return refuse(ORDER_MSG.emptyCart);
    if (!isOpen(ctx, customer.restaurant_id)) {
      // || also replaces an empty close_msg, which ?? would let through as a refusal without text.
      return refuse(restaurantById(ctx, customer.restaurant_id).close_msg || ORDER_MSG.closed);
    }
    return ok(view.figures, { data: [preparedOrder(ctx, customer)] });
  });

  api.post(
    '/sendorder',
    { schema: { body: orderBody, ...schema, response: sentReply }, config },
    async (req) => {
      const { customer } = req;
      // Repeated here because a client can call this route without having gone through
      // getuseraddress.
      if (ctx.settings.requirePhoneConfirm && !customer.phone_confirmed) {
        return refuse(CHECKOUT_MSG.needConfirm, { needconfirm: true, cartcount: -1 });
      }
      const res = placeOrder(ctx, customer, req.body);
      if (!res.ok) return refuse(res.reason, { cartcount: -1 });
      // Built only after the order is stored. preparedOrder is not told which order that was, so
      // the new id is filled in afterwards.
      const order = preparedOrder(ctx, customer);
      order.orderid = String(res.orderId);
      // cartFigures runs after placeOrder, so the figures show the cart as the order left it. The
      // message uses orderNo, while id and orderid carry orderId.
      return ok(cartFigures(ctx, customer), {
        messege: ORDER_MSG.sent(res.orderNo),
        id: String(res.orderId),
        data: [order],
      });
    },
  );
}
