// The bench's yardstick: bare Fastify 5 + better-sqlite3 on the same database, no logging, no
// schemas, no hooks. GET /ref answers after the one token SELECT every request of the real server
// makes; POST /ref-write adds a one-row insert in a transaction (the least a cart write costs);
// GET /ref-orders reads the five columns of a customer's orders that the order list shows.
// Run as its own process by bench.ts: PORT and DB in the environment.
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(process.env.DB ?? '');
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');
db.exec('CREATE TABLE IF NOT EXISTS bench_writes (id INTEGER PRIMARY KEY, customer_id INTEGER, at INTEGER)');
const byToken = db.prepare(
  `SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id
   WHERE t.token_hash = ? AND t.expires_at > ?`,
);
const insert = db.prepare('INSERT INTO bench_writes (customer_id, at) VALUES (?, ?)');
const write = db.transaction((customerId: number) => insert.run(customerId, Date.now()));

const customerOf = (token: string | undefined) =>
  byToken.get(
    crypto
      .createHash('sha256')
      .update(token ?? '')
      .digest('hex'),
    Math.floor(Date.now() / 1000),
  ) as { id: number } | undefined;

const app = Fastify({ logger: false });
app.get<{ Querystring: { token?: string } }>('/ref', async (req) => {
  const c = customerOf(req.query.token);
  return c ? { isok: true, id: c.id } : { isok: false };
});
app.post<{ Querystring: { token?: string } }>('/ref-write', async (req) => {
  const c = customerOf(req.query.token);
  if (!c) return { isok: false };
  write(c.id);
  return { isok: true };
});
// The order list's least: the token SELECT, then the five columns its reply uses.
const orders = db.prepare(
  'SELECT id, order_no, ordertype, restpost, created_at FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 200',
);
app.get<{ Querystring: { token?: string } }>('/ref-orders', async (req) => {
  const c = customerOf(req.query.token);
  return c ? { isok: true, data: orders.all(c.id) } : { isok: false };
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
