/*
 * Reads a restaurant's categories, items and coupons from the database into one nested menu and
 * keeps it in memory per database handle and restaurant. loadMenu does the reading on the first
 * call and returns the same object afterwards, until forgetMenu drops the handle's entry. The
 * category lists and the two lookup maps point at the same Item objects, so an item found by code
 * is the one listed under its category. minPrice works on such a loaded item, while the picture
 * functions query the database on each call and do not touch the cache.
 */
import { sql, type DB } from '../db.js';
import type { Coupon } from './coupons.js';

export interface Size {
  code: string;
  name: string;
  price: number;
  priceorg: number;
}
export interface Add {
  main_size_code: string;
  code: string;
  size_code: string;
  name: string;
  size_name: string;
  price: number;
  priceorg: number;
}
export interface Choice {
  code: string;
  name: string;
  sort: number;
  extraprice: number;
}
export interface Group {
  code: string;
  name: string;
  sort: number;
  choices: Choice[];
}
export interface FinalItem {
  fid: string;
  item_code: string;
  size_code: string;
  item_name: string;
  name: string;
  size_name: string;
  price: number;
  priceorg: number;
  imageurl: string;
  main_ids: string[];
}
export interface Item {
  id: number;
  code: string;
  name: string;
  notes: string;
  imageurl: string;
  sortitem: number;
  /**
   * Decides in minPrice which list sets the price: sizes for 'normal', finals for 'optional', the
   * item's own price for 'offer'.
   */
  kind: 'normal' | 'offer' | 'optional';
  price: number;
  priceorg: number;
  active: boolean;
  category_id: number;
  sizes: Size[];
  adds: Add[];
  groups: Group[];
  finals: FinalItem[];
}
export interface Category {
  id: number;
  code: string;
  name: string;
  sortitem: number;
  imageurl: string;
  items: Item[];
}
export interface Menu {
  categories: Category[];
  byCode: Map<string, Item>;
  byId: Map<number, Item>;
  /** The restaurant's coupons, active or not; codes are stored in capitals. */
  coupons: Coupon[];
}

// The menu and the coupons change only when the database is seeded, so they are read once per restaurant.
const cache = new WeakMap<DB, Map<number, Menu>>();

/**
 * The returned menu is shared between callers, so treat it as read-only: a change to an item here
 * would show up in later calls.
 */
export function loadMenu(db: DB, restaurantId: number): Menu {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  const hit = perDb.get(restaurantId);
  if (hit) return hit;
  const categories = db
    .prepare(
      'SELECT id, code, name, sortitem, imageurl FROM categories WHERE restaurant_id = ? ORDER BY sortitem, id',
    )
    .all(restaurantId) as Omit<Category, 'items'>[];
  const items = db
    .prepare('SELECT * FROM items WHERE restaurant_id = ? ORDER BY sortitem, id')
    .all(restaurantId) as (Omit<Item, 'sizes' | 'adds' | 'groups' | 'finals' | 'active'> & {
    active: number;
  })[];
  const sizes = db.prepare('SELECT * FROM item_sizes WHERE item_id = ? ORDER BY price, id');
  const adds = db.prepare('SELECT * FROM item_adds WHERE item_id = ? ORDER BY id');
  const groups = db.prepare(
    'SELECT id, code, name, sort FROM opt_groups WHERE item_id = ? ORDER BY sort, id',
  );
  const choices = db.prepare(
    'SELECT code, name, sort, extraprice FROM opt_choices WHERE group_id = ? ORDER BY sort, id',
  );
  const finals = db.prepare('SELECT * FROM final_items WHERE item_id = ? ORDER BY id');
  const byCode = new Map<string, Item>();
  const byId = new Map<number, Item>();
  const cats: Category[] = categories.map((c) => ({ ...c, items: [] }));
  for (const row of items) {
    // The spread copies the row's columns, then the fields after it replace or add what differs. A
    // stored main_ids of 'a,b' becomes ['a', 'b']; the empty text needs its own case because
    // splitting it would give a list with one empty id.
    const item: Item = {
      ...row,
      active: row.active === 1,
      sizes: sizes.all(row.id) as Size[],
      adds: adds.all(row.id) as Add[],
      groups: (groups.all(row.id) as (Omit<Group, 'choices'> & { id: number })[]).map((g) => ({
        code: g.code,
        name: g.name,
        sort: g.sort,
        choices: choices.all(g.id) as Choice[],
      })),
      finals: (finals.all(row.id) as (Omit<FinalItem, 'main_ids'> & { main_ids: string })[]).map((f) => ({
        ...f,
        main_ids: f.main_ids === '' ? [] : f.main_ids.split(','),
      })),
    };
    byCode.set(item.code, item);
    byId.set(item.id, item);
    // An item whose category is not among those read is listed nowhere but can still be found by
    // code or id.
    cats.find((c) => c.id === row.category_id)?.items.push(item);
  }
  const coupons = db
    .prepare('SELECT * FROM coupons WHERE restaurant_id = ? ORDER BY id')
    .all(restaurantId) as Coupon[];
  const menu = { categories: cats, byCode, byId, coupons };
  // Stored only once complete, so a query that throws leaves nothing half-built in the cache.
  perDb.set(restaurantId, menu);
  return menu;
}

/**
 * Drops the menus of every restaurant on this handle; menus already handed out stay as they were.
 */
export function forgetMenu(db: DB): void {
  cache.delete(db);
}

/** Lowest price a customer can pay for the item, and the same before discount. */
export function minPrice(item: Item): { price: number; priceorg: number } {
  if (item.kind === 'normal' && item.sizes.length > 0) {
    // Both prices come from the same size: with 40 (before discount 60) and 45 (before discount
    // 45) the result is 40 and 60. On equal prices the earlier size stays.
    const s = item.sizes.reduce((a, b) => (b.price < a.price ? b : a));
    return { price: s.price, priceorg: s.priceorg };
  }
  if (item.kind === 'optional' && item.finals.length > 0) {
    const f = item.finals.reduce((a, b) => (b.price < a.price ? b : a));
    return { price: f.price, priceorg: f.priceorg };
  }
  return { price: item.price, priceorg: item.priceorg };
}

/** The stored banner or offer records, in their order; each is the JSON the app receives. */
export function pictureRecords(db: DB, restaurantId: number, kind: 'banner' | 'offer'): string[] {
  return (
    sql(db, 'SELECT json FROM banners WHERE restaurant_id = ? AND kind = ? ORDER BY sort, id').all(
      restaurantId,
      kind,
    ) as { json: string }[]
  ).map((r) => r.json);
}

/** Title and colour of a demo picture, by its file name without the extension. */
export function pictureOf(db: DB, name: string): { title: string; color: string } | undefined {
  return sql(db, 'SELECT title, color FROM images WHERE name = ?').get(name) as
    { title: string; color: string } | undefined;
}
