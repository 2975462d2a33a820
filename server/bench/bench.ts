// Loopback load figures of the stand-in server. Prints figures; asserts nothing.
//
// The server (LOG_LEVEL=warn) and the reference (bare Fastify 5 + better-sqlite3, reference.ts)
// each run as their own process on one prepared database; autocannon drives them from this one,
// against 127.0.0.1 only, each run bounded in time. BENCH_SECONDS sets a run's length (10).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { DEMO_PAGE_ID, defaultSettings } from '../src/config.js';
import type { Ctx } from '../src/context.js';
import { openDatabase, sql } from '../src/db.js';
import { addCartLines } from '../src/domain/cart.js';
import { specsFromPosted, type PostedLine } from '../src/domain/cartlines.js';
import { loadMenu } from '../src/domain/menu.js';
import { priceLine } from '../src/domain/pricing.js';
import { issueToken } from '../src/lib/auth.js';
import { PushHub } from '../src/push.js';
import { seedIfEmpty } from '../src/seed.js';
import { BROTLI_QUALITY, GZIP_LEVEL } from '../src/lib/compress.js';
import { addCategory, addOrders } from './big-data.js';

const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS) || 10));
const WARMUP_SECONDS = 2;
// The machine's load drifts while a bench runs (other processes share it), so a server and its
// reference take turns in BENCH_ROUNDS rounds (3) and their medians are compared.
const ROUNDS = Math.min(9, Math.max(1, Math.round(Number(process.env.BENCH_ROUNDS)) || 3));
// Carts of the getcartitems customers hold three lines each; the add-to-cart customers start empty
// and are taken in turn, so that no cart grows past a few dozen lines in a run.
const READERS = 100;
const WRITERS = 5000;
// The order list's customer, and the long category whose reply shows what compression saves.
const ORDERS = 200;
const BIG_CATEGORY = 2000;

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
// BENCH_SERVER_DIR: the server of another checkout (same schema), to compare before and after.
const measuredDir = process.env.BENCH_SERVER_DIR ? path.resolve(process.env.BENCH_SERVER_DIR) : serverDir;

const line = (o: Partial<PostedLine>): PostedLine => ({
  id: 1,
  parentid: -1,
  itemcode: '101',
  sizecode: 'M',
  price: 0,
  qty: 1,
  notes: '',
  offerid: '',
  offerser: '',
  offerextraprice: 0,
  isoptional: false,
  isoffer: false,
  ...o,
});
/** A medium pizza with one addition: one cart line. */
const pizza: PostedLine[] = [line({}), line({ id: 2, parentid: 1, itemcode: '901', sizecode: '2' })];
const offer: PostedLine[] = ['6011', '6014', '6016'].map((code) =>
  line({ id: 0, itemcode: code, sizecode: '', offerid: '601', offerser: 'b1', isoffer: true }),
);

interface Prepared {
  dbPath: string;
  readers: string[];
  writers: string[];
  /** A customer with ORDERS past orders and an empty cart. */
  historian: string;
  bigCategory: string;
}

function prepare(dir: string): Prepared {
  const dbPath = path.join(dir, 'varnelo.db');
  const db = openDatabase(dbPath);
  seedIfEmpty(db, DEMO_PAGE_ID);
  const ctx: Ctx = {
    db,
    settings: defaultSettings,
    sms: { send() {} },
    push: new PushHub(db),
    now: Date.now,
  };
  const rid = (sql(db, 'SELECT id FROM restaurants WHERE page_id = ?').get(DEMO_PAGE_ID) as { id: number })
    .id;
  const menu = loadMenu(db, rid);
  const insert = sql(
    db,
    `INSERT INTO customers (restaurant_id, phone, username, pass_hash, phone_confirmed, created_at)
     VALUES (?, ?, 'bench', 'no-login', 1, 0)`,
  );
  const customer = (n: number) => {
    const id = Number(insert.run(rid, `019${String(n).padStart(8, '0')}`).lastInsertRowid);
    return { id, restaurant_id: rid, phone: '', username: 'bench', pass_hash: '', phone_confirmed: 1 };
  };
  const readers: string[] = [];
  const writers: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < READERS; i++) {
      const c = customer(i);
      for (const posted of [pizza, offer, [line({ itemcode: '301', sizecode: '' })]]) {
        const parsed = specsFromPosted(menu, posted);
        const priced = parsed.ok ? parsed.specs.map((spec) => priceLine(menu, spec)) : [];
        if (!parsed.ok || !priced.every((p) => p.ok))
          throw new Error('a bench cart line is refused by the menu');
        addCartLines(ctx, c, menu, parsed.specs);
      }
      readers.push(issueToken(ctx, c.id));
    }
    for (let i = 0; i < WRITERS; i++) writers.push(issueToken(ctx, customer(READERS + i).id));
  })();
  const historianId = customer(READERS + WRITERS).id;
  addOrders(db, historianId, ORDERS);
  const historian = issueToken(ctx, historianId);
  const bigCategory = addCategory(db, BIG_CATEGORY, { first: false });
  db.close();
  return { dbPath, readers, writers, historian, bigCategory };
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function spawnServer(
  cwd: string,
  script: string,
  env: NodeJS.ProcessEnv,
): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  // BENCH_PROFILE_DIR: each server writes a CPU profile there when it stops.
  const profile = process.env.BENCH_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROFILE_DIR)}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', script], {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(base + '/api/Tarvik/getcartitems');
      return { base, child };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill('SIGTERM');
  throw new Error(`${script} did not start`);
}

/** CPU time (user + system) a process has used so far, in ms; Linux only, else undefined. */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the whole line, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

interface Load {
  label: string;
  base: string;
  /** The process serving the load, whose CPU time per request is reported. */
  pid: number | undefined;
  method: 'GET' | 'POST';
  /** The paths connection i cycles through; fixed up front, so the client builds no request twice. */
  paths: (i: number) => string[];
  body?: string;
  headers?: Record<string, string>;
  connections: number;
  /** Run length; SECONDS unless given. */
  seconds?: number;
}

interface Figures {
  /** Server CPU time per request in µs, when the platform tells. */
  cpu?: number;
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failed: number;
  /** Each round's figures, when these are the medians of rounds. */
  rounds?: Figures[];
}

function run(load: Load, seconds: number): Promise<Figures> {
  let connection = 0;
  const request = (p: string) => ({
    method: load.method,
    path: p,
    headers: { ...(load.body ? { 'content-type': 'application/json' } : {}), ...load.headers },
    body: load.body,
  });
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: load.base,
        connections: load.connections,
        duration: seconds,
        requests: [request(load.paths(0)[0])],
        setupClient: (client) => client.setRequests(load.paths(connection++).map(request)),
      },
      (err, r) => {
        if (err) return reject(err);
        resolve({
          rps: r.requests.average,
          p50: r.latency.p50,
          p99: r.latency.p99,
          requests: r.requests.total,
          failed: r.errors + r.timeouts + r.non2xx,
        });
      },
    );
  });
}

// BENCH_ONLY: run only the loads whose label starts with it (profiling one endpoint).
const only = process.env.BENCH_ONLY ?? '';

const skipped: Figures = { rps: NaN, p50: NaN, p99: NaN, requests: 0, failed: 0 };

/** Some seconds at up to 10 connections, not counted: the server's code is compiled hot first. */
async function warmUp(load: Load): Promise<void> {
  await run({ ...load, connections: Math.min(load.connections, 10) }, WARMUP_SECONDS);
}

/** One counted run, with the serving process's CPU time per request. */
async function counted(load: Load): Promise<Figures> {
  const cpu0 = cpuMs(load.pid);
  const f = await run(load, load.seconds ?? SECONDS);
  const cpu1 = cpuMs(load.pid);
  if (cpu0 !== undefined && cpu1 !== undefined && f.requests > 0) f.cpu = ((cpu1 - cpu0) * 1000) / f.requests;
  return f;
}

function print(label: string, f: Figures): void {
  const rps = Math.round(f.rps).toLocaleString('en-US');
  const perRequest = f.cpu !== undefined ? `   server CPU ${Math.round(f.cpu)} µs/request` : '';
  console.log(
    `  ${label.padEnd(58)} ${rps.padStart(7)} requests/s   p50 ${String(f.p50).padStart(3)} ms   p99 ${String(f.p99).padStart(3)} ms` +
      perRequest +
      (f.failed > 0 ? `   (${f.failed} failed)` : ''),
  );
}

async function measure(load: Load): Promise<Figures> {
  if (!load.label.startsWith(only)) return skipped;
  await warmUp(load);
  const f = await counted(load);
  print(load.label, f);
  return f;
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A server's load and the reference's, each warmed up once, then counted in ROUNDS alternating
 * rounds (the same number and length for both); every round is printed, then each side's medians.
 */
async function compare(app: Load, ref: Load): Promise<[Figures, Figures]> {
  const loads = [app, ref].filter((l) => l.label.startsWith(only));
  for (const l of loads) await warmUp(l);
  const rounds = new Map<Load, Figures[]>(loads.map((l) => [l, []]));
  for (let r = 1; r <= ROUNDS; r++) {
    for (const l of loads) {
      const f = await counted(l);
      rounds.get(l)!.push(f);
      if (ROUNDS > 1) print(`  round ${r}, ${l === app ? 'server' : 'reference'}`, f);
    }
  }
  const summary = (l: Load): Figures => {
    const all = rounds.get(l);
    if (!all) return skipped;
    const cpus = all.map((f) => f.cpu).filter((c): c is number => c !== undefined);
    const f: Figures = {
      rps: median(all.map((x) => x.rps)),
      p50: median(all.map((x) => x.p50)),
      p99: median(all.map((x) => x.p99)),
      requests: all.reduce((n, x) => n + x.requests, 0),
      failed: all.reduce((n, x) => n + x.failed, 0),
      ...(cpus.length > 0 ? { cpu: median(cpus) } : {}),
      rounds: all,
    };
    print(ROUNDS > 1 ? `${l.label}, median of ${ROUNDS}` : l.label, f);
    return f;
  };
  return [summary(app), summary(ref)];
}

/** One request of each kind, checked, before any load: a refusal measured as a success is no figure. */
async function check(url: string, init?: RequestInit, lines?: number): Promise<void> {
  const body = (await (await fetch(url, init)).json()) as { isok?: boolean; data?: unknown[] };
  if (body.isok !== true || (lines !== undefined && body.data?.length !== lines))
    throw new Error(
      `bench request refused: ${url.replace(/token=[^&]*/, 'token=~')} ${JSON.stringify(body)}`,
    );
}

/** The body's size as sent for one Accept-Encoding (fetch would undo the encoding). */
function sentBytes(
  url: string,
  body: string,
  encoding: string,
): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': encoding } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The long category's reply on the wire in each encoding, and what compressing it costs at the
 * server's levels and at others (median of 9, in this process).
 */
async function replyBytes(base: string, category: string, token: string) {
  const url = `${base}/api/Tarvik/GetItemsByMain?code=${category}`;
  const body = JSON.stringify({ phone: '', pageId: DEMO_PAGE_ID, token, code: '' });
  const [br, gzip, identity] = await Promise.all(
    ['br', 'gzip', 'identity'].map((encoding) => sentBytes(url, body, encoding)),
  );
  const plain = Buffer.from(
    await (
      await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    ).text(),
  );
  console.log(`JSON on the wire: GetItemsByMain of a ${BIG_CATEGORY}-item category`);
  const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
  console.log(
    `  ${kb(identity.bytes)} uncompressed, ${kb(br.bytes)} ${br.encoding}, ${kb(gzip.bytes)} ${gzip.encoding}`,
  );
  const time = (f: () => Buffer) => {
    const runs: number[] = [];
    let size = 0;
    for (let i = 0; i < 9; i++) {
      const t0 = process.hrtime.bigint();
      size = f().length;
      runs.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    runs.sort((a, b) => a - b);
    return { ms: runs[4], bytes: size };
  };
  const levels: { name: string; ms: number; bytes: number; used: boolean }[] = [];
  for (const q of [1, 4, 6, 9, 11]) {
    const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: q };
    levels.push({
      name: `brotli ${q}`,
      used: q === BROTLI_QUALITY,
      ...time(() => zlib.brotliCompressSync(plain, { params })),
    });
  }
  for (const level of [1, 5, 6, 9]) {
    levels.push({
      name: `gzip ${level}`,
      used: level === GZIP_LEVEL,
      ...time(() => zlib.gzipSync(plain, { level })),
    });
  }
  console.log(`  compressing it (${kb(plain.length)}), one core, median of 9:`);
  for (const l of levels) {
    const perKb = (l.ms * 1000) / (plain.length / 1024);
    console.log(
      `    ${(l.name + (l.used ? ' (the server)' : '')).padEnd(22)} ${l.ms.toFixed(2).padStart(7)} ms   ${perKb.toFixed(1).padStart(5)} µs/KiB   ${kb(l.bytes)}`,
    );
  }
  const used = levels.filter((l) => l.used);
  return { identity: identity.bytes, br: br.bytes, gzip: gzip.bytes, levels: used };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
const children: ChildProcess[] = [];
try {
  const { dbPath, readers, writers, historian, bigCategory } = prepare(dir);
  const server = await spawnServer(measuredDir, 'src/main.ts', {
    DATA_DIR: dir,
    STATIC_DIR: path.join(dir, 'no-web-export'),
    LOG_LEVEL: 'warn',
    DEV_ENDPOINTS: '0',
    SMS_CONSOLE: '0',
  });
  children.push(server.child);
  const reference = await spawnServer(serverDir, 'bench/reference.ts', { DB: dbPath });
  children.push(reference.child);

  const api = server.base + '/api/Tarvik/';
  const addBody = JSON.stringify(pizza);
  await check(`${api}getcartitems?token=${readers[0]}`, undefined, 3);
  await check(`${api}addtoCart?token=${writers[0]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: addBody,
  });
  await check(`${reference.base}/ref?token=${readers[0]}`);
  await check(`${api}getorders?token=${historian}`, undefined, ORDERS);

  console.log(
    `loopback, autocannon in the bench's process; ${SECONDS} s per run after ${WARMUP_SECONDS} s of warm-up; ` +
      `server and reference alternating in ${ROUNDS} rounds where compared; ${os.cpus().length} CPUs`,
  );
  // One cart per reading connection; each writing connection takes turns over its own customers.
  const reader = (i: number) => [readers[i % readers.length]];
  const perWriter = Math.floor(writers.length / 50);
  const writer = (i: number) => writers.slice(i * perWriter, (i + 1) * perWriter);
  const [cart, refRead] = await compare(
    {
      label: 'getcartitems (3-line cart), 100 connections',
      base: server.base,
      pid: server.child.pid,
      method: 'GET',
      paths: (i) => reader(i).map((t) => `/api/Tarvik/getcartitems?token=${t}`),
      connections: 100,
    },
    {
      label: 'reference: bare Fastify + token SELECT, 100 connections',
      base: reference.base,
      pid: reference.child.pid,
      method: 'GET',
      paths: (i) => reader(i).map((t) => `/ref?token=${t}`),
      connections: 100,
    },
  );
  const add = await measure({
    label: 'addtoCart (one line), 50 connections',
    base: server.base,
    pid: server.child.pid,
    method: 'POST',
    paths: (i) => writer(i).map((t) => `/api/Tarvik/addtoCart?token=${t}`),
    body: addBody,
    connections: 50,
  });
  const refWrite = await measure({
    label: 'reference: bare Fastify + token SELECT + 1-row insert, 50 conn.',
    base: reference.base,
    pid: reference.child.pid,
    method: 'POST',
    paths: (i) => writer(i).map((t) => `/ref-write?token=${t}`),
    body: addBody,
    connections: 50,
  });
  const ratio = (a: Figures, b: Figures) => (a.rps / b.rps).toFixed(2);
  console.log(`  ratio getcartitems / reference (requests/s): ${ratio(cart, refRead)}`);
  console.log(`  ratio getcartitems / reference (p99): ${(cart.p99 / refRead.p99).toFixed(2)}`);
  if (ROUNDS > 1 && cart.rounds && refRead.rounds) {
    const each = cart.rounds.map((f, i) => (f.p99 / refRead.rounds![i].p99).toFixed(2));
    console.log(`  ratio getcartitems / reference (p99), round by round: ${each.join(', ')}`);
  }
  console.log(`  ratio addtoCart / write reference (requests/s): ${ratio(add, refWrite)}`);
  console.log(`  ratio addtoCart / read reference (requests/s): ${ratio(add, refRead)}`);

  // What compressing costs on the hot path: the same cart read by a client that accepts brotli.
  const cartBr = await measure({
    label: 'getcartitems as above, the client accepting br',
    base: server.base,
    pid: server.child.pid,
    method: 'GET',
    paths: (i) => reader(i).map((t) => `/api/Tarvik/getcartitems?token=${t}`),
    headers: { 'accept-encoding': 'br, gzip' },
    connections: 100,
  });

  // The order list's server time: CPU per request at 10 connections (at one, waking up for each
  // request costs more than the request).
  console.log(`order list of ${ORDERS} orders, 10 connections, server CPU per request`);
  const [orders, refOrders] = await compare(
    {
      label: `getorders (${ORDERS} orders)`,
      base: server.base,
      pid: server.child.pid,
      method: 'GET',
      paths: () => [`/api/Tarvik/getorders?token=${historian}`],
      connections: 10,
      seconds: Math.min(SECONDS, 4),
    },
    {
      label: 'reference: token SELECT + the 5 used columns of 200 orders',
      base: reference.base,
      pid: reference.child.pid,
      method: 'GET',
      paths: () => [`/ref-orders?token=${historian}`],
      connections: 10,
      seconds: Math.min(SECONDS, 4),
    },
  );

  const bytes = await replyBytes(server.base, bigCategory, historian);
  const results = {
    cart: { p99: cart.p99, refP99: refRead.p99, cpu: cart.cpu, refCpu: refRead.cpu, brCpu: cartBr.cpu },
    orders: { cpu: orders.cpu, refCpu: refOrders.cpu },
    bytes,
  };
  if (process.env.BENCH_RESULTS) fs.writeFileSync(process.env.BENCH_RESULTS, JSON.stringify(results));
} finally {
  for (const c of children) c.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  fs.rmSync(dir, { recursive: true, force: true });
}
