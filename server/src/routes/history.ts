import type { FastifyInstance } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { ok, refuse, type JsonObject } from '../lib/envelope.js';
import { authenticate, imageBase } from '../lib/request.js';
import { query, str } from '../lib/schema.js';
import { addressRecord, ADDRESS_MSG, listAddresses } from '../domain/addresses.js';
import { cartFigures } from '../domain/cart.js';
import { loadMenu } from '../domain/menu.js';
import { DELIVERED, ORDER_TYPE, orderDate, STATUS } from '../domain/orders.js';
import { priceLine, type LineSpec, type PricedLine } from '../domain/pricing.js';
import { cartReply } from './cart.js';

export const HISTORY_MSG = {
  noOrder: 'الطلب غير موجود',
  nothingToRate: 'لا يوجد طلب في انتظار التقييم',
  notDelivered: 'يمكن تقييم الطلب بعد توصيله فقط',
  rated: 'شكرا لتقييمك',
  // The app shows a non-empty reorder message after its own "not added" heading.
  notAdded: (names: string[]) => names.join('، '),
} as const;

interface OrderRow {
  id: number;
  order_no: number;
  ordertype: number;
  restpost: number;
  created_at: number;
  subtotal: number;
  subtotal_org: number;
  rate_delivery_time: number;
  rate_driver: number;
  rate_food: number;
  rate_review: string;
  rated: number;
}

function ownOrder(ctx: Ctx, customer: Customer, orderId: string | undefined): OrderRow | undefined {
  if (!orderId || !/^[0-9]{1,15}$/.test(orderId)) return undefined;
  return ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
    .get(Number(orderId), customer.id) as OrderRow | undefined;
}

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

const rating = { type: 'integer', minimum: 0, maximum: 5 };

export function registerHistory(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const tokenOf = (q: unknown) => (q as { token?: string }).token;

  api.get('/getorders', { schema: query({}) }, async (req) => {
    const auth = authenticate(ctx, tokenOf(req.query));
    if ('reply' in auth) return auth.reply;
    const { customer } = auth;
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 200')
      .all(customer.id) as OrderRow[];
    return ok({
      data: rows.map((o) => ({
        status: (STATUS[o.restpost] ?? STATUS[0])[o.ordertype === ORDER_TYPE.pickup ? 'pickup' : 'delivery'],
        date: orderDate(ctx, customer.restaurant_id, o.created_at),
        orderNo: String(o.order_no),
        orderId: String(o.id),
        restpost: o.restpost,
      })),
    });
  });

  api.get('/getorderitems', { schema: query({ orderid: str(40) }) }, async (req) => {
    const q = req.query as { token?: string; orderid?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const order = ownOrder(ctx, auth.customer, q.orderid);
    if (!order) return refuse(HISTORY_MSG.noOrder, { cartcount: -1 });
    const base = imageBase(req);
    const lines = (
      db.prepare('SELECT id, line_json FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as {
        id: number;
        line_json: string;
      }[]
    ).map((l) => {
      const line = JSON.parse(l.line_json) as PricedLine;
      return { ...line, cartid: l.id, imageurl: base + line.imageurl };
    });
    // -1: these are the order's figures, not the cart's, so the app keeps its cart badge.
    return ok({
      cartcount: -1,
      cartprice: order.subtotal,
      cartpriceorg: order.subtotal_org,
      activecobone: false,
      data: lines as unknown as JsonObject[],
    });
  });

  api.get('/reorder', { schema: query({ orderid: str(40) }) }, async (req) => {
    const q = req.query as { token?: string; orderid?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const { customer } = auth;
    const order = ownOrder(ctx, customer, q.orderid);
    if (!order) return refuse(HISTORY_MSG.noOrder, { cartcount: -1 });
    const menu = loadMenu(db, customer.restaurant_id);
    const rows = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as {
      item_code: string;
      size_code: string;
      qty: number;
      notes: string;
      adds: string;
      choices: string;
      line_json: string;
    }[];
    const missing: string[] = [];
    const insert = db.prepare(
      'INSERT INTO cart_lines (customer_id, item_id, size_code, qty, notes, adds, choices, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const nowS = Math.floor(ctx.now() / 1000);
    db.transaction(() => {
      for (const r of rows) {
        const spec: LineSpec = {
          itemCode: r.item_code,
          sizeCode: r.size_code,
          qty: r.qty,
          notes: r.notes,
          adds: JSON.parse(r.adds) as LineSpec['adds'],
          choices: JSON.parse(r.choices) as LineSpec['choices'],
        };
        const priced = priceLine(menu, spec);
        if (!priced.ok) {
          missing.push((JSON.parse(r.line_json) as PricedLine).itemsizename);
          continue;
        }
        insert.run(
          customer.id,
          menu.byCode.get(spec.itemCode)!.id,
          spec.sizeCode,
          spec.qty,
          spec.notes,
          r.adds,
          r.choices,
          nowS,
        );
      }
    })();
    return cartReply(ctx, customer, '', imageBase(req), HISTORY_MSG.notAdded(missing));
  });

  api.get('/getorderrating', { schema: query({ orderid: str(40) }) }, async (req) => {
    const q = req.query as { token?: string; orderid?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const order = ownOrder(ctx, auth.customer, q.orderid);
    if (!order) return refuse(HISTORY_MSG.noOrder);
    return ok({ data: [ratingRecord(ctx, auth.customer, order)] });
  });

  api.get('/getlastorderforrating', { schema: query({}) }, async (req) => {
    const auth = authenticate(ctx, tokenOf(req.query));
    if ('reply' in auth) return auth.reply;
    const order = db
      .prepare(
        'SELECT * FROM orders WHERE customer_id = ? AND restpost = ? AND rated = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(auth.customer.id, DELIVERED) as OrderRow | undefined;
    if (!order) return refuse(HISTORY_MSG.nothingToRate);
    return ok({ data: [ratingRecord(ctx, auth.customer, order)] });
  });

  api.get(
    '/postrating',
    {
      schema: query({
        morderid: str(40),
        mRateDeliveryTime: rating,
        mRateDriverPerformance: rating,
        mRateFoodQuality: rating,
        mRateReview: str(1000),
      }),
    },
    async (req) => {
      const q = req.query as {
        token?: string;
        morderid?: string;
        mRateDeliveryTime?: number;
        mRateDriverPerformance?: number;
        mRateFoodQuality?: number;
        mRateReview?: string;
      };
      const auth = authenticate(ctx, q.token);
      if ('reply' in auth) return auth.reply;
      const order = ownOrder(ctx, auth.customer, q.morderid);
      if (!order) return refuse(HISTORY_MSG.noOrder);
      if (order.restpost !== DELIVERED) return refuse(HISTORY_MSG.notDelivered);
      db.prepare(
        `UPDATE orders SET rate_delivery_time = ?, rate_driver = ?, rate_food = ?, rate_review = ?, rated = 1 WHERE id = ?`,
      ).run(
        q.mRateDeliveryTime ?? 0,
        q.mRateDriverPerformance ?? 0,
        q.mRateFoodQuality ?? 0,
        (q.mRateReview ?? '').trim(),
        order.id,
      );
      const fresh = ownOrder(ctx, auth.customer, String(order.id))!;
      return ok({ messege: HISTORY_MSG.rated, data: [ratingRecord(ctx, auth.customer, fresh)] });
    },
  );

  api.get('/getaddress', { schema: query({}) }, async (req) => {
    const auth = authenticate(ctx, tokenOf(req.query));
    if ('reply' in auth) return auth.reply;
    return ok({ data: listAddresses(ctx, auth.customer.id).map(addressRecord) });
  });

  api.get(
    '/removeaddress',
    { schema: query({ id: { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 } }) },
    async (req) => {
      const q = req.query as { token?: string; id?: number };
      const auth = authenticate(ctx, q.token);
      if ('reply' in auth) return auth.reply;
      // Kept as a row (orders point at it) but never shown or usable again.
      const r = db
        .prepare('UPDATE addresses SET deleted = 1 WHERE id = ? AND customer_id = ? AND deleted = 0')
        .run(q.id ?? 0, auth.customer.id);
      if (r.changes === 0) return refuse(ADDRESS_MSG.notYours, { cartcount: -1 });
      return ok({ ...cartFigures(ctx, auth.customer), messege: ADDRESS_MSG.removed, data: [] });
    },
  );

  api.get('/getmessegs', { schema: query({}) }, async (req) => {
    const auth = authenticate(ctx, tokenOf(req.query));
    if ('reply' in auth) return auth.reply;
    const { customer } = auth;
    const rows = db
      .prepare(
        `SELECT title, body, appkey, created_at FROM messages
         WHERE restaurant_id = ? AND (customer_id IS NULL OR customer_id = ?) ORDER BY id DESC LIMIT 100`,
      )
      .all(customer.restaurant_id, customer.id) as {
      title: string;
      body: string;
      appkey: string;
      created_at: number;
    }[];
    return ok({
      data: rows.map((m) => ({
        body: m.body,
        appkey: m.appkey,
        title: m.title,
        date: orderDate(ctx, customer.restaurant_id, m.created_at),
      })),
    });
  });
}
