import type { Ctx, Customer } from '../context.js';
import { sql } from '../db.js';
import { DELIVERED } from './orders.js';
import type { LineSpec, PricedLine } from './pricing.js';

export interface OrderRow {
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

/** One stored line of an order: what was ordered, and the line as the customer saw it then. */
export interface OrderLine {
  id: number;
  spec: LineSpec;
  line: PricedLine;
}

interface OrderLineRow {
  id: number;
  item_code: string;
  size_code: string;
  qty: number;
  notes: string;
  adds: string;
  choices: string;
  line_json: string;
}

/** The order when the id is well formed and the order is the customer's own. */
export function ownOrder(ctx: Ctx, customer: Customer, orderId: string | undefined): OrderRow | undefined {
  if (!orderId || !/^[0-9]{1,15}$/.test(orderId)) return undefined;
  return sql(ctx.db, 'SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(
    Number(orderId),
    customer.id,
  ) as OrderRow | undefined;
}

/** What the order list shows of an order: id, order_no, ordertype, restpost, created_at. */
export type OrderSummary = readonly [
  id: number,
  orderNo: number,
  ordertype: number,
  restpost: number,
  createdAt: number,
];

/**
 * Newest first, at most 200; only the listed columns, as the list is read on every visit. Rows as
 * arrays: better-sqlite3 sets an object's keys one by one, which costs more than the query.
 */
export function recentOrders(ctx: Ctx, customerId: number): OrderSummary[] {
  return sql(
    ctx.db,
    `SELECT id, order_no, ordertype, restpost, created_at FROM orders
     WHERE customer_id = ? ORDER BY id DESC LIMIT 200`,
  )
    .raw(true)
    .all(customerId) as OrderSummary[];
}

export function orderLines(ctx: Ctx, orderId: number): OrderLine[] {
  return (
    sql(ctx.db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]
  ).map((r) => ({
    id: r.id,
    spec: {
      itemCode: r.item_code,
      sizeCode: r.size_code,
      qty: r.qty,
      notes: r.notes,
      adds: JSON.parse(r.adds) as LineSpec['adds'],
      choices: JSON.parse(r.choices) as LineSpec['choices'],
    },
    line: JSON.parse(r.line_json) as PricedLine,
  }));
}

/** The newest delivered order not yet rated. */
export function orderAwaitingRating(ctx: Ctx, customerId: number): OrderRow | undefined {
  return sql(
    ctx.db,
    'SELECT * FROM orders WHERE customer_id = ? AND restpost = ? AND rated = 0 ORDER BY id DESC LIMIT 1',
  ).get(customerId, DELIVERED) as OrderRow | undefined;
}

export interface Rating {
  deliveryTime: number;
  driver: number;
  food: number;
  review: string;
}

export function rateOrder(ctx: Ctx, orderId: number, r: Rating): void {
  sql(
    ctx.db,
    'UPDATE orders SET rate_delivery_time = ?, rate_driver = ?, rate_food = ?, rate_review = ?, rated = 1 WHERE id = ?',
  ).run(r.deliveryTime, r.driver, r.food, r.review, orderId);
}

export interface MessageRow {
  title: string;
  body: string;
  appkey: string;
  created_at: number;
}

/** The restaurant's messages to everyone and to this customer, newest first. */
export function messagesFor(ctx: Ctx, customer: Customer): MessageRow[] {
  return sql(
    ctx.db,
    `SELECT title, body, appkey, created_at FROM messages
     WHERE restaurant_id = ? AND (customer_id IS NULL OR customer_id = ?) ORDER BY id DESC LIMIT 100`,
  ).all(customer.restaurant_id, customer.id) as MessageRow[];
}

/** A restaurant message for one customer, or for all of them when customerId is null. */
export function addMessage(
  ctx: Ctx,
  restaurantId: number,
  customerId: number | null,
  m: { title: string; body: string; appkey: string },
): void {
  sql(
    ctx.db,
    'INSERT INTO messages (restaurant_id, customer_id, title, body, appkey, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(restaurantId, customerId, m.title, m.body, m.appkey, Math.floor(ctx.now() / 1000));
}
