import type { DB } from './db.js';

export function seedIfEmpty(db: DB, pageId: string): void {
  if (db.prepare('SELECT 1 FROM restaurants WHERE page_id = ?').get(pageId)) return;
  db.transaction(() => {
    const r = db.prepare("INSERT INTO restaurants (page_id, name, hotline, min_order, close_msg) VALUES (?, 'Varnelo', '19999', 50, 'المطعم مغلق الآن')").run(pageId);
    for (let d = 0; d < 7; d++) db.prepare('INSERT INTO opening_hours VALUES (?, ?, 0, 1440)').run(r.lastInsertRowid, d);
  })();
}
