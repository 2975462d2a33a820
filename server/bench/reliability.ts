// Attack and stress figures against a real server process on loopback. Prints figures; asserts
// nothing. Every phase is bounded in count and time; client addresses 127.0.0.2… stand in for
// different machines (all of 127.0.0.0/8 is this machine).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DEMO_PAGE_ID } from '../src/config.js';

/**
 * The package root, one level above this file's folder, so the spawned server gets the same
 * working directory wherever the bench is launched from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both limits go to the child through its environment and are used again by phaseSlowSockets to
 * decide how long to wait, so the server and the measurement stay in step when one is changed.
 */
const HEADERS_TIMEOUT_MS = 2000;
const REQUEST_TIMEOUT_MS = 4000;
const T = '/api/Tarvik/';

type Json = Record<string, unknown>;

interface Server {
  port: number;
  child: ChildProcess;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles only in the close
 * callback, so the probe has let go of the port before the child is told to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const a = probe.address();
      probe.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Starts the real server on its own port and data directory, then polls it until it answers.
 * Starting again on the same directory brings back the same database, which phaseKill and
 * phaseChangepGuesses rely on.
 */
async function startServer(dataDir: string): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_DIR, 'src/main.ts')], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-web-export'),
      SMS_CONSOLE: '0',
      REQUIRE_PHONE_CONFIRM: '0',
      HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
      REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 30_000;
  // Any HTTP answer counts as started, because call rejects only on a transport failure; a refused
  // token or a non-JSON reply is enough. A connection refused while the child is still loading
  // lands in the catch and is tried again after 150 ms, up to the 30 s deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server exited at start-up');
    try {
      await call({ port, child }, 'GET', 'getcartitems?token=x');
      return { port, child };
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error('the server did not start in 30 s');
      }
      await sleep(150);
    }
  }
}

/**
 * Can be called again for a server that has already ended. A normal exit sets exitCode and death
 * by signal sets signalCode, so both are looked at. The exit listener is attached before the
 * signal goes out, so a quick exit is not missed; after 5 s without one, SIGKILL follows.
 */
async function stopServer(s: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return;
  const exited = new Promise((resolve) => s.child.once('exit', resolve));
  s.child.kill(signal);
  await Promise.race([exited, sleep(5000)]);
  if (s.child.exitCode === null && s.child.signalCode === null) s.child.kill('SIGKILL');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keep-alive connections, one agent per client address, shared by all phases. They must be
 * destroyed at the end, and after each kill, since their sockets belong to a server that is gone.
 */
const agents = new Map<string, http.Agent>();
function agentFor(address: string): http.Agent {
  let agent = agents.get(address);
  if (!agent) {
    // The cap of 32 sockets has to stay above the widest burst from one address (the 20
    // simultaneous sends of phaseConcurrentSend); above the cap, requests would queue here in the
    // client instead of meeting in the server.
    agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
    agents.set(address, agent);
  }
  return agent;
}

interface Raw {
  status: number;
  json: Json;
}

/** One request from a given loopback address; rejects only on a transport failure. */
function request(
  s: Server,
  method: string,
  p: string,
  body?: string,
  opts: { from?: string; type?: string } = {},
): Promise<Raw> {
  const from = opts.from ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    // localAddress sets the source address the server sees, which is how one machine plays several
    // clients with separate per-address limits.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.port,
        method,
        path: p,
        localAddress: from,
        agent: agentFor(from),
        headers: body === undefined ? {} : { 'Content-Type': opts.type ?? 'application/json' },
        timeout: 20_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // The promise resolves only when the body has ended, so an endless stream never resolves
        // through here; phaseBadInput races such a request against a timer.
        res.on('end', () => {
          let json: Json = {};
          try {
            json = JSON.parse(text) as Json;
          } catch {
            // a non-JSON answer stays an empty object; the status tells the rest
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    // Node only reports the time-out and leaves the request open. Destroying it with an error
    // raises the 'error' event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * JSON call to an API endpoint, giving only the parsed body. The HTTP status is dropped, so
 * callers judge by fields such as isok, error or messege; a reply that isn't JSON comes back as
 * {}.
 */
async function call(
  s: Server,
  method: 'GET' | 'POST',
  p: string,
  body?: unknown,
  from?: string,
): Promise<Json> {
  return (await request(s, method, T + p, body === undefined ? undefined : JSON.stringify(body), { from }))
    .json;
}

/**
 * One body serves both register and token, so an account made with the default password can log in
 * with the same call. The phases pass another password to make a wrong guess.
 */
const user = (phone: string, password = 'bench-pass-1') => ({
  phone,
  pageId: DEMO_PAGE_ID,
  password,
  deviceId: '',
  username: 'عميل',
});

/**
 * Registers and then logs in. The register reply is not looked at: what counts is whether a token
 * comes back, and a missing one stops the run. Both calls use up whatever the server allows the
 * given address, so phases choose it on purpose.
 */
async function customer(s: Server, phone: string, from = '127.0.0.1'): Promise<string> {
  await call(s, 'POST', 'register', user(phone), from);
  const token = (await call(s, 'POST', 'token', user(phone), from)).token;
  if (typeof token !== 'string') throw new Error(`no token for ${phone}`);
  return token;
}

const line = (qty = 1, id = 1) => ({
  id,
  parentid: -1,
  itemcode: '301',
  sizecode: '',
  price: 0,
  qty,
  notes: '',
  offerid: '',
  offerser: '',
  offerextraprice: 0,
  isoptional: false,
  isoffer: false,
});

const pickup = (phone: string) => ({
  ordertype: 4,
  branchcode: 'B1',
  phone,
  isstarttime: false,
  addressid: 0,
  cobonename: '',
  lastaddress: null,
});

const enc = encodeURIComponent;

/**
 * Runs fn over the items with at most `width` in progress. A rejection from fn rejects the whole
 * pool while the other workers carry on, so a phase that wants to count failures must catch them
 * inside fn.
 */
async function pool<T>(items: T[], width: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The workers share `next`. The test and the increment run with no await between them, so no
      // item is taken twice or skipped.
      while (next < items.length) await fn(items[next++]);
    }),
  );
}

/**
 * Needs ascending input, as latencies returns it. With 200 samples, q = 0.99 gives index 198; the
 * min keeps q = 1 within the array, and an empty list gives NaN.
 */
function percentile(sorted: number[], q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

// --- bad input -------------------------------------------------------------------------------

function badInputs(token: string): { method: string; path: string; body?: string; type?: string }[] {
  const tq = `token=${enc(token)}`;
  const gets = [
    'getcartitems',
    'removeFromCart',
    'setItemQty',
    'applaycobone',
    'getbranches',
    'getlocations',
    'getuserappdata',
    'getuseraddress',
    'getorders',
    'getorderitems',
    'reorder',
    'getorderrating',
    'getlastorderforrating',
    'postrating',
    'getaddress',
    'removeaddress',
    'getmessegs',
    'changep',
    'confirmtel',
    'confirmtelreplay',
    'requesttemppassword',
    'getofferItemsMain',
    'GetoptItemsByMain',
  ];
  const keys = [
    'cartid',
    'newQty',
    'cobone',
    'orderid',
    'id',
    'tel',
    'code',
    'txt1',
    'txt2',
    'page',
    'phone',
    'morderid',
  ];
  // Encoded as a whole, so '%zz' travels as '%25zz' and the handler gets the literal text rather
  // than a broken escape. The order matters: the parameter loop below takes only the first eight,
  // up to the 5000-character string.
  const values = [
    '',
    '-1',
    '0',
    '1e309',
    'NaN',
    '99999999999999999999999',
    '1.5',
    'x'.repeat(5000),
    '%zz',
    '%00',
    "' OR 1=1 --",
    '٣',
    '[]',
    '{}',
    'null',
    '../../etc/passwd',
    '\u202e\u0000',
  ].map(enc);
  const out: { method: string; path: string; body?: string; type?: string }[] = [];
  // The parameter appears twice because query parsers commonly turn a repeated key into an array,
  // where a handler may expect a string.
  for (const g of gets)
    for (const k of keys)
      for (const v of values.slice(0, 8))
        out.push({ method: 'GET', path: `${T}${g}?${tq}&${k}=${v}&${k}=${v}` });
  for (const g of gets) for (const v of values) out.push({ method: 'GET', path: `${T}${g}?token=${v}` });
  const posts = [
    'token',
    'register',
    'addtoCart',
    'saveaddress',
    'sendorder',
    'getmainitems',
    'GetItemsByMain',
    'GetItemDetails',
    'getappImages',
    'getoffers',
  ];
  // Sent as raw text, not through call, which would turn broken JSON into a valid string. The list
  // mixes unfinished JSON, valid JSON of the wrong shape, prototype keys, oversized values and,
  // last, an unterminated string of 70,000 characters.
  const bodies = [
    '',
    '{',
    'null',
    '[]',
    '"x"',
    '12',
    '{"phone":[1],"password":{}}',
    '{"__proto__":{"x":1}}',
    '{"constructor":{"prototype":{"x":1}}}',
    JSON.stringify([{ ...line(), qty: 'two' }]),
    JSON.stringify([{ ...line(), qty: 1e9 }]),
    JSON.stringify([{ ...line(), itemcode: 'x'.repeat(3000) }]),
    JSON.stringify(Array.from({ length: 500 }, () => line())),
    JSON.stringify({ ordertype: 'x', addressid: -5, lastaddress: 'y' }),
    JSON.stringify({ a: { b: { c: { d: { e: { f: { g: [[[[[]]]]] } } } } } } }),
    '{"phone":"0100","password":"x'.padEnd(70_000, 'y'),
  ];
  for (const p of posts) {
    for (const b of bodies) {
      out.push({ method: 'POST', path: `${T}${p}?${tq}`, body: b });
      // The same body under a second content type, so the server's choice of body parser is
      // exercised as well as its handling of the content.
      out.push({ method: 'POST', path: `${T}${p}?${tq}`, body: b, type: 'text/plain' });
    }
  }
  for (const m of ['PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'])
    for (const g of [...gets, ...posts]) out.push({ method: m, path: `${T}${g}?${tq}` });
  for (const p of [
    '/..%2f..%2fetc%2fpasswd',
    '/images/..%2f..%2fx.svg',
    '/images/%00.svg',
    '/dev/outbox?limit=-1',
    '/dev/push/events?deviceId=%00',
  ])
    out.push({ method: 'GET', path: p });
  return out;
}

async function phaseBadInput(s: Server, token: string): Promise<string> {
  const cases = badInputs(token);
  let fivexx = 0;
  let failed = 0;
  await pool(cases, 16, async (c) => {
    try {
      // The event stream never ends by itself: only its status matters here.
      if (c.path.startsWith('/dev/push/events')) {
        // A stream that stays open loses the race after 500 ms and counts as status 0, while an
        // error reply ends at once and shows its real status. The abandoned request fails later at
        // its own time-out; the race already handles that rejection.
        const r = await Promise.race([
          request(s, c.method, c.path, undefined, { from: '127.0.1.3' }),
          sleep(500).then(() => ({ status: 0 })),
        ]);
        if (r.status >= 500) fivexx++;
        return;
      }
      // From an address of its own: the account endpoints' limits per address would hold the rest up.
      const r = await request(s, c.method, c.path, c.body, { type: c.type, from: '127.0.1.2' });
      if (r.status >= 500) fivexx++;
    } catch {
      // Only transport failures get here: a reset, a refused connection or the 20 s time-out. An
      // error status is still an answer and is not counted as failed.
      failed++;
    }
  });
  return `bad inputs: ${cases.length} sent, ${fivexx} answered 5xx, ${failed} without an answer`;
}

// --- one cart sent many times at once --------------------------------------------------------

async function phaseConcurrentSend(s: Server): Promise<string> {
  const phone = '01600000001';
  const token = await customer(s, phone);
  await call(s, 'POST', `addtoCart?token=${enc(token)}`, [line(2)]);
  const sends = 20;
  const replies = await Promise.all(
    Array.from({ length: sends }, () => call(s, 'POST', `sendorder?token=${enc(token)}`, pickup(phone))),
  );
  const orders = (await call(s, 'GET', `getorders?token=${enc(token)}`)).data as unknown[];
  const accepted = replies.filter((r) => r.isok === true).length;
  return `concurrent sends of one cart: ${sends} sent, ${accepted} accepted, ${orders.length} order(s) made`;
}

// --- kill -9 under load ----------------------------------------------------------------------

async function phaseKill(dataDir: string, rounds: number): Promise<string> {
  const phones = Array.from({ length: 8 }, (_, i) => `0161000000${i}`);
  // Order numbers the server acknowledged, per phone: each must be stored under that phone.
  const acked = new Map<string, string[]>(phones.map((p) => [p, []]));
  let tokens: string[] = [];
  const refusals = new Set<string>();
  for (let round = 0; round < rounds; round++) {
    const s = await startServer(dataDir);
    // The accounts are made in the first round only. Later rounds use the same tokens, which works
    // because they are looked up in the database that outlives the kill.
    if (round === 0) tokens = await Promise.all(phones.map((p) => customer(s, p)));
    let stop = false;
    const loops = phones.map(async (phone, i) => {
      const tq = `token=${enc(tokens[i])}`;
      while (!stop) {
        try {
          const add = await call(s, 'POST', `addtoCart?${tq}`, [line(1, 1), line(2, 2)]);
          if (add.isok !== true) continue;
          const sent = await call(s, 'POST', `sendorder?${tq}`, pickup(phone));
          // The number is only in the message ("تم إرسال الطلب رقم 1234"); none counts as lost.
          if (sent.isok === true) acked.get(phone)?.push(/(\d+)\s*$/.exec(String(sent.messege))?.[1] ?? '');
          else refusals.add(String(sent.messege));
        } catch {
          return; // the server is gone
        }
      }
    });
    // Between 1.5 and 2.5 s of load, random so that the kill falls at a different point of the
    // work in each round.
    await sleep(1500 + Math.floor(Math.random() * 1000));
    // The kill comes before `stop`, so requests are still under way when the process dies. A loop
    // then ends either through its catch or by seeing `stop` after a reply that had already
    // arrived.
    s.child.kill('SIGKILL');
    stop = true;
    await Promise.all(loops);
    // The next round opens the same database, so the old process must have ended first. The exit
    // may already have happened, in which case its event would not come again.
    await new Promise((resolve) =>
      s.child.exitCode !== null || s.child.signalCode ? resolve(null) : s.child.once('exit', resolve),
    );
    for (const a of agents.values()) a.destroy();
    agents.clear();
  }
  const db = new Database(path.join(dataDir, 'varnelo.db'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    let placed = 0;
    let lost = 0;
    // By number, not by count: an order stored but never acknowledged must not cover a lost one,
    // and a number handed out again after a kill that lost its first order covers only one.
    const stored = db.prepare(
      'SELECT o.order_no AS no FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.phone = ?',
    );
    for (const phone of phones) {
      // Example: 1001 and 1002 were acknowledged, 1001 and 1003 are stored. Deleting 1001 succeeds
      // and 1002 fails, so one is lost and 1003 doesn't make up for it. If 1001 was acknowledged
      // twice but stored once, the second delete fails and counts as lost.
      const numbers = new Set((stored.all(phone) as { no: number }[]).map((o) => String(o.no)));
      const mine = acked.get(phone) ?? [];
      placed += mine.length;
      lost += mine.filter((no) => !numbers.delete(no)).length;
    }
    // Every add posts two lines in one transaction, so a whole order has an even, non-zero count.
    const half = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders o WHERE (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) % 2 = 1
             OR NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)`,
        )
        .get() as { n: number }
    ).n;
    const why = refusals.size > 0 ? `; sends refused with: ${[...refusals].join(' | ')}` : '';
    return `kill -9 under load: ${rounds} rounds, ${placed} orders acknowledged, ${lost} lost, ${half} half written (integrity ${String(integrity)})${why}`;
  } finally {
    db.close();
  }
}

// --- password guessing -----------------------------------------------------------------------

async function phaseGuessing(s: Server): Promise<string> {
  const phone = '01620000001';
  await customer(s, phone);
  const addresses = Array.from({ length: 8 }, (_, i) => `127.0.2.${i + 2}`);
  const tries = addresses.flatMap((from) => Array.from({ length: 30 }, (_, i) => ({ from, i })));
  let checked = 0;
  let accepted = 0;
  let waited = 0;
  let other = 0;
  await pool(tries, 8, async ({ from, i }) => {
    const r = await call(s, 'POST', 'token', user(phone, `guess-${from}-${i}`), from);
    if (typeof r.token === 'string') accepted++;
    else if (String(r.error).includes('دقيقة')) waited++;
    else if (r.error === 'رقم التليفون أو كلمة السر غير صحيحة') checked++;
    else other++;
  });
  return `wrong passwords against one account from ${addresses.length} addresses: ${tries.length} sent, ${checked} checked before the per-account limit, ${waited} told to wait, ${other} refused by the address limit, ${accepted} accepted`;
}

// --- a stranger keeping the owner out ---------------------------------------------------------

const BAD_LOGIN = 'رقم التليفون أو كلمة السر غير صحيحة';
/**
 * Recognises a "wait some minutes" refusal by the word for minute, so it works whatever number the
 * message holds. It also takes undefined, which becomes plain text without that word.
 */
const isWait = (text: unknown) => String(text).includes('دقيقة');

/**
 * Reads the temporary password out of the text message in the server's development outbox: the
 * first run of non-space characters after the marker word. No match gives an empty string, which
 * the caller then tries as the password.
 */
async function tempPassword(s: Server, phone: string): Promise<string> {
  const out = (await request(s, 'GET', `/dev/outbox?phone=${phone}&limit=1`)).json.data as { text: string }[];
  return /المؤقتة (\S+)/.exec(out[0]?.text ?? '')?.[1] ?? '';
}

/** One wrong login every 4 s from one address; the owner, elsewhere, logs in meanwhile. */
async function phaseLockout(s: Server): Promise<string> {
  const phone = '01660000001';
  const strangerAt = '127.0.7.2';
  const ownerAt = '127.0.7.3';
  await customer(s, phone, ownerAt);
  let tries = 0;
  let lastStranger: Json = {};
  const strangerTry = async () => {
    await sleep(4000);
    // Each guess is a new password, so no try repeats an earlier one. The reply is kept outside
    // the function because the loop and the final report both read the latest one.
    lastStranger = await call(s, 'POST', 'token', user(phone, `guess-${++tries}`), strangerAt);
  };
  let checked = 0;
  // Twelve tries at 4 s make 48 s before the owner logs in; five more follow while the text is
  // "typed" and one at the end, 18 in all.
  while (tries < 12) {
    await strangerTry();
    if (lastStranger.error === BAD_LOGIN) checked++;
  }
  const withPassword = typeof (await call(s, 'POST', 'token', user(phone), ownerAt)).token === 'string';
  await call(s, 'GET', `requesttemppassword?page=${DEMO_PAGE_ID}&phone=${phone}`, undefined, ownerAt);
  const temp = await tempPassword(s, phone);
  // The text takes 20 s to be read and typed; the stranger goes on.
  for (let i = 0; i < 5; i++) await strangerTry();
  const withTemp = typeof (await call(s, 'POST', 'token', user(phone, temp), ownerAt)).token === 'string';
  // One more try after the owner's successful logins, to see whether they lifted the limit on the
  // stranger's address.
  await strangerTry();
  const yes = (b: boolean) => (b ? 'yes' : 'no');
  return (
    `lock-out attack (one wrong login every 4 s from one address, ${tries} tries, ${checked} checked before its limit): ` +
    `owner logs in from another address: ${yes(withPassword && withTemp)} (password ${yes(withPassword)}, ` +
    `temporary password typed 20 s after it arrived ${yes(withTemp)}); the stranger's address still limited: ${yes(isWait(lastStranger.error))}`
  );
}

// --- logins with the old password while it changes -------------------------------------------

async function phaseOldPassword(s: Server): Promise<string> {
  const phone = '01670000001';
  const owner = await customer(s, phone, '127.0.8.2');
  const tries = 40;
  // Infinity until the change is answered, so a login compared with it earlier counts as sent
  // before the change.
  let changedAt = Infinity;
  let change: Promise<Json> | undefined;
  // A login every 8 ms from eight addresses, the change sent after the tenth, so some are still
  // hashing the old password when the change lands.
  const logins: Promise<{ r: Json; sent: number; answered: number }>[] = [];
  for (let i = 0; i < tries; i++) {
    if (i === 10) {
      const path = `changep?token=${enc(owner)}&txt1=bench-pass-1&txt2=bench-pass-2`;
      // The time is taken when the reply arrives, on the same clock as the logins' `sent` and
      // `answered`. A login counts as in flight when it was sent before that moment and answered
      // after it.
      change = call(s, 'GET', path, undefined, '127.0.8.2').then((r) => {
        changedAt = performance.now();
        return r;
      });
    }
    const sent = performance.now();
    // Not awaited, so logins overlap. Eight addresses in turn give each one five of the 40, which
    // spreads them over the per-address limits.
    logins.push(
      call(s, 'POST', 'token', user(phone), `127.0.8.${3 + (i % 8)}`).then((r) => ({
        r,
        sent,
        answered: performance.now(),
      })),
    );
    await sleep(8);
  }
  const changed = (await change)?.isok === true;
  const done = await Promise.all(logins);
  const inFlight = done.filter((d) => d.sent < changedAt && d.answered > changedAt).length;
  const tokens = done.map((d) => d.r.token).filter((t) => typeof t === 'string');
  // Tokens are tried only after all logins and the change have been answered; a token that still
  // opens the cart then has outlived the old password.
  let lasting = 0;
  for (const t of tokens)
    if ((await call(s, 'GET', `getcartitems?token=${enc(String(t))}`)).isok === true) lasting++;
  return (
    `old-password logins around a password change (changed: ${changed ? 'yes' : 'no'}): ${tries} sent, ` +
    `${inFlight} in flight when it answered, ${tokens.length} given a token the change then ended, ` +
    `${lasting} of ${tries} still signed in afterwards`
  );
}

// --- changep as a guessing oracle ------------------------------------------------------------

async function phaseChangepGuesses(dataDir: string): Promise<string> {
  let s = await startServer(dataDir);
  const token = await customer(s, '01680000001', '127.0.9.2');
  const guess = async (from: string, n: number) => {
    let checked = 0;
    for (let i = 0; i < n; i++) {
      const r = await call(
        s,
        'GET',
        `changep?token=${enc(token)}&txt1=guess-${i}&txt2=new-pass-9`,
        undefined,
        from,
      );
      if (r.messege === 'كلمة السر الحالية غير صحيحة') checked++;
    }
    return checked;
  };
  try {
    const oneAddress = await guess('127.0.9.3', 15);
    let spread = oneAddress;
    // Six more addresses with 12 guesses each, so `spread` covers up to 15 + 72 = 87 guesses from
    // seven addresses.
    for (let a = 4; a < 10; a++) spread += await guess(`127.0.9.${a}`, 12);
    await stopServer(s);
    s = await startServer(dataDir);
    // A fresh address has used none of its own allowance, so guesses refused here point to a count
    // kept for the account across the restart.
    const afterRestart = await guess('127.0.9.20', 5);
    return (
      `changep guesses of the current password: ${oneAddress} checked from one address before its limit, ` +
      `${spread} from 7 addresses before the account's, ${afterRestart} more after a restart`
    );
  } finally {
    await stopServer(s);
  }
}

// --- SMS pumping -----------------------------------------------------------------------------

async function phasePumping(s: Server): Promise<string> {
  const target = '01699999999';
  let asked = 0;
  const accounts = await Promise.all(
    Array.from({ length: 7 }, (_, i) =>
      customer(s, `0163000000${i}`, `127.0.3.${i + 2}`).then((t) => ({ t, from: `127.0.3.${i + 2}` })),
    ),
  );
  await Promise.all(
    accounts.map(async ({ t, from }) => {
      for (let k = 0; k < 5; k++) {
        asked++;
        await call(s, 'GET', `confirmtel?token=${enc(t)}&tel=${target}`, undefined, from);
      }
    }),
  );
  const out = (await request(s, 'GET', `/dev/outbox?phone=${target}&limit=100`)).json.data as unknown[];
  return `texts to one number from ${accounts.length} fresh accounts on ${accounts.length} addresses: ${asked} asked, ${out.length} sent`;
}

// --- a flood of changep ----------------------------------------------------------------------

async function latencies(s: Server, token: string, ms: number): Promise<number[]> {
  const out: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const t = performance.now();
    await call(s, 'GET', `getcartitems?token=${enc(token)}`);
    out.push(performance.now() - t);
  }
  return out.sort((a, b) => a - b);
}

/**
 * Measures one customer's cart reads for 2 s in quiet, then for 3 s while eight loops send wrong
 * changep calls with another customer's token. The loops use other addresses than the measured
 * customer, so the difference reflects load on the server rather than a shared address limit.
 */
async function phaseFlood(s: Server): Promise<string> {
  const victim = await customer(s, '01640000001');
  const attacker = await customer(s, '01640000002');
  const calm = await latencies(s, victim, 2000);
  let stop = false;
  let sent = 0;
  let limited = 0;
  let held = 0;
  const loops = Array.from({ length: 8 }, async (_, i) => {
    const from = `127.0.4.${i + 2}`;
    while (!stop) {
      sent++;
      const r = await call(
        s,
        'GET',
        `changep?token=${enc(attacker)}&txt1=wrong-${sent}&txt2=new-pass-99`,
        undefined,
        from,
      );
      if (r.messege === 'محاولات كثيرة، برجاء المحاولة بعد قليل') limited++;
      else if (isWait(r.messege)) held++;
    }
  });
  const flooded = await latencies(s, victim, 3000);
  stop = true;
  await Promise.all(loops);
  const f = (x: number) => x.toFixed(1);
  return (
    `another customer's getcartitems: p50 ${f(percentile(calm, 0.5))} ms, p99 ${f(percentile(calm, 0.99))} ms calm; ` +
    `p50 ${f(percentile(flooded, 0.5))} ms, p99 ${f(percentile(flooded, 0.99))} ms while 8 loops sent ${sent} wrong changep (${limited} refused by the rate limit, ${held} by the guess limit)`
  );
}

// --- slow sockets ----------------------------------------------------------------------------

async function phaseSlowSockets(s: Server): Promise<string> {
  const perAddress = 150;
  const addresses = ['127.0.5.2', '127.0.5.3'];
  const sockets: { socket: net.Socket; closedAt?: number; gotData: boolean }[] = [];
  const opened = performance.now();
  for (const from of addresses) {
    for (let i = 0; i < perAddress; i++) {
      // Raw sockets, since the HTTP client would send complete requests. Each address opens 150:
      // 50 send nothing, 50 never end their headers and 50 drip a body.
      const socket = net.connect({ host: '127.0.0.1', port: s.port, localAddress: from });
      const entry: (typeof sockets)[number] = { socket, gotData: false };
      // An 'error' event without a listener would end the bench, and resets are expected here. The
      // 'close' event that follows records the time.
      socket.on('error', () => {});
      socket.on('data', () => (entry.gotData = true));
      socket.on('close', () => (entry.closedAt = performance.now()));
      socket.on('connect', () => {
        const kind = i % 3;
        if (kind === 1) socket.write(`GET ${T}getmainitems HTTP/1.1\r\nHost: x\r\n`);
        if (kind === 2) {
          // The body is announced as 1000 bytes; at two bytes a second it would take over eight
          // minutes, so the server must end it by time-out.
          socket.write(
            `POST ${T}token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
          );
          // One byte every half second: never finishing the body.
          const drip = setInterval(() => (socket.writable ? socket.write(' ') : clearInterval(drip)), 500);
          socket.on('close', () => clearInterval(drip));
        }
      });
      sockets.push(entry);
    }
  }
  await sleep(300);
  // At 300 ms neither time-out can have passed, so a socket closed by now without a byte received
  // was turned away on connecting.
  const refused = sockets.filter((e) => e.closedAt !== undefined && !e.gotData).length;
  await sleep(REQUEST_TIMEOUT_MS + 1500);
  const stillOpen = sockets.filter((e) => e.closedAt === undefined).length;
  for (const e of sockets) e.socket.destroy();
  const waited = ((performance.now() - opened) / 1000).toFixed(1);
  return (
    `slow sockets (nothing sent, headers never finished, body dripping): ${sockets.length} opened from ${addresses.length} addresses, ` +
    `${refused} refused by the per-address cap, ${stillOpen} still open ${waited} s later ` +
    `(time-outs: headers ${HEADERS_TIMEOUT_MS / 1000} s, request ${REQUEST_TIMEOUT_MS / 1000} s)`
  );
}

// --- run -------------------------------------------------------------------------------------

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-reliability-'));
const lines: string[] = [];
const print = (l: string) => {
  lines.push(l);
  console.log(l);
};
console.log('Varnelo server reliability (loopback, a server process of its own, fresh database)');
// Phases by name (`npm run reliability -- kill guessing`); all of them by default.
const only = new Set(process.argv.slice(2));
/**
 * With no names on the command line `only` is empty and the phases all run.
 */
const wanted = (name: string) => only.size === 0 || only.has(name);
let server: Server | undefined;
try {
  server = await startServer(path.join(dir, 'main'));
  const token = await customer(server, '01650000001');
  // About a minute at the attack's own pace, so it runs beside the phases below.
  const lockout = wanted('lockout') ? phaseLockout(server) : undefined;
  if (wanted('input')) print(await phaseBadInput(server, token));
  if (wanted('send')) print(await phaseConcurrentSend(server));
  if (wanted('guessing')) print(await phaseGuessing(server));
  if (wanted('pumping')) print(await phasePumping(server));
  if (wanted('flood')) print(await phaseFlood(server));
  if (wanted('slow')) print(await phaseSlowSockets(server));
  if (wanted('oldpassword')) print(await phaseOldPassword(server));
  if (lockout) print(await lockout);
  await stopServer(server);
  // Cleared so that the finally block doesn't stop it a second time; it is there for a phase that
  // throws while the shared server is still up.
  server = undefined;
  if (wanted('changep')) print(await phaseChangepGuesses(path.join(dir, 'changep')));
  if (wanted('kill')) print(await phaseKill(path.join(dir, 'kill'), 5));
} finally {
  if (server) await stopServer(server);
  // Idle keep-alive sockets are released, and the directory is removed only after the server has
  // been stopped, because its database lies inside.
  for (const a of agents.values()) a.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
}
