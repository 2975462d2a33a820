// Loopback throughput and latency of the hot endpoints. Prints figures; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.js';
import { DEMO_PAGE_ID } from '../src/config.js';

const MAX_REQUESTS = 2000;
const MAX_MS = 5000;
const CONCURRENCY = 16;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
const app = await buildServer({
  dbPath: path.join(dir, 'bench.db'),
  logger: false,
  settings: { smsConsole: false, authRateLimit: 0, registersPerAddressHour: 0 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/Tarvik/`;

async function call(method: 'GET' | 'POST', p: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + p, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function customer(phone: string): Promise<string> {
  const user = { phone, pageId: DEMO_PAGE_ID, password: 'bench-pass', deviceId: '', username: 'bench' };
  await call('POST', 'register', user);
  const token = (await call('POST', 'token', user)).token as string;
  app.ctx.db.prepare('UPDATE customers SET phone_confirmed = 1 WHERE phone = ?').run(phone);
  return token;
}

async function measure(
  name: string,
  op: (worker: number) => Promise<void>,
  maxRequests = MAX_REQUESTS,
): Promise<void> {
  const latencies: number[] = [];
  const start = performance.now();
  let issued = 0;
  const worker = async (w: number) => {
    while (issued < maxRequests && performance.now() - start < MAX_MS) {
      issued++;
      const t = performance.now();
      await op(w);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, (_, w) => worker(w)));
  const secs = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const p = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(2);
  console.log(
    `${name.padEnd(28)} ${String(latencies.length).padStart(5)} req  ${(latencies.length / secs).toFixed(0).padStart(6)} req/s  p50 ${p(0.5)} ms  p99 ${p(0.99)} ms`,
  );
}

const tokens = await Promise.all(
  Array.from({ length: CONCURRENCY }, (_, i) => customer(`015${String(i).padStart(8, '0')}`)),
);
const line = {
  id: 1,
  parentid: -1,
  itemcode: '101',
  sizecode: 'M',
  price: 0,
  qty: 2,
  notes: '',
  offerid: '',
  offerser: '',
  offerextraprice: 0,
  isoptional: false,
  isoffer: false,
};
const add = {
  id: 2,
  parentid: 1,
  itemcode: '901',
  sizecode: '2',
  price: 0,
  qty: 2,
  notes: '',
  offerid: '',
  offerser: '',
  offerextraprice: 0,
  isoptional: false,
  isoffer: false,
};
for (const t of tokens) await call('POST', `addtoCart?token=${t}`, [line, add]);

console.log(
  `loopback, ${CONCURRENCY} concurrent clients, at most ${MAX_REQUESTS} requests or ${MAX_MS / 1000} s each`,
);
await measure('getmainitems', async (w) => {
  await call('POST', 'getmainitems', { phone: '', pageId: DEMO_PAGE_ID, token: tokens[w], code: null });
});
await measure('getcartitems', async (w) => {
  await call('GET', `getcartitems?token=${tokens[w]}`);
});
app.ctx.db.prepare('DELETE FROM cart_lines').run();
await measure(
  'order round (3 requests)',
  async (w) => {
    const t = tokens[w];
    await call('POST', `addtoCart?token=${t}`, [line, add]);
    await call('GET', `getuserappdata?token=${t}`);
    const r = await call('POST', `sendorder?token=${t}`, {
      ordertype: 4,
      branchcode: 'B1',
      phone: '01500000000',
      isstarttime: false,
      addressid: 0,
      cobonename: '',
    });
    if (r.isok !== true) throw new Error(`order refused: ${JSON.stringify(r)}`);
  },
  500,
);

await app.close();
fs.rmSync(dir, { recursive: true, force: true });
