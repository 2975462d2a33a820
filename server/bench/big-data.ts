// Larger restaurants for the benchmarks, written into an already seeded database (never the
// demo's own): a long category, many banners and offers, a customer's long order history.
// Everything is made from the demo's own rows, so every picture and price is a real one.
import { DEMO_PAGE_ID } from '../src/config.js';
import type { DB } from '../src/db.js';

const restaurantId = (db: DB, pageId: string) =>
  (db.prepare('SELECT id FROM restaurants WHERE page_id = ?').get(pageId) as { id: number }).id;

/**
 * A category of `count` plain items (copies of the demo's items without sizes or options, in turn),
 * shown first or last among the categories. Answers its code.
 */
export function addCategory(db: DB, count: number, { first = true, pageId = DEMO_PAGE_ID } = {}): string {
  const rid = restaurantId(db, pageId);
  const code = `big${count}`;
  const templates = db
    .prepare(
      `SELECT name, notes, imageurl, price, priceorg FROM items i WHERE restaurant_id = ? AND kind = 'normal'
       AND NOT EXISTS (SELECT 1 FROM item_sizes s WHERE s.item_id = i.id) ORDER BY id`,
    )
    .all(rid) as { name: string; notes: string; imageurl: string; price: number; priceorg: number }[];
  const { lo, hi } = db
    .prepare('SELECT MIN(sortitem) AS lo, MAX(sortitem) AS hi FROM categories WHERE restaurant_id = ?')
    .get(rid) as { lo: number; hi: number };
  db.transaction(() => {
    const catId = Number(
      db
        .prepare(
          'INSERT INTO categories (restaurant_id, code, name, sortitem, imageurl) VALUES (?, ?, ?, ?, ?)',
        )
        .run(rid, code, `قائمة ${count}`, first ? lo - 10 : hi + 10, templates[0].imageurl).lastInsertRowid,
    );
    const insert = db.prepare(
      `INSERT INTO items (restaurant_id, category_id, code, name, notes, imageurl, sortitem, kind, price, priceorg)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'normal', ?, ?)`,
    );
    for (let i = 0; i < count; i++) {
      const t = templates[i % templates.length];
      insert.run(
        rid,
        catId,
        `${code}-${i}`,
        `${t.name} ${i + 1}`,
        t.notes,
        t.imageurl,
        count - i,
        t.price,
        t.priceorg,
      );
    }
  })();
  return code;
}

/** `offers` offers and `banners` banners in all, copies of the demo's records in turn. */
export function addBannersAndOffers(
  db: DB,
  { offers, banners, pageId = DEMO_PAGE_ID }: { offers: number; banners: number; pageId?: string },
): void {
  const rid = restaurantId(db, pageId);
  db.transaction(() => {
    for (const [kind, total] of [
      ['offer', offers],
      ['banner', banners],
    ] as const) {
      const records = (
        db
          .prepare('SELECT json FROM banners WHERE restaurant_id = ? AND kind = ? ORDER BY sort, id')
          .all(rid, kind) as {
          json: string;
        }[]
      ).map((r) => JSON.parse(r.json) as Record<string, unknown>);
      const insert = db.prepare('INSERT INTO banners (restaurant_id, kind, sort, json) VALUES (?, ?, ?, ?)');
      for (let i = records.length; i < total; i++) {
        const copy = { ...records[i % records.length] };
        copy.title = `${String(copy.title)} ${i + 1}`;
        copy.name = `${String(copy.name)} ${i + 1}`;
        insert.run(rid, kind, 1000 + i, JSON.stringify(copy));
      }
    }
  })();
}

/** `count` past orders of a customer, newest last, in every state and both order types. */
export function addOrders(db: DB, customerId: number, count: number): void {
  const c = db
    .prepare('SELECT restaurant_id, username, phone FROM customers WHERE id = ?')
    .get(customerId) as {
    restaurant_id: number;
    username: string;
    phone: string;
  };
  const { next } = db
    .prepare('SELECT COALESCE(MAX(order_no), 1000) + 1 AS next FROM orders WHERE restaurant_id = ?')
    .get(c.restaurant_id) as { next: number };
  const insert = db.prepare(
    `INSERT INTO orders (restaurant_id, customer_id, order_no, ordertype, restpost, username, phone,
       branch_code, subtotal, subtotal_org, delivery_price, total, created_at, status_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'B1', ?, ?, 0, ?, ?, ?)`,
  );
  const start = Math.floor(Date.now() / 1000) - count * 86_400;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = start + i * 86_400;
      const total = 100 + (i % 7) * 15;
      insert.run(
        c.restaurant_id,
        customerId,
        next + i,
        i % 3 === 0 ? 4 : 2,
        i % 5,
        c.username,
        c.phone,
        total,
        total,
        total,
        at,
        at,
      );
    }
  })();
}
