/*
 * Drives a server over HTTP, and over bare TCP where fetch would hide the detail, to pin down its
 * limits: CORS, static files, timeouts, password hashing, sweeping, quotas and cart size. Most
 * groups start one server in a before hook and share it, so accounts, carts and counters carry
 * over between the tests of a group; phone numbers differ from test to test to keep them apart.
 * State is often read or rewritten straight in the server's SQLite database, to age a row or to
 * check what a refused request left behind. The group on guessing also replaces the server's
 * clock, which its tests move forward in order.
 */
import { test, describe, before, after, mock } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import {
  startServer,
  testServer,
  userBody,
  newCustomer,
  enc,
  cartLine,
  type ListeningServer,
  type TestServer,
} from './testutil.js';
import argon2 from 'argon2';
import { hashPassword, kdf, PASSWORD_COST, verifyPassword, needsRehash } from './lib/secrets.js';
import { sweepExpired } from './domain/sweep.js';
import { parseOrigins } from './config.js';

const T = '/api/Tarvik/';
const OTHER = 'http://localhost:8081';

/** Raw socket to the test server; resolves with what it read when the server closed it. */
function rawSocket(s: ListeningServer, write?: string) {
  const port = Number(new URL(s.base).port);
  const socket = net.connect(port, '127.0.0.1');
  let data = '';
  socket.on('data', (c: Buffer) => (data += c.toString()));
  socket.on('error', () => {});
  // events.once rejects if 'error' arrives before 'close'. A test that gives up by destroying the
  // socket with an error therefore gets a rejected promise, while a plain close by either side
  // resolves with the text read so far.
  const closed = once(socket, 'close').then(() => data);
  if (write !== undefined) socket.write(write);
  return { socket, closed };
}

describe('the page and the API as seen by a browser', () => {
  let s: ListeningServer;
  let webDir: string;
  before(async () => {
    // The two text files hold markers, the title and EXPO_PUBLIC, which the dotfile test below
    // looks for in reply bodies.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varnelo</title>');
    fs.writeFileSync(path.join(webDir, '.build-settings.json'), '{"EXPO_PUBLIC_X":"1"}');
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    s = await startServer({ staticDir: webDir, settings: { corsOrigins: [OTHER] } });
  });
  // The server goes first, because it serves its pages out of this directory.
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('a listed origin gets CORS and its preflight for the app headers; others get none', async () => {
    const pre = await fetch(s.base + T + 'getcartitems?token=x', {
      method: 'OPTIONS',
      headers: {
        Origin: OTHER,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'access-control-allow-origin,content-type,xappinfoxx',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), OTHER);
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // Header names are case-insensitive, so the reply was lowercased before the comparison. The
    // access-control-allow-origin entry is here as a request header, one that the preflight above
    // asks leave to send.
    for (const h of ['access-control-allow-origin', 'content-type', 'xappinfoxx'])
      assert.ok(allowed.includes(h), h);
    const get = await fetch(s.base + T + 'getcartitems?token=x', { headers: { Origin: OTHER } });
    assert.equal(get.headers.get('access-control-allow-origin'), OTHER);
    // The reply differs by Origin, so a cache must be told not to hand one origin's copy to
    // another.
    assert.match(get.headers.get('vary') ?? '', /Origin/);
    // An origin is scheme, host and port together: port 8082 is a different one from the listed
    // 8081. The string 'null' is what browsers send for an opaque origin, such as a sandboxed
    // frame.
    for (const origin of ['http://evil.example', 'http://localhost:8082', 'null']) {
      const r = await fetch(s.base + '/dev/outbox', { headers: { Origin: origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('CORS_ORIGINS takes exact origins and refuses anything else', () => {
    // Spaces around an entry and a closing slash are dropped, so the results can be compared
    // directly with the Origin header a browser sends, which has neither.
    assert.deepEqual(parseOrigins(' http://localhost:8081 , https://shop.example/ '), [
      'http://localhost:8081',
      'https://shop.example',
    ]);
    assert.deepEqual(parseOrigins(''), []);
    // In turn: a wildcard, an entry without http or https, one with a path, and one with another
    // scheme. The error must name the setting, so that a bad configuration can be traced to it.
    for (const bad of ['*', 'localhost:8081', 'http://a.example/path', 'ftp://a.example'])
      assert.throws(() => parseOrigins(bad), /CORS_ORIGINS/, bad);
  });

  test('HEAD on an API path is 405 and changes nothing; HEAD / still answers', async () => {
    const token = await newCustomer(s, '01300000001');
    await s.post(T + `addtoCart?token=${enc(token)}`, [cartLine()]);
    // Hides the before hook inside this test; here it is the cart as it stood before the HEAD
    // request.
    const before = s.app.ctx.db.prepare('SELECT id FROM cart_lines').all() as { id: number }[];
    assert.equal(before.length, 1);
    // Removal is a GET route, and both the token and the line id are valid here. If HEAD were
    // passed on to the GET handler, the line would be deleted, and the count below would be 0
    // instead of 1.
    const head = await fetch(s.base + T + `removeFromCart?token=${enc(token)}&cartid=${before[0].id}`, {
      method: 'HEAD',
    });
    assert.equal(head.status, 405);
    assert.match(head.headers.get('allow') ?? '', /GET/);
    assert.equal((s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n, 1);
    const post = await fetch(s.base + T + 'getcartitems?token=x', { method: 'POST' });
    assert.equal(post.status, 405);
    assert.equal((await fetch(s.base + '/', { method: 'HEAD' })).status, 200);
    // A path that matches no route stays 404; 405 is kept for known paths asked with the wrong
    // method.
    assert.equal((await fetch(s.base + T + 'nothing-here', { method: 'HEAD' })).status, 404);
  });

  test('the page carries its security headers; dotfiles are not served; the favicon is an icon', async () => {
    const page = await fetch(s.base + '/');
    const csp = page.headers.get('content-security-policy') ?? '';
    for (const part of ["frame-ancestors 'none'", "script-src 'self'", "object-src 'none'", 'img-src'])
      assert.ok(csp.includes(part), part);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    // %2e is an encoded dot, so the check has to hold after decoding too. /sub/.hidden was never
    // written: it shows that a dotted name does not fall back to index.html either.
    for (const p of ['/.build-settings.json', '/%2ebuild-settings.json', '/sub/.hidden']) {
      const r = await fetch(s.base + p);
      assert.equal(r.status, 404, p);
      // Catches both ways a wrong body could come back: the settings file itself, or the index
      // page in its place.
      assert.doesNotMatch(await r.text(), /EXPO_PUBLIC|<title>/, p);
    }
    const icon = await fetch(s.base + '/favicon.ico');
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type') ?? '', /icon/);
    // A path that looks like a file gets a real 404, whereas /orders/42 below gets the page so
    // that client-side routes survive a reload.
    assert.equal((await fetch(s.base + '/missing.png')).status, 404);
    assert.equal((await fetch(s.base + '/orders/42')).status, 200, 'pages still fall back to index.html');
  });
});

describe('slow and greedy clients', () => {
  let s: ListeningServer;
  before(async () => {
    // The time limits are well under a second so that the server reaches them long before the
    // tests' own deadlines of 2 and 5 seconds.
    s = await startServer({
      settings: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        maxConnectionsPerAddress: 5,
      },
    });
  });
  after(() => s.close());

  test('a client that stops sending its headers, its body or anything at all is cut off', async () => {
    // The last case announces 500 body bytes and sends 9, so the server has complete headers and
    // is left waiting for the body.
    const cases: [string, string | undefined][] = [
      ['nothing sent', undefined],
      ['headers never end', `GET ${T}getmainitems HTTP/1.1\r\nHost: x\r\n`],
      [
        'body never ends',
        `POST ${T}token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"phone":`,
      ],
    ];
    // Run side by side, so the waits overlap; the three sockets stay under the limit of 5 for one
    // address.
    const results = await Promise.all(
      cases.map(async ([name, write]) => {
        const { socket, closed } = rawSocket(s, write);
        // A deadline, so that a server that never hangs up fails the test instead of stalling it.
        // Destroying with an error rejects closed and sets socket.errored.
        const timer = setTimeout(() => socket.destroy(new Error('still open')), 5000);
        const data = await closed;
        clearTimeout(timer);
        return [name, socket.errored, data] as const;
      }),
    );
    for (const [name, errored] of results) assert.equal(errored, null, `${name}: closed by the server`);
  });

  test('an idle kept-alive connection is closed; one address holds a bounded number', async () => {
    // HTTP/1.1 keeps the connection open by default and the request does not ask for a close. The
    // promise can thus resolve only once the server drops the idle connection after its reply.
    const { socket, closed } = rawSocket(s, `GET /api/Tarvik/nothing HTTP/1.1\r\nHost: x\r\n\r\n`);
    const timer = setTimeout(() => socket.destroy(new Error('still open')), 5000);
    assert.match(await closed, /^HTTP\/1.1 404/);
    clearTimeout(timer);
    assert.equal(socket.errored, null);

    const held = Array.from({ length: 5 }, () => rawSocket(s));
    // The five must be connected before the next one is opened; otherwise the refusal could fall
    // on one of them instead of the sixth.
    await Promise.all(held.map((h) => once(h.socket, 'connect')));
    const extra = rawSocket(s);
    const extraTimer = setTimeout(() => extra.socket.destroy(new Error('still open')), 2000);
    await extra.closed;
    clearTimeout(extraTimer);
    assert.equal(extra.socket.errored, null, 'the sixth connection is refused at once');
    // Frees the places held by this address, which fetch needs for the request below. The relogin
    // answer to a bad token shows that the request got as far as the API.
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // Room again once they are gone.
    const r = await s.get(T + 'getcartitems?token=x');
    assert.equal(r.json.auth, 'relogin');
  });
});

describe('passwords', () => {
  let s: ListeningServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('hashes carry their cost; older kinds still verify and are upgraded at the next login', async () => {
    const fresh = await hashPassword('pw-123456');
    const { memoryCost: m, timeCost: t, parallelism: p } = PASSWORD_COST;
    // Built from PASSWORD_COST, so raising the cost does not break the test. The encoded string
    // lists the parameters in the order m, p, t.
    assert.match(fresh, new RegExp(`^\\$argon2id\\$v=19\\$m=${m},p=${p},t=${t}\\$`));
    assert.equal(needsRehash(fresh), false);
    assert.equal(await verifyPassword('pw-123456', fresh), true);
    assert.equal(await verifyPassword('pw-1234567', fresh), false);
    // Composed and decomposed forms of the same Arabic letter are one password.
    assert.equal(await verifyPassword('\u0622-123456', await hashPassword('\u0627\u0653-123456')), true);
    // Malformed stored values must give false, not an exception: a damaged row then reads as a
    // wrong password.
    for (const broken of ['', 'scrypt$', 'bcrypt$x$y$z', 'scrypt$3$8$1$AA==$AA==', 'scrypt$16384$8$1$$'])
      assert.equal(await verifyPassword('x', broken), false, broken);
    // A stored hash that asks for too much, or is not plainly Argon2id, is refused without hashing.
    const spy = mock.method(kdf, 'argon2id');
    try {
      // In turn: too much memory, too many passes, a repeated parameter, and another Argon2
      // variant. The password is the right one, so false can only come from the altered hash
      // string.
      for (const odd of [
        fresh.replace(`m=${m},`, 'm=9999999,'),
        fresh.replace(`t=${t}`, 't=99'),
        fresh.replace(`m=${m},`, `m=${m},m=${m},`),
        fresh.replace('$argon2id$', '$argon2i$'),
      ])
        assert.equal(await verifyPassword('pw-123456', odd), false, odd);
      // Shows that the four were turned down on their parameters alone, before the costly work
      // they ask for.
      assert.equal(spy.mock.callCount(), 0);
    } finally {
      // kdf is a shared object, so the spy has to come off even when an assertion fails, or later
      // tests would run through it.
      spy.mock.restore();
    }

    const salt = crypto.randomBytes(16);
    // The working table takes 128 * N * r bytes, for N = 16384 and r = 8 that is 16 MiB, well
    // within the maxmem given here.
    const scrypt = (N: number, r: number, p: number) =>
      crypto.scryptSync('old-secret', salt, 32, { N, r, p, maxmem: 64 * 1024 * 1024 }).toString('base64');
    // Three stored formats that must keep working. The first has no r and p fields, so the
    // verifier has to assume 8 and 1 for it; the second carries them, with p = 5 to show that they
    // are really read.
    const older: Array<[string, string]> = [
      [
        'scrypt before its cost was stored (r = 8, p = 1)',
        `scrypt$16384$${salt.toString('base64')}$${scrypt(16384, 8, 1)}`,
      ],
      ['scrypt with its cost', `scrypt$16384$8$5$${salt.toString('base64')}$${scrypt(16384, 8, 5)}`],
      [
        'Argon2id at a lower cost',
        await argon2.hash('old-secret', {
          type: argon2.argon2id,
          memoryCost: 8192,
          timeCost: 1,
          parallelism: 1,
        }),
      ],
    ];
    for (const [i, [kind, legacy]] of older.entries()) {
      const phone = `0130000002${i}`;
      assert.equal(needsRehash(legacy), true, kind);
      await newCustomer(s, phone, { password: 'old-secret' });
      // Puts the old hash in place of the one made at registration; the password stays the same.
      s.app.ctx.db.prepare('UPDATE customers SET pass_hash = ? WHERE phone = ?').run(legacy, phone);
      const stored = () =>
        (
          s.app.ctx.db.prepare('SELECT pass_hash FROM customers WHERE phone = ?').get(phone) as {
            pass_hash: string;
          }
        ).pass_hash;
      // The failed login comes first, while the old hash is still stored, to show that only a
      // successful one replaces it.
      assert.equal((await s.post(T + 'token', userBody(phone, 'wrong-secret'))).json.isok, false, kind);
      assert.equal(stored(), legacy, `${kind}: a failed login rewrites nothing`);
      assert.equal((await s.post(T + 'token', userBody(phone, 'old-secret'))).json.isok, true, kind);
      assert.equal(needsRehash(stored()), false, kind);
      // This login runs against the upgraded hash, proving that the rewrite stored the same
      // password.
      assert.equal((await s.post(T + 'token', userBody(phone, 'old-secret'))).json.isok, true, kind);
    }
  });

  test('a wrong password costs the same hashing whether or not a temporary one is pending', async () => {
    await newCustomer(s, '01300000011');
    await newCustomer(s, '01300000012');
    await s.get(T + `requesttemppassword?page=${userBody('', '').pageId}&phone=01300000012`);
    // Runs one failing login and returns the cost prefix of each hash checked. The mocks only
    // record, the real functions still run. They are put back after each call, so the counts of
    // the three logins do not mix.
    const count = async (body: ReturnType<typeof userBody>) => {
      const argon = mock.method(kdf, 'argon2id');
      const scrypt = mock.method(kdf, 'scrypt');
      try {
        const r = await s.post(T + 'token', body);
        assert.equal(r.json.isok, false);
        assert.equal(scrypt.mock.callCount(), 0);
        // The cost part of each hash checked: "$argon2id$v=19$m=…,p=…,t=…".
        return argon.mock.calls.map((c) => c.arguments[1]?.split('$').slice(0, 4).join('$'));
      } finally {
        argon.mock.restore();
        scrypt.mock.restore();
      }
    };
    const none = await count(userBody('01300000011', 'wrong-password'));
    const pending = await count(userBody('01300000012', 'wrong-password'));
    const unknown = await count(userBody('01399999999', 'wrong-password'));
    // Two checks even with no temporary password pending, and likewise for the unknown number
    // 01399999999. A reply's timing then does not tell these cases apart.
    assert.equal(none.length, 2);
    assert.deepEqual(pending, none, 'same number of hashes at the same cost');
    assert.deepEqual(unknown, none);
  });

  test('hashing leaves the event loop free', async () => {
    // A timer due in 1 ms must fire while a hash is being computed, not after it.
    let fired = false;
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        fired = true;
        resolve();
      }, 1),
    );
    // Reads the flag at the moment the hash is done. Had the work blocked the loop, the timer
    // could not have fired yet and this would be false.
    const hashing = hashPassword('x-123456').then(() => fired);
    await timer;
    assert.equal(await hashing, true);
  });
});

test('expired tokens and spent codes are swept at start-up and on each round', async () => {
  const s = await startServer();
  try {
    const token = await newCustomer(s, '01300000020', { confirm: false });
    const other = await newCustomer(s, '01300000021', { confirm: false });
    await s.get(T + `confirmtel?token=${enc(token)}&tel=01300000020`);
    await s.get(T + `confirmtel?token=${enc(other)}&tel=01300000021`);
    await s.get(T + `requesttemppassword?page=${userBody('', '').pageId}&phone=01300000020`);
    const { db } = s.app.ctx;
    // One second past the hour: the sweep keeps code and temporary-password rows until their send
    // window of 3600 seconds is over.
    const hourAgo = Math.floor(Date.now() / 1000) - 3601;
    // The first customer's token ran out; their code and temporary password expired over an hour ago.
    db.prepare(
      "UPDATE tokens SET expires_at = 1 WHERE customer_id = (SELECT id FROM customers WHERE phone = '01300000020')",
    ).run();
    // Both columns are aged because the sweep wants both: the row expired or locked, and its
    // window over. Changing expires_at alone would leave the rows in place.
    for (const table of ['phone_codes', 'temp_passwords'])
      db.prepare(
        `UPDATE ${table} SET expires_at = ?, window_start = ? WHERE customer_id = (SELECT id FROM customers WHERE phone = '01300000020')`,
      ).run(hourAgo, hourAgo);
    const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    assert.deepEqual([n('tokens'), n('phone_codes'), n('temp_passwords')], [2, 2, 1]);
    // One row from each of the three tables, all of the first customer; the second customer's
    // token and code stay.
    assert.equal(sweepExpired(s.app.ctx), 3);
    assert.deepEqual([n('tokens'), n('phone_codes'), n('temp_passwords')], [1, 1, 0]);
    assert.equal((await s.get(T + `getcartitems?token=${enc(other)}`)).json.isok, true);
  } finally {
    await s.close();
  }

  // At start-up: a database with an expired token is cleaned when the server opens it.
  const again = await startServer();
  try {
    await newCustomer(again, '01300000022');
    again.app.ctx.db.prepare('UPDATE tokens SET expires_at = 1').run();
    const dbPath = again.app.ctx.db.name;
    // Closes the app but leaves its directory, because the next server opens the same database
    // file. The outer finally removes it at the end.
    await again.app.close();
    const reopened = await startServer({ dbPath });
    try {
      // Nothing calls sweepExpired here, so the empty table comes from opening the server.
      assert.equal(
        (reopened.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n,
        0,
      );
    } finally {
      await reopened.close();
    }
  } finally {
    fs.rmSync(again.dir, { recursive: true, force: true });
  }
});

describe('guessing and pumping', () => {
  let s: TestServer;
  // Shared by the tests of this group and only ever moved forward, so each test starts at the time
  // the previous one left.
  let clock = Date.now();
  before(async () => {
    // The closure reads clock at each call, so adding to it moves the server's time without real
    // waiting. authRateLimit is set high to keep that separate limit from answering before the
    // per-account delay does.
    s = await testServer({
      now: () => clock,
      settings: {
        loginFailuresPerAccount: 10,
        smsPerNumberHour: 3,
        smsPerAddressHour: 10,
        registersPerAddressHour: 9,
        authRateLimit: 1000,
      },
    });
  });
  after(() => s.close());
  const login = (phone: string, password: string) => s.post(T + 'token', userBody(phone, password));
  const isWait = (r: { json: { error?: unknown } }) => /دقيقة/.test(String(r.json.error));

  test('ten wrong passwords, then each attempt waits a doubling delay; the right one included', async () => {
    await newCustomer(s, '01400000001', { password: 'right-pass' });
    // Side by side, as from many addresses: exactly ten are checked.
    const burst = await Promise.all(Array.from({ length: 30 }, () => login('01400000001', 'guess-123')));
    // The 30 requests overlap, so this also shows that attempts are counted before their hashing
    // ends. If they were counted afterwards, more than ten could slip through together.
    assert.equal(burst.filter((r) => r.json.error === 'رقم التليفون أو كلمة السر غير صحيحة').length, 10);
    assert.equal(burst.filter(isWait).length, 20);
    const right = await login('01400000001', 'right-pass');
    assert.equal(right.json.isok, false, 'not even the right password during the wait');
    assert.equal(right.json.token, undefined);
    assert.ok(isWait(right));

    // Just over the first delay of one minute. The failure that follows doubles it, hence the 2
    // minutes in the next reply and the step of 121 seconds after that.
    clock += 61_000;
    assert.ok(!isWait(await login('01400000001', 'guess-456')), 'one attempt after a minute');
    const next = await login('01400000001', 'guess-789');
    assert.match(String(next.json.error), /بعد 2 دقيقة/);
    clock += 121_000;
    assert.equal((await login('01400000001', 'right-pass')).json.isok, true, 'a good login after the wait');
    // And it clears the count.
    for (let i = 0; i < 10; i++) assert.ok(!isWait(await login('01400000001', 'guess-000')));
  });

  test('the delay stops growing at 15 minutes, and the owner gets in with a temporary password', async () => {
    await newCustomer(s, '01400000002', { password: 'right-pass' });
    for (let i = 0; i < 10; i++) await login('01400000002', 'guess-123');
    // The delay runs 1, 2, 4, 8, and then 15 instead of 16 minutes. A step of 15.5 minutes is
    // enough only because of that cap: uncapped, the attempt at step 4 would still have to wait.
    for (let step = 0; step < 8; step++) {
      clock += 15.5 * 60_000;
      assert.ok(!isWait(await login('01400000002', 'guess-123')), `attempt ${step} after 15.5 minutes`);
    }
    assert.match(String((await login('01400000002', 'guess-123')).json.error), /بعد 15 دقيقة/);

    assert.equal(
      (await s.get(T + `requesttemppassword?page=${userBody('', '').pageId}&phone=01400000002`)).json.isok,
      true,
    );
    // Newest first, so get returns the message just sent; the temporary password is then cut out
    // of its text.
    const text = (
      s.app.ctx.db
        .prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY id DESC')
        .get('01400000002') as { text: string }
    ).text;
    const temp = /المؤقتة (\S+)/.exec(text)![1];
    assert.equal(
      (await login('01400000002', temp)).json.isok,
      true,
      'the temporary password works during the wait',
    );
    assert.ok(!isWait(await login('01400000002', 'guess-123')), 'and the count is cleared');
  });

  test('texts to one number, texts from one address and new accounts from one address are capped', async () => {
    clock += 3_601_000; // the texts and accounts of the tests above are out of the hour
    const tokens: string[] = [];
    for (let i = 0; i < 7; i++) tokens.push(await newCustomer(s, `0140000010${i}`, { confirm: false }));
    const target = '01499999999';
    // Seven accounts aim at one number, so the cap of 3 must belong to the number and not to the
    // sender.
    const sends = await Promise.all(tokens.map((t) => s.get(T + `confirmtel?token=${enc(t)}&tel=${target}`)));
    assert.equal(sends.filter((r) => r.json.isok === true).length, 3);
    assert.equal(
      (
        s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ?').get(target) as {
          n: number;
        }
      ).n,
      3,
    );
    // 3 went out above; this address may send 10 an hour, whatever the numbers.
    const spread = [];
    // A fresh number each time and the accounts in rotation, which leaves the address as the only
    // limit that can be reached.
    for (let i = 0; i < 10; i++)
      spread.push(await s.get(T + `confirmtel?token=${enc(tokens[i % 7])}&tel=0148888888${i}`));
    // 3 + 7 = 10. The four refused sends above must not have used up the address's allowance, or
    // fewer than 7 would pass here.
    assert.equal(spread.filter((r) => r.json.isok === true).length, 7);
    assert.equal(spread.at(-1)!.json.messege, 'تم تجاوز عدد الرسائل المسموح به، برجاء المحاولة لاحقا');

    // 7 accounts were made above (of 9 an hour from this address).
    const regs = [];
    for (let i = 0; i < 5; i++)
      regs.push(await s.post(T + 'register', userBody(`0141000000${i}`, 'secret-pass', 'ع')));
    // 7 + 2 = 9, so the third new account is the first one over the limit.
    assert.deepEqual(
      regs.map((r) => r.json.isok),
      [true, true, false, false, false],
    );
    assert.equal(regs[4].json.errorcode, 'rate');
    clock += 3_601_000;
    assert.equal((await s.post(T + 'register', userBody('01410000009', 'secret-pass', 'ع'))).json.isok, true);
  });
});

describe('password change and cart size', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ settings: { authRateLimit: 5 } });
  });
  after(() => s.close());

  test('changep is rate limited before any hashing', async () => {
    const token = await newCustomer(s, '01400000201');
    const replies = [];
    for (let i = 0; i < 7; i++)
      replies.push(await s.get(T + `changep?token=${enc(token)}&txt1=wrong-${i}&txt2=new-pass-1`));
    // The limit is 5: the first five replies are not the rate message, the sixth and seventh are.
    assert.deepEqual(
      replies.map((r) => r.json.messege === 'محاولات كثيرة، برجاء المحاولة بعد قليل'),
      [false, false, false, false, false, true, true],
    );
  });

  test('a cart holds at most 100 lines; a post past that is refused whole, in Arabic', async () => {
    const token = await newCustomer(s, '01400000202');
    const add = (n: number) =>
      s.post(
        T + `addtoCart?token=${enc(token)}`,
        Array.from({ length: n }, (_, i) => cartLine({ id: i + 1 })),
      );
    assert.equal((await add(60)).json.isok, true);
    // 60 + 41 = 101, one too many. The count of 60 further down shows that the post was not cut to
    // the 40 lines that would have fitted.
    const over = await add(41);
    assert.equal(over.json.isok, false);
    assert.match(String(over.json.messege), /100/);
    assert.match(String(over.json.messege), /السلة/);
    // Counts the whole table, which equals this cart because no other customer on this server has
    // added lines.
    const count = () =>
      (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n;
    assert.equal(count(), 60);
    // 60 + 40 = 100 is still allowed, so the limit itself is included; the single line after it is
    // refused.
    assert.equal((await add(40)).json.isok, true);
    assert.equal(count(), 100);
    assert.equal((await add(1)).json.isok, false);
  });
});
