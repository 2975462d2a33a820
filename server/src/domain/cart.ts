import { sql, transaction } from '../db.js';
import type { Ctx, Customer } from '../context.js';
import { applyCoupon, checkCoupon, type Coupon, type CouponCheck } from './coupons.js';
import { loadMenu, type Menu } from './menu.js';
import { priceLine, totals, type LineSpec, type PricedLine } from './pricing.js';

export interface CartRow {
  id: number;
  item_id: number;
  size_code: string;
  qty: number;
  notes: string;
  adds: string;
  choices: string;
}

export function specOfRow(menu: Menu, row: CartRow): LineSpec | undefined {
  const item = menu.byId.get(row.item_id);
  if (!item) return undefined;
  return {
    itemCode: item.code,
    sizeCode: row.size_code,
    qty: row.qty,
    notes: row.notes,
    adds: JSON.parse(row.adds) as LineSpec['adds'],
    choices: JSON.parse(row.choices) as LineSpec['choices'],
  };
}

/** The customer's cart priced from the menu; lines whose item left the menu are dropped. */
export function pricedCart(
  ctx: Ctx,
  customer: Customer,
  imageBase: string,
): { lines: PricedLine[]; specs: LineSpec[]; rowIds: number[] } {
  return priceRows(ctx, loadMenu(ctx.db, customer.restaurant_id), cartRows(ctx, customer.id), imageBase);
}

const CART_ROWS =
  'SELECT id, item_id, size_code, qty, notes, adds, choices FROM cart_lines WHERE customer_id = ? ORDER BY id';
type RawCartRow = [number, number, string, number, string, string, string];

const rowOf = ([id, item_id, size_code, qty, notes, adds, choices]: RawCartRow): CartRow => ({
  id,
  item_id,
  size_code,
  qty,
  notes,
  adds,
  choices,
});

/** The cart's rows in order. Read as arrays: better-sqlite3 builds an object per row far more slowly. */
function cartRows(ctx: Ctx, customerId: number): CartRow[] {
  return (sql(ctx.db, CART_ROWS).raw(true).all(customerId) as RawCartRow[]).map(rowOf);
}

function priceRows(
  ctx: Ctx,
  menu: Menu,
  rows: CartRow[],
  imageBase: string,
): { lines: PricedLine[]; specs: LineSpec[]; rowIds: number[] } {
  const lines: PricedLine[] = [];
  const specs: LineSpec[] = [];
  const rowIds: number[] = [];
  for (const row of rows) {
    const spec = specOfRow(menu, row);
    const priced = spec ? priceLine(menu, spec, imageBase) : undefined;
    if (!spec || !priced || !priced.ok) {
      sql(ctx.db, 'DELETE FROM cart_lines WHERE id = ?').run(row.id);
      continue;
    }
    priced.line.cartid = row.id;
    lines.push(priced.line);
    specs.push(spec);
    rowIds.push(row.id);
  }
  return { lines, specs, rowIds };
}

export function findCoupon(ctx: Ctx, restaurantId: number, code: string): Coupon | undefined {
  const c = code.trim().toUpperCase();
  if (c === '' || c.length > 50) return undefined;
  return loadMenu(ctx.db, restaurantId).coupons.find((k) => k.code === c);
}

export function anyUsableCoupon(ctx: Ctx, restaurantId: number): boolean {
  const nowS = Math.floor(ctx.now() / 1000);
  return loadMenu(ctx.db, restaurantId).coupons.some(
    (k) => k.active === 1 && (k.expires_at === null || k.expires_at > nowS),
  );
}

export interface CartView {
  lines: PricedLine[];
  specs: LineSpec[];
  /** Totals before the coupon. */
  plain: ReturnType<typeof totals>;
  /** Totals as charged (after the coupon when it applies). */
  charged: ReturnType<typeof totals>;
  coupon?: Coupon;
  couponCheck?: CouponCheck;
  figures: CartFigures;
}

/** The four cart figures every cart reply carries in its envelope. */
export interface CartFigures {
  cartcount: number;
  cartprice: number;
  cartpriceorg: number;
  activecobone: boolean;
  [key: string]: number | boolean;
}

/**
 * The cart with an optional coupon. "activecobone" is whether the sent coupon still applies; with
 * no coupon sent it says whether the restaurant takes coupons at all, which is what lets the cart
 * screen offer its coupon button.
 */
export function cartView(ctx: Ctx, customer: Customer, couponCode: string, imageBase: string): CartView {
  const { lines, specs } = pricedCart(ctx, customer, imageBase);
  const plain = totals(lines);
  let shown = lines;
  let coupon: Coupon | undefined;
  let couponCheck: CouponCheck | undefined;
  let active: boolean;
  if (couponCode.trim() !== '') {
    coupon = findCoupon(ctx, customer.restaurant_id, couponCode);
    couponCheck = checkCoupon(coupon, plain.total, Math.floor(ctx.now() / 1000));
    active = couponCheck.ok;
    if (couponCheck.ok && coupon) shown = applyCoupon(lines, coupon);
  } else {
    active = takesCoupons(ctx, customer.restaurant_id, lines);
  }
  const charged = totals(shown);
  return {
    lines: shown,
    specs,
    plain,
    charged,
    coupon,
    couponCheck,
    figures: {
      cartcount: charged.count,
      cartprice: charged.total,
      cartpriceorg: charged.totalOrg,
      activecobone: active,
    },
  };
}

/** What "activecobone" says with no coupon sent: whether a coupon could be entered for this cart. */
function takesCoupons(ctx: Ctx, restaurantId: number, lines: PricedLine[]): boolean {
  return lines.length > 0 && anyUsableCoupon(ctx, restaurantId);
}

/** Figures only, for replies that carry them beside other data. */
export function cartFigures(ctx: Ctx, customer: Customer): CartFigures {
  return cartView(ctx, customer, '', '').figures;
}

/** The refusal when a cart would grow past its cap. */
export const cartFullMessage = (max: number) =>
  `لا يمكن أن تحتوي السلة على أكثر من ${max} صنفا، برجاء إتمام الطلب أو حذف بعض الأصناف`;

const INSERT_LINE =
  'INSERT INTO cart_lines (customer_id, item_id, size_code, qty, notes, adds, choices, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

function insertLines(ctx: Ctx, customer: Customer, menu: Menu, specs: LineSpec[]): void {
  const insert = sql(ctx.db, INSERT_LINE);
  const nowS = Math.floor(ctx.now() / 1000);
  for (const s of specs) {
    insert.run(
      customer.id,
      menu.byCode.get(s.itemCode)!.id,
      s.sizeCode,
      s.qty,
      s.notes,
      JSON.stringify(s.adds),
      JSON.stringify(s.choices),
      nowS,
    );
  }
}

/**
 * Adds lines the menu has already accepted, all or none; false (nothing added) when the cart
 * would then hold more than the cart-line cap, which keeps every cart reply small.
 */
export function addCartLines(ctx: Ctx, customer: Customer, menu: Menu, specs: LineSpec[]): boolean {
  return ctx.db.transaction(() => {
    const held = sql(ctx.db, 'SELECT COUNT(*) AS n FROM cart_lines WHERE customer_id = ?').get(
      customer.id,
    ) as {
      n: number;
    };
    if (held.n + specs.length > ctx.settings.maxCartLines) return false;
    insertLines(ctx, customer, menu, specs);
    return true;
  })();
}

/**
 * addCartLines for the add-to-cart reply, which carries only the cart's figures: the cart is read
 * once, inside the transaction, both for the cap and for the figures, and the new lines are priced
 * from the menu instead of being read back. Undefined (nothing added) when the cart would be too full.
 */
export function addToCart(
  ctx: Ctx,
  customer: Customer,
  menu: Menu,
  specs: LineSpec[],
): CartFigures | undefined {
  const held = transaction(ctx.db, holdAndInsert)(ctx, customer, menu, specs);
  if (held === undefined) return undefined;
  const { lines } = priceRows(ctx, menu, held, '');
  for (const spec of specs) {
    const priced = priceLine(menu, spec);
    if (priced.ok) lines.push(priced.line);
  }
  const t = totals(lines);
  return {
    cartcount: t.count,
    cartprice: t.total,
    cartpriceorg: t.totalOrg,
    activecobone: takesCoupons(ctx, customer.restaurant_id, lines),
  };
}

/** The cart's rows before the insert, or undefined (nothing inserted) when the lines would not fit. */
function holdAndInsert(ctx: Ctx, customer: Customer, menu: Menu, specs: LineSpec[]): CartRow[] | undefined {
  const rows = cartRows(ctx, customer.id);
  if (rows.length + specs.length > ctx.settings.maxCartLines) return undefined;
  insertLines(ctx, customer, menu, specs);
  return rows;
}

/** False when the line is not in this customer's cart. */
export function removeCartLine(ctx: Ctx, customerId: number, cartId: number): boolean {
  return (
    sql(ctx.db, 'DELETE FROM cart_lines WHERE id = ? AND customer_id = ?').run(cartId, customerId).changes > 0
  );
}

/** False when the line is not in this customer's cart. */
export function setCartLineQty(ctx: Ctx, customerId: number, cartId: number, qty: number): boolean {
  return (
    sql(ctx.db, 'UPDATE cart_lines SET qty = ? WHERE id = ? AND customer_id = ?').run(qty, cartId, customerId)
      .changes > 0
  );
}
