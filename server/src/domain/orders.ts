/*
 * Turns a customer's cart into an order and moves orders through their statuses, from 0 (received)
 * to 3 (delivered) or 4 (cancelled). preparedOrder supplies the record the customer fills in, and
 * placeOrder takes that record back and decides again from stored data. placeOrder, setOrderStatus
 * and advanceOrders follow one pattern: the order and the customer's notice are written in a
 * single transaction, and flushNotices runs only after it has returned, so no push goes out for a
 * change that was rolled back. Opening hours, option lists and local dates are served from here
 * too.
 */
import { sql, transaction } from '../db.js';
import type { Ctx, Customer } from '../context.js';
import type { JsonObject } from '../lib/envelope.js';
import { isPhone, normalizePhone, restaurantById } from '../lib/auth.js';
import { nstr, type FromSchema } from '../lib/schema.js';
import {
  addressBody,
  addressRecord,
  EMPTY_ADDRESS,
  listAddresses,
  ownAddress,
  type AddressRow,
} from './addresses.js';
import { cartView } from './cart.js';
import { COUPON_MSG } from './coupons.js';
import { deliverySlots, formatLocal, isOpenAt, isValidSlot, type OpeningHours } from './hours.js';
import { cents, fromCents } from './money.js';
import {
  flushNotices,
  NOTICE_COLUMNS,
  noticeOrderStatus,
  orderForNotice,
  type NoticeOrder,
} from './order_notices.js';

/**
 * order_notices.ts keeps its own constant for the pickup code, so a change here must be made there
 * as well.
 */
export const ORDER_TYPE = { delivery: 2, pickup: 4 } as const;

/** restpost codes: 3 = delivered (the order may be rated), 4 = cancelled. */
export const STATUS: Record<number, { delivery: string; pickup: string }> = {
  0: { delivery: 'تم استلام الطلب', pickup: 'تم استلام الطلب' },
  1: { delivery: 'جاري التحضير', pickup: 'جاري التحضير' },
  2: { delivery: 'في الطريق إليك', pickup: 'جاهز للاستلام' },
  3: { delivery: 'تم التوصيل', pickup: 'تم الاستلام' },
  4: { delivery: 'تم إلغاء الطلب', pickup: 'تم إلغاء الطلب' },
};
/**
 * history.ts imports this, while this module reaches history.ts through order_notices.ts. The
 * circle holds because the value is read inside a function there, not while the modules load.
 */
export const DELIVERED = 3;

export const ORDER_MSG = {
  emptyCart: 'السلة فارغة، أضف أصنافا أولا',
  closed: 'المطعم مغلق الآن',
  minOrder: (min: number) => `الحد الأدنى للطلب ${min} جنيه`,
  badType: 'برجاء اختيار التوصيل أو الاستلام من الفرع',
  noAddress: 'برجاء اختيار عنوان التوصيل',
  noBranch: 'برجاء اختيار الفرع',
  badPhone: 'التليفون غير صحيح',
  badTime: 'موعد التوصيل المختار غير متاح، برجاء اختيار موعد آخر',
  sent: (no: number) => `تم إرسال الطلب رقم ${no}`,
} as const;

export function hoursOf(ctx: Ctx, restaurantId: number): OpeningHours[] {
  return sql(ctx.db, 'SELECT * FROM opening_hours WHERE restaurant_id = ?').all(
    restaurantId,
  ) as OpeningHours[];
}

export function isOpen(ctx: Ctx, restaurantId: number): boolean {
  const rest = restaurantById(ctx, restaurantId);
  // force_closed overrides the timetable; without it the hours decide, in the restaurant's local
  // time.
  return !rest.force_closed && isOpenAt(hoursOf(ctx, restaurantId), ctx.now(), rest.utc_offset_minutes);
}

function options(ctx: Ctx, table: 'branches' | 'locations', restaurantId: number): JsonObject[] {
  // A table name cannot be a bound parameter, so it goes into the text; the parameter's type
  // limits it to two fixed names.
  const rows = sql(ctx.db, `SELECT code, name FROM ${table} WHERE restaurant_id = ? ORDER BY id`).all(
    restaurantId,
  ) as {
    code: string;
    name: string;
  }[];
  return rows.map((r) => ({ title: r.name, value: r.code }));
}
export const branchOptions = (ctx: Ctx, rid: number) => options(ctx, 'branches', rid);
export const locationOptions = (ctx: Ctx, rid: number) => options(ctx, 'locations', rid);

function lastAddress(ctx: Ctx, customer: Customer): AddressRow | undefined {
  const last = sql(
    ctx.db,
    'SELECT address_id FROM orders WHERE customer_id = ? AND address_id IS NOT NULL ORDER BY id DESC LIMIT 1',
  ).get(customer.id) as { address_id: number } | undefined;
  // Prefers the address of the newest order that had one. If that lookup finds nothing, the first
  // listed address serves, and a customer without addresses gets undefined.
  return (last && ownAddress(ctx, customer.id, last.address_id)) || listAddresses(ctx, customer.id)[0];
}

/** The order record the send-order screen starts from (UserData). */
export function preparedOrder(ctx: Ctx, customer: Customer): JsonObject {
  const rest = restaurantById(ctx, customer.restaurant_id);
  const addr = lastAddress(ctx, customer);
  // At 12:10 local time, with the restaurant open throughout, these run from 13:00 (12:55 rounded
  // up to the half hour) to 18:00. The list is empty when no slot falls within opening hours.
  const times = deliverySlots(hoursOf(ctx, rest.id), ctx.now(), rest.utc_offset_minutes);
  return {
    location: addr?.locationname ?? '',
    address: addr ? (addressRecord(addr).fulladress as string) : '',
    username: customer.username,
    phone: addr?.tel ?? customer.phone,
    buildingno: addr?.buildingno ?? '',
    streetname: addr?.streetname ?? '',
    floor: addr?.floor ?? '',
    departmentno: addr?.departmentno ?? '',
    tag: addr?.tag ?? '',
    deleverynotes: '',
    branches: branchOptions(ctx, rest.id),
    locations: locationOptions(ctx, rest.id),
    times: times.map((t) => ({ title: t.title, value: t.value })),
    branchcode: null,
    coboneid: null,
    cobonename: '',
    deleveryprice: addr?.locationprice ?? 0,
    isstarttime: false,
    orderid: null,
    ordertype: ORDER_TYPE.delivery,
    timestart: null,
    addressid: addr?.id ?? 0,
    lastaddress: addr ? addressRecord(addr) : { ...EMPTY_ADDRESS },
    branchorder: false,
  };
}

/**
 * The three lists that preparedOrder sends out are accepted back in this shape, though placeOrder
 * reads none of them.
 */
const optionList = {
  type: ['array', 'null'],
  maxItems: 200,
  items: { type: 'object', properties: { title: nstr(200), value: nstr(200) } },
} as const;

/** The posted order record; only what the server needs to decide is read. */
export const orderBody = {
  type: 'object',
  properties: {
    location: nstr(200),
    address: nstr(600),
    username: nstr(100),
    phone: nstr(40),
    buildingno: nstr(50),
    streetname: nstr(200),
    floor: nstr(50),
    departmentno: nstr(50),
    tag: nstr(100),
    deleverynotes: nstr(500),
    branches: optionList,
    locations: optionList,
    times: optionList,
    branchcode: nstr(64),
    coboneid: nstr(100),
    cobonename: nstr(100),
    deleveryprice: { type: ['number', 'null'] },
    isstarttime: { type: ['boolean', 'null'] },
    orderid: nstr(100),
    ordertype: { type: ['integer', 'null'] },
    timestart: nstr(40),
    addressid: { type: ['integer', 'null'] },
    lastaddress: { anyOf: [addressBody, { type: 'null' }] },
    branchorder: { type: ['boolean', 'null'] },
  },
} as const;

export type OrderInput = FromSchema<typeof orderBody>;

export type OrderResult = { ok: true; orderId: number; orderNo: number } | { ok: false; reason: string };

/**
 * Turns the cart into an order. Everything is re-checked here; the cart is read, written as the
 * order and emptied in one immediate transaction, so two sends of one cart make one order.
 */
export function placeOrder(ctx: Ctx, customer: Customer, input: OrderInput): OrderResult {
  const { db } = ctx;
  // Returning a refusal does not roll back, it commits. That is harmless as long as each refusal
  // comes before the first INSERT, so keep new checks above it.
  const run = db.transaction((): OrderResult => {
    const rest = restaurantById(ctx, customer.restaurant_id);
    const view = cartView(ctx, customer, input.cobonename ?? '', '');
    if (view.lines.length === 0) return { ok: false, reason: ORDER_MSG.emptyCart };
    // Applies to later deliveries too: a slot cannot be booked while the restaurant is closed.
    if (!isOpen(ctx, rest.id)) return { ok: false, reason: rest.close_msg || ORDER_MSG.closed };
    // A coupon that no longer holds stops the order, rather than letting it through at a price the
    // customer has not seen.
    if (view.couponCheck && !view.couponCheck.ok)
      return { ok: false, reason: COUPON_MSG.noLonger(view.couponCheck.reason) };
    // The minimum is compared with the cart's total, before the delivery price is added.
    if (view.charged.total < rest.min_order) return { ok: false, reason: ORDER_MSG.minOrder(rest.min_order) };

    let addr: AddressRow | undefined;
    let branch = '';
    let phone = customer.phone;
    if (input.ordertype === ORDER_TYPE.delivery) {
      // preparedOrder sends 0 when there is no address; that counts as none here and ends in the
      // noAddress refusal.
      addr = input.addressid ? ownAddress(ctx, customer.id, input.addressid) : undefined;
      if (!addr) return { ok: false, reason: ORDER_MSG.noAddress };
      // A delivery uses the address's phone; the posted one is read only for a pickup.
      phone = addr.tel;
    } else if (input.ordertype === ORDER_TYPE.pickup) {
      const b = sql(db, 'SELECT code FROM branches WHERE restaurant_id = ? AND code = ?').get(
        rest.id,
        input.branchcode ?? '',
      ) as { code: string } | undefined;
      if (!b) return { ok: false, reason: ORDER_MSG.noBranch };
      branch = b.code;
      phone = normalizePhone(input.phone ?? '');
      if (!isPhone(phone)) return { ok: false, reason: ORDER_MSG.badPhone };
    } else {
      return { ok: false, reason: ORDER_MSG.badType };
    }
    const later = input.isstarttime === true;
    // A posted time is dropped unless a later delivery was asked for, so the stored time and the
    // isstarttime flag agree.
    const timestart = later ? (input.timestart ?? '') : '';
    if (later && !isValidSlot(hoursOf(ctx, rest.id), timestart, ctx.now(), rest.utc_offset_minutes)) {
      return { ok: false, reason: ORDER_MSG.badTime };
    }
    const deliveryPrice = addr?.locationprice ?? 0;
    const nowS = Math.floor(ctx.now() / 1000);
    // Numbers run per restaurant: the first order gets 1001, and after 1041 comes 1042. Reading
    // the maximum and inserting must stay in the same transaction, or two orders could take the
    // same number.
    const next = sql(
      db,
      'SELECT COALESCE(MAX(order_no), 1000) + 1 AS n FROM orders WHERE restaurant_id = ?',
    ).get(rest.id) as {
      n: number;
    };
    const username = (input.username ?? '').trim().slice(0, 60) || customer.username;
    // Name, phone and address text are copied into the order, so later edits to the account or
    // address leave it unchanged. The total is added in whole hundredths: 120.1 and 15.2 become
    // 12010 + 1520 = 13530, stored as 135.3.
    const r = sql(
      db,
      `INSERT INTO orders (restaurant_id, customer_id, order_no, ordertype, restpost, username, phone, address_id, address_text,
           branch_code, coupon_code, isstarttime, timestart, notes, subtotal, subtotal_org, delivery_price, total, created_at, status_at)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      rest.id,
      customer.id,
      next.n,
      input.ordertype,
      username,
      phone,
      addr?.id ?? null,
      addr ? (addressRecord(addr).fulladress as string) : '',
      branch,
      view.coupon && view.couponCheck?.ok ? view.coupon.code : '',
      later ? 1 : 0,
      timestart,
      (input.deleverynotes ?? '').trim().slice(0, 500),
      view.charged.total,
      view.charged.totalOrg,
      deliveryPrice,
      fromCents(cents(view.charged.total) + cents(deliveryPrice)),
      nowS,
      nowS,
    );
    const orderId = Number(r.lastInsertRowid);
    const insLine = sql(
      db,
      'INSERT INTO order_lines (order_id, item_code, size_code, qty, notes, adds, choices, line_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Lines and specs are paired by position, so cartView must return both in the same order. The
    // spec records what was chosen, the JSON of the line how it was priced; orderLines in
    // history.ts reads both back.
    view.lines.forEach((line, i) => {
      const s = view.specs[i];
      insLine.run(
        orderId,
        s.itemCode,
        s.sizeCode,
        s.qty,
        s.notes,
        JSON.stringify(s.adds),
        JSON.stringify(s.choices),
        JSON.stringify(line),
      );
    });
    // A second send of the same cart then finds no lines and is refused with emptyCart.
    sql(db, 'DELETE FROM cart_lines WHERE customer_id = ?').run(customer.id);
    noticeOrderStatus(ctx, {
      restaurant_id: rest.id,
      customer_id: customer.id,
      order_no: next.n,
      ordertype: input.ordertype,
      restpost: 0,
    });
    return { ok: true, orderId, orderNo: next.n };
  });
  // Takes the write lock before the cart is read; with a deferred start, two connections could
  // both read it before either wrote.
  const result = run.immediate();
  if (result.ok) flushNotices(ctx);
  return result;
}

/** Moves an order to a status; a real change is told to the customer (message and push). */
export function setOrderStatus(ctx: Ctx, restaurantId: number, orderNo: number, restpost: number): boolean {
  // The keys of STATUS are the accepted codes, so 9 is refused before the database is touched.
  if (!(restpost in STATUS)) return false;
  const changed = transaction(ctx.db, moveOrder)(ctx, restaurantId, orderNo, restpost);
  if (changed === undefined) return false;
  if (changed) flushNotices(ctx);
  // Also true when the order already had the status: false means only an unknown status or order.
  return true;
}

/** undefined: no such order; false: it already had that status. */
function moveOrder(ctx: Ctx, restaurantId: number, orderNo: number, restpost: number): boolean | undefined {
  // Must be read before the UPDATE, as the old status decides whether there is anything to tell.
  const order = orderForNotice(ctx, restaurantId, orderNo);
  if (!order) return undefined;
  // status_at is renewed even when the status stays the same, which restarts the order's wait in
  // advanceAll.
  sql(ctx.db, 'UPDATE orders SET restpost = ?, status_at = ? WHERE restaurant_id = ? AND order_no = ?').run(
    restpost,
    Math.floor(ctx.now() / 1000),
    restaurantId,
    orderNo,
  );
  if (order.restpost === restpost) return false;
  // The row read above still holds the old status, so the new one is put over it for the notice.
  noticeOrderStatus(ctx, { ...order, restpost });
  return true;
}

/** Demo mode: every open order moves one step on each period until it is delivered. */
export function advanceOrders(ctx: Ctx): number {
  const moved = transaction(ctx.db, advanceAll)(ctx);
  if (moved > 0) flushNotices(ctx);
  return moved;
}

function advanceAll(ctx: Ctx): number {
  const nowS = Math.floor(ctx.now() / 1000);
  // With autoAdvanceSeconds at 30 and a clock at 1000, orders whose status dates from 970 or
  // earlier move on.
  const cutoff = nowS - ctx.settings.autoAdvanceSeconds;
  // Covers all restaurants. Delivered and cancelled orders lie outside the condition, and
  // RETURNING gives the rows as they are after the update, so each notice carries the new status.
  const moved = sql(
    ctx.db,
    `UPDATE orders SET restpost = restpost + 1, status_at = ? WHERE restpost < ${DELIVERED} AND status_at <= ?
     RETURNING ${NOTICE_COLUMNS}`,
  ).all(nowS, cutoff) as NoticeOrder[];
  for (const order of moved) noticeOrderStatus(ctx, order);
  return moved.length;
}

export function startAutoAdvance(ctx: Ctx): () => void {
  // Checks at least once a minute and at most once a second: a setting of 300 gives 60 seconds, 0
  // gives 1. The timer only sets how often to look; status_at decides which orders move.
  const period = Math.max(1, Math.min(ctx.settings.autoAdvanceSeconds, 60)) * 1000;
  const timer = setInterval(() => {
    // The timer can still fire after the database has been closed, when a query would throw.
    if (ctx.db.open) advanceOrders(ctx);
  }, period);
  // Keeps the timer from holding the process open by itself.
  timer.unref();
  return () => clearInterval(timer);
}

/** Formats stored times in the restaurant's local time; the restaurant is read once, not per row. */
export function localDates(ctx: Ctx, restaurantId: number): (createdS: number) => string {
  const offset = restaurantById(ctx, restaurantId).utc_offset_minutes;
  // Stored times are in seconds, while formatLocal expects milliseconds.
  return (createdS) => formatLocal(createdS * 1000, offset);
}

/**
 * For a single date; a list should call localDates once and reuse the function it returns.
 */
export function orderDate(ctx: Ctx, restaurantId: number, createdS: number): string {
  return localDates(ctx, restaurantId)(createdS);
}
