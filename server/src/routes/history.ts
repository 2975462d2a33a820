/*
 * Answers a signed-in customer's requests about past orders, ratings, saved addresses and
 * messages. Handlers take the customer from the request and pass it, or its id, to the domain
 * functions, so a lookup is tied to that customer. Routes that take an order id call ownOrder
 * first and refuse when it finds nothing. Results are then shaped to the declared reply schema and
 * wrapped by ok or refuse. The order-items and reorder routes answer in the cart's shape, so they
 * share its schema.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { ok, refuse, type JsonObject } from '../lib/envelope.js';
import { imageBase } from '../lib/request.js';
import { query, str, type SchemaTypes } from '../lib/schema.js';
import { addressRecord, ADDRESS_MSG, listAddresses, removeAddress } from '../domain/addresses.js';
import { addCartLines, cartFigures, cartFullMessage } from '../domain/cart.js';
import {
  messagesFor,
  orderAwaitingRating,
  orderLines,
  ownOrder,
  rateOrder,
  recentOrders,
  type OrderRow,
} from '../domain/history.js';
import { loadMenu } from '../domain/menu.js';
import { DELIVERED, localDates, ORDER_TYPE, orderDate, STATUS } from '../domain/orders.js';
import { priceLine, type LineSpec } from '../domain/pricing.js';
import { cartReply, cartReplySchema } from './cart.js';
import { ADDRESS, envelope, list, NONE, num, obj, RATING, text } from '../lib/replies.js';

const ordersReply = envelope({
  data: list(obj({ status: text, date: text, orderNo: text, orderId: text, restpost: num })),
});
const ratingReply = envelope({ data: list(RATING) });
const messagesReply = envelope({ data: list(obj({ body: text, appkey: text, title: text, date: text })) });

export const HISTORY_MSG = {
  noOrder: 'الطلب غير موجود',
  nothingToRate: 'لا يوجد طلب في انتظار التقييم',
  notDelivered: 'يمكن تقييم الطلب بعد توصيله فقط',
  rated: 'شكرا لتقييمك',
  // The app shows a non-empty reorder message after its own "not added" heading.
  notAdded: (names: string[]) => names.join('، '),
} as const;

/**
 * Builds the rating record that the read, last-order and post routes all return, so the three
 * replies cannot drift apart. The date is worked out for the customer's restaurant, and isdelevery
 * is true only when the order type equals the delivery constant.
 */
function ratingRecord(ctx: Ctx, customer: Customer, o: OrderRow): JsonObject {
  return {
    orderid: String(o.id),
    orderno: o.order_no,
    orderdate: orderDate(ctx, customer.restaurant_id, o.created_at),
    rateteliverytime: o.rate_delivery_time,
    ratedriverperformance: o.rate_driver,
    ratefoodquality: o.rate_food,
    ratereview: o.rate_review,
    isdelevery: o.ordertype === ORDER_TYPE.delivery,
  };
}

/**
 * Shared bounds for the three scores: whole numbers from 0 to 5. The lower bound is 0 because
 * postrating also stores 0 for a score that was left out.
 */
const rating = { type: 'integer', minimum: 0, maximum: 5 } as const;

export function registerHistory(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<SchemaTypes>();
  const config = { auth: 'token' } as const;

  api.get('/getorders', { schema: { ...query({}), response: ordersReply }, config }, async (req) => {
    const { customer } = req;
    // The formatter is made once for the restaurant and reused for the rows below.
    const dateOf = localDates(ctx, customer.restaurant_id);
    // An unknown restpost falls back to the wording of STATUS[0], and an order type other than
    // pickup gets the delivery wording. The raw restpost still goes out unchanged beside the text,
    // while both order numbers become strings to fit the schema.
    return ok({
      data: recentOrders(ctx, customer.id).map(([id, orderNo, ordertype, restpost, createdAt]) => ({
        status: (STATUS[restpost] ?? STATUS[0])[ordertype === ORDER_TYPE.pickup ? 'pickup' : 'delivery'],
        date: dateOf(createdAt),
        orderNo: String(orderNo),
        orderId: String(id),
        restpost,
      })),
    });
  });

  api.get(
    '/getorderitems',
    { schema: { ...query({ orderid: str(40) }), response: cartReplySchema }, config },
    async (req) => {
      const order = ownOrder(ctx, req.customer, req.query.orderid);
      if (!order) return refuse(HISTORY_MSG.noOrder, { cartcount: -1 });
      const base = imageBase(req);
      // Each line is freshly parsed, so it is completed in place.
      const lines = orderLines(ctx, order.id).map((l) => {
        // The reply uses the cart's line shape, so the order line's id takes the place of the cart
        // line's id.
        l.line.cartid = l.id;
        // The stored image path gets the base address taken from this request.
        l.line.imageurl = base + l.line.imageurl;
        return l.line;
      });
      // -1: these are the order's figures, not the cart's, so the app keeps its cart badge.
      return ok({
        cartcount: -1,
        cartprice: order.subtotal,
        cartpriceorg: order.subtotal_org,
        activecobone: false,
        data: lines as unknown as JsonObject[],
      });
    },
  );

  api.get(
    '/reorder',
    { schema: { ...query({ orderid: str(40) }), response: cartReplySchema }, config },
    async (req) => {
      const { customer } = req;
      const order = ownOrder(ctx, customer, req.query.orderid);
      if (!order) return refuse(HISTORY_MSG.noOrder, { cartcount: -1 });
      // One loaded menu serves both the price check and the insert, so a line is judged and added
      // against the same data.
      const menu = loadMenu(ctx.db, customer.restaurant_id);
      const missing: string[] = [];
      const back: LineSpec[] = [];
      // Splits the old order by whether its line can still be priced on today's menu. With three
      // lines of which one no longer prices, two specs go into back and one name goes into
      // missing; the order is not refused for that one line.
      for (const l of orderLines(ctx, order.id)) {
        if (priceLine(menu, l.spec).ok) back.push(l.spec);
        else missing.push(l.line.itemsizename);
      }
      // A falsy result ends the request with the cart-full message. The call must come before
      // cartReply, which reports the cart after the lines were added.
      if (!addCartLines(ctx, customer, menu, back))
        return refuse(cartFullMessage(ctx.settings.maxCartLines), { cartcount: -1 });
      return cartReply(ctx, customer, '', imageBase(req), HISTORY_MSG.notAdded(missing));
    },
  );

  api.get(
    '/getorderrating',
    { schema: { ...query({ orderid: str(40) }), response: ratingReply }, config },
    async (req) => {
      const order = ownOrder(ctx, req.customer, req.query.orderid);
      if (!order) return refuse(HISTORY_MSG.noOrder);
      return ok({ data: [ratingRecord(ctx, req.customer, order)] });
    },
  );

  api.get(
    '/getlastorderforrating',
    { schema: { ...query({}), response: ratingReply }, config },
    async (req) => {
      // No order id is sent here: the domain function picks the order from the customer id, and
      // finding none is a normal refusal.
      const order = orderAwaitingRating(ctx, req.customer.id);
      if (!order) return refuse(HISTORY_MSG.nothingToRate);
      return ok({ data: [ratingRecord(ctx, req.customer, order)] });
    },
  );

  api.get(
    '/postrating',
    {
      schema: {
        ...query({
          morderid: str(40),
          mRateDeliveryTime: rating,
          mRateDriverPerformance: rating,
          mRateFoodQuality: rating,
          mRateReview: str(1000),
        }),
        response: ratingReply,
      },
      config,
    },
    async (req) => {
      const q = req.query;
      const order = ownOrder(ctx, req.customer, q.morderid);
      if (!order) return refuse(HISTORY_MSG.noOrder);
      // Checked before anything is written, so an order in another state keeps its rating fields
      // as they were.
      if (order.restpost !== DELIVERED) return refuse(HISTORY_MSG.notDelivered);
      // A score left out is stored as 0 and a missing review as empty text. For example, sending
      // just a food score of 4 stores 0, 0, 4.
      rateOrder(ctx, order.id, {
        deliveryTime: q.mRateDeliveryTime ?? 0,
        driver: q.mRateDriverPerformance ?? 0,
        food: q.mRateFoodQuality ?? 0,
        review: (q.mRateReview ?? '').trim(),
      });
      // The row read earlier predates the write, so it is read again to return the stored values.
      // The non-null assertion rests on the same customer and id having just matched.
      const fresh = ownOrder(ctx, req.customer, String(order.id))!;
      return ok({ messege: HISTORY_MSG.rated, data: [ratingRecord(ctx, req.customer, fresh)] });
    },
  );

  api.get(
    '/getaddress',
    { schema: { ...query({}), response: envelope({ data: list(ADDRESS) }) }, config },
    async (req) => ok({ data: listAddresses(ctx, req.customer.id).map(addressRecord) }),
  );

  // The id is bounded by the largest integer a JavaScript number holds exactly, so a larger one
  // cannot be rounded onto a different address.
  api.get(
    '/removeaddress',
    {
      schema: {
        ...query({ id: { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 } }),
        response: envelope({ data: NONE }),
      },
      config,
    },
    async (req) => {
      // A missing id becomes 0, which the schema's minimum of 1 keeps apart from the ids a request
      // may send.
      if (!removeAddress(ctx, req.customer.id, req.query.id ?? 0))
        return refuse(ADDRESS_MSG.notYours, { cartcount: -1 });
      return ok(cartFigures(ctx, req.customer), { messege: ADDRESS_MSG.removed, data: [] });
    },
  );

  api.get('/getmessegs', { schema: { ...query({}), response: messagesReply }, config }, async (req) => {
    const { customer } = req;
    const dateOf = localDates(ctx, customer.restaurant_id);
    return ok({
      data: messagesFor(ctx, customer).map((m) => ({
        body: m.body,
        appkey: m.appkey,
        title: m.title,
        date: dateOf(m.created_at),
      })),
    });
  });
}
