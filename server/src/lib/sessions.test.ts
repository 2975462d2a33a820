/*
 * Proves that answering signed-in requests from memory lets neither an ended session nor an
 * outdated customer through. The first group warms the cache with one request to a test server,
 * ends the session or changes the customer by some route, then asks again with the same token.
 * Those routes exercise the expiry check, the TEMP triggers for writes on the server's own
 * connection, and the data version for commits made elsewhere. Its tests share one server, one
 * database file and one adjustable clock, so a moved clock must be put back. The second group
 * calls SessionCache directly on an in-memory database.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { enc, lastSms, newCustomer, testServer, userBody, PAGE, type TestServer } from '../testutil.js';
import { openDatabase, type DB } from '../db.js';
import type { Customer } from '../context.js';
import { sweepExpired } from '../domain/sweep.js';
import { SessionCache } from './sessions.js';
import { digest } from './secrets.js';

const T = '/api/Tarvik/';
const DAY_MS = 86_400_000;

describe('signed-in requests answered from the token cache', () => {
  let s: TestServer;
  // Milliseconds, read by the server through the `now` option, so adding to it ages a session
  // without waiting.
  let clock = Date.now();
  let phones = 0;
  before(async () => {
    s = await testServer({ now: () => clock });
  });
  after(() => s.close());

  // Counts up so that customers never share a number, the first being 01070000001; idOf depends on
  // this, as it finds a customer by phone alone.
  const nextPhone = () => `0107${String(++phones).padStart(7, '0')}`;
  /** getuseraddress reads the customer row itself: its name and whether the phone is confirmed. */
  const account = async (token: string) => (await s.get(`${T}getuseraddress?token=${enc(token)}`)).json;
  const ended = async (token: string) => (await s.get(`${T}getcartitems?token=${enc(token)}`)).json.auth;
  /** Another connection on the same file, as the admin CLI or a script would open it. */
  const elsewhere = (statement: string, ...params: unknown[]) => {
    // This connection has none of the cache's TEMP triggers, so the server can learn of the write
    // only through a changed data_version.
    const other = new Database(path.join(s.dir, 'test.db'));
    try {
      other.prepare(statement).run(...params);
    } finally {
      other.close();
    }
  };
  const idOf = (phone: string) =>
    (s.app.ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
  const login = async (phone: string, password = 'secret-pass') =>
    (await s.post(T + 'token', userBody(phone, password))).json.token as unknown as string;
  /** A customer whose token has been used once, so the next request is a cache hit. */
  const warm = async (opts: { confirm?: boolean } = {}) => {
    const phone = nextPhone();
    const token = await newCustomer(s, phone, opts);
    const first = await account(token);
    // Looks at auth rather than isok: with `confirm: false` the account is refused for its
    // unconfirmed phone although its session is valid.
    assert.notEqual(first.auth, 'relogin');
    // The cache counts in seconds, the clock in milliseconds. Without this check a cache that
    // stored nothing would still pass the tests below, because the database alone would refuse the
    // ended token.
    assert.ok(s.app.ctx.sessions?.get(digest(token), Math.floor(clock / 1000)), 'the token is cached');
    return { phone, token };
  };

  test('a known token is kept after its first request, an unknown one never', async () => {
    const before = s.app.ctx.sessions?.size ?? 0;
    const { token } = await warm();
    assert.equal((await account(token)).isok, true);
    // 43 characters is the length of a real token (32 bytes in base64url), so this one is refused
    // for being unknown rather than for its shape.
    assert.equal(await ended('x'.repeat(43)), 'relogin');
    // The one new entry is warm's: the repeated request reuses it and the unknown token adds none.
    assert.equal(s.app.ctx.sessions?.size, before + 1);
  });

  const endings: [string, (c: { phone: string; token: string }) => Promise<void>][] = [
    [
      'a password change (for every other session)',
      async ({ phone }) => {
        // A second session of the same customer makes the change, so the warmed token is one of
        // the others that must end. Using `kept` once first puts it in the cache too.
        const kept = await login(phone);
        await account(kept);
        const r = await s.get(`${T}changep?token=${enc(kept)}&txt1=secret-pass&txt2=next-secret`);
        assert.equal(r.json.isok, true, r.text);
        assert.equal((await account(kept)).isok, true, 'the session that changed it goes on');
      },
    ],
    [
      'a login with a temporary password',
      async ({ phone }) => {
        const r = await s.get(`${T}requesttemppassword?page=${PAGE}&phone=${phone}`);
        assert.equal(r.json.isok, true, r.text);
        const temp = /المؤقتة (\S+)/.exec(lastSms(s, phone))?.[1];
        assert.ok(temp);
        assert.ok(await login(phone, temp), 'the temporary password logs in');
      },
    ],
    [
      'the expiry of the token, with nothing written',
      async () => {
        // No row changes, so no trigger fires and the data version stays put; only the expiry
        // comparison in `get` can refuse the cached entry.
        clock += 31 * DAY_MS;
      },
    ],
    [
      'a sweep, even with the clock set back afterwards',
      async () => {
        // The clock goes forward so the sweep finds the token expired, then back so the cached
        // expiry lies in the future again. An entry that survived the sweep would now be served,
        // so this passes only if the delete trigger evicted it.
        clock += 31 * DAY_MS;
        assert.ok(sweepExpired(s.app.ctx) > 0);
        clock -= 31 * DAY_MS;
      },
    ],
    [
      'removal of the account on this connection',
      async ({ phone }) => {
        s.app.ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(idOf(phone));
      },
    ],
    [
      'every token deleted by one statement without a WHERE (no truncation that skips triggers)',
      async () => {
        s.app.ctx.db.exec('DELETE FROM tokens');
      },
    ],
    [
      'another connection deleting the token',
      async ({ phone }) => elsewhere('DELETE FROM tokens WHERE customer_id = ?', idOf(phone)),
    ],
    [
      'another process deleting the token, as a script or the admin CLI would',
      async ({ phone }) => {
        // With `-e` there is no script path in argv, so the database file is argv[1] and the
        // customer id argv[2].
        const script = `const db = new (require('better-sqlite3'))(process.argv[1]);
          db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(Number(process.argv[2]));`;
        // Blocks until the child exits and throws if it fails, so the delete is committed before
        // the next request is sent.
        execFileSync(process.execPath, ['-e', script, path.join(s.dir, 'test.db'), String(idOf(phone))], {
          // better-sqlite3 is resolved from here, whatever directory the tests run from.
          cwd: path.dirname(fileURLToPath(import.meta.url)),
        });
      },
    ],
    [
      'another connection removing the account',
      async ({ phone }) => elsewhere('DELETE FROM customers WHERE id = ?', idOf(phone)),
    ],
  ];
  for (const [name, end] of endings) {
    test(`the session ends at once on ${name}`, async () => {
      const now = clock;
      try {
        const c = await warm();
        await end(c);
        // After a commit elsewhere this first lookup empties the cache and records the new
        // version. The request after it then shows that the refused token was not cached again in
        // between.
        assert.equal(await ended(c.token), 'relogin');
        assert.equal((await account(c.token)).auth, 'relogin');
      } finally {
        clock = now;
      }
    });
  }

  test('a changed customer is read afresh, whichever connection changed it', async () => {
    // The check takes `never` so that functions expecting differently shaped replies fit one tuple
    // type; the call below casts its argument to match.
    const changes: [string, (c: { phone: string; token: string }) => Promise<void>, (j: never) => void][] = [
      [
        'phone confirmed through the app',
        async ({ token }) => {
          assert.equal((await account(token)).needconfirm, true);
          const tel = nextPhone();
          assert.equal((await s.get(`${T}confirmtel?token=${enc(token)}&tel=${tel}`)).json.isok, true);
          const code = /\b(\d{5})\b/.exec(lastSms(s, tel))?.[1];
          const r = await s.get(`${T}confirmtelreplay?token=${enc(token)}&tel=${tel}&code=${code}`);
          assert.equal(r.json.isok, true, r.text);
        },
        (j: { needconfirm?: boolean; isok?: boolean }) => {
          assert.equal(j.isok, true);
          assert.equal(j.needconfirm, false);
        },
      ],
      [
        'name changed by another connection',
        async ({ phone }) =>
          elsewhere("UPDATE customers SET username = 'اسم جديد' WHERE id = ?", idOf(phone)),
        (j: { data?: { username: string }[] }) => assert.equal(j.data?.[0].username, 'اسم جديد'),
      ],
      [
        'confirmation withdrawn by another connection',
        async ({ phone }) => elsewhere('UPDATE customers SET phone_confirmed = 0 WHERE id = ?', idOf(phone)),
        (j: { needconfirm?: boolean; isok?: boolean }) => {
          assert.equal(j.isok, false);
          assert.equal(j.needconfirm, true);
        },
      ],
    ];
    for (const [name, change, check] of changes) {
      // The setup depends on the case's name: only the one starting with "phone confirmed" gets an
      // unconfirmed customer, so renaming it breaks its first assertion.
      const c = await warm({ confirm: !name.startsWith('phone confirmed') });
      await change(c);
      check((await account(c.token)) as never);
    }
  });
});

describe('the token cache itself', () => {
  let db: DB;
  before(() => {
    // The schema must exist before a SessionCache is built, because its constructor creates
    // triggers on `tokens` and `customers`.
    db = openDatabase(':memory:');
  });
  after(() => db.close());

  const customer = (id: number): Customer => ({
    id,
    restaurant_id: 1,
    phone: '',
    username: '',
    pass_hash: '',
    phone_confirmed: 1,
  });

  test('holds at most its capacity, dropping the oldest; keeps nothing read inside a transaction', () => {
    // With room for two, storing c finds the cache full and drops a, the first inserted; b and c
    // remain.
    const cache = new SessionCache(db, 2);
    cache.put('a', customer(1), 100);
    cache.put('b', customer(2), 100);
    cache.put('c', customer(3), 100);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => cache.get(k, 50)?.id),
      [undefined, 2, 3],
    );
    // `put` returns early while a transaction is open, even though this one commits, so the later
    // lookup finds nothing.
    db.transaction(() => cache.put('d', customer(4), 100))();
    assert.equal(cache.get('d', 50), undefined);
  });

  test('an entry is served strictly before its expiry, then gone', () => {
    const cache = new SessionCache(db);
    cache.put('a', customer(1), 100);
    assert.equal(cache.get('a', 99)?.id, 1);
    assert.equal(cache.get('a', 100), undefined);
    assert.equal(cache.get('a', 99), undefined, 'an expired entry is dropped, not kept for a clock set back');
  });
});
