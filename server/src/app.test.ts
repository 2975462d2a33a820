/*
 * Exercises the HTTP server end to end through testServer, then the database opening and the
 * environment parsing on their own. The first suite starts one server over a temporary web export
 * and shares it between its tests, so rows and log text left by one test are still there for the
 * next. Tests that read the log therefore either search the whole text or remember where it ended
 * before their own requests. The remaining tests build and dispose of what they need themselves.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import zlib from 'node:zlib';
import { PassThrough } from 'node:stream';
import { testServer, userBody, type TestServer, enc } from './testutil.js';
import { openDatabase } from './db.js';
import { migrations } from './migrations.js';
import { configFromEnv } from './config.js';

describe('server skeleton', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    // The export must be complete before the server starts: buildServer looks for index.html once,
    // at start-up, and registers no static serving without it.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varnelo</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    // A dash, 32 hex digits and an extension are what the static handler's pattern takes for a
    // content hash, so this name gets the immutable cache header; app.js does not match.
    const bundle = 'index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(webDir, bundle), 'console.log("plain")');
    // The compressed copy deliberately holds different text from the plain file, so the body alone
    // shows which of the two was sent.
    fs.writeFileSync(path.join(webDir, `${bundle}.br`), zlib.brotliCompressSync('console.log("brotli")'));
    s = await testServer({ staticDir: webDir });
  });
  after(async () => {
    // The server is closed first, so nothing is still serving from the directory when it is
    // removed.
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('every failure is a JSON envelope, never HTML or a stack', async () => {
    const cases: [
      string,
      () => Promise<{ status: number; type: string; json: Record<string, unknown>; text: string }>,
      number,
    ][] = [
      ['unknown API path', () => s.get('/api/Tarvik/nothing-here'), 404],
      ['malformed JSON', () => s.post('/api/Tarvik/token', '{"phone": "0100', true), 400],
      ['empty JSON body', () => s.post('/api/Tarvik/token', '', true), 400],
      [
        'wrong type',
        () => s.post('/api/Tarvik/token', { ...userBody('01000000001', 'x'), phone: ['a'] }),
        400,
      ],
      [
        'oversized body',
        () => s.post('/api/Tarvik/token', { ...userBody('01000000001', 'x'), pad: 'x'.repeat(200_000) }),
        413,
      ],
      ['a body that is an array', () => s.post('/api/Tarvik/register', [1, 2]), 400],
    ];
    // The case name goes into each assertion as its message, so a failure in this loop says which
    // request caused it.
    for (const [name, run, status] of cases) {
      const r = await run();
      assert.equal(r.status, status, name);
      assert.match(r.type, /^application\/json; charset=utf-8/, name);
      assert.equal(r.json.isok, false, name);
      assert.equal(typeof r.json.messege, 'string', name);
      // The pattern catches a stack frame that points into a .ts file, or the start of an HTML
      // page.
      assert.doesNotMatch(r.text, /at .*\.ts:|<html/i, name);
    }
  });

  test('the web export is served with an index.html fallback for unknown pages only', async () => {
    assert.match((await s.get('/')).text, /Varnelo/);
    assert.equal((await s.get('/app.js')).text, 'console.log(1)');
    // No such file exists in the export, so the not-found handler answers with index.html and
    // status 200, leaving the route to the page's own script.
    const deep = await s.get('/orders/42');
    assert.equal(deep.status, 200);
    assert.match(deep.text, /<title>Varnelo/);
    // The same handler checks the /api/ prefix before the page fallback, so a mistyped endpoint
    // gets a JSON 404 rather than a page with status 200.
    const api = await s.get('/api/Tarvik/unknown');
    assert.equal(api.status, 404);
    assert.match(api.type, /json/);
    assert.doesNotMatch((await s.get('/..%2f..%2fetc%2fpasswd')).text, /root:/);
  });

  test('precompressed copies go to browsers that take them; hashed files are cached for good', async () => {
    const url = '/index-0123456789abcdef0123456789abcdef.js';
    const br = await s.get(url, { 'accept-encoding': 'br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The raw bytes are decompressed here because the reply arrives still encoded.
    assert.equal(zlib.brotliDecompressSync(br.raw).toString(), 'console.log("brotli")');
    assert.match(String(br.headers['cache-control']), /immutable/);
    const plain = await s.get(url, { 'accept-encoding': 'identity' });
    assert.equal(plain.text, 'console.log("plain")');
    const page = await s.get('/');
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  test('no CORS headers for an origin that is not listed, nor for a page of the same origin', async () => {
    // The second entry sends no Origin at all, as a browser does for a plain GET to its own
    // origin.
    for (const headers of [{ Origin: 'http://evil.example' }, {}] as Record<string, string>[]) {
      const get = await s.get('/dev/outbox?phone=01000000001', headers);
      assert.equal(get.headers['access-control-allow-origin'], undefined, JSON.stringify(headers));
      const pre = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/Tarvik/getcartitems?token=x',
        headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(pre.headers['access-control-allow-origin'], undefined);
      assert.equal(pre.headers['access-control-allow-headers'], undefined);
    }
  });

  test('no password, token or code ever reaches the log', async () => {
    // The dollar sign makes the URL-encoded form differ from the plain one (%24 in place of $),
    // which is why both forms are searched for below.
    const secretPass = 'Very$ecretPassw0rd';
    // Registration has to come first: the login after it needs this account to yield a real token.
    await s.post('/api/Tarvik/register', userBody('01000000009', secretPass, 'منى'));
    const tok = await s.post('/api/Tarvik/token', userBody('01000000009', secretPass));
    const token = tok.json.token as unknown as string;
    await s.get(`/api/Tarvik/changep?token=${enc(token)}&txt1=${enc(secretPass)}&txt2=${enc('NewSecret99')}`);
    await s.get(`/api/Tarvik/confirmtelreplay?token=${enc(token)}&tel=01000000009&code=98765`);
    // The JSON is cut off inside the password, so the parser fails with the password in hand; the
    // err serializer logs just the error code for statuses below 500.
    await s.post('/api/Tarvik/token', `{"phone":"01000000009","password":"${secretPass}`, true);
    await s.post('/api/Tarvik/token', { ...userBody('01000000009', secretPass), pad: 'y'.repeat(100_000) });
    const logs = s.logs();
    // Without this check an empty log would pass all the searches that follow.
    assert.ok(logs.includes('/api/Tarvik/changep'), 'requests are logged');
    // The code is matched in its query and JSON forms: bare digits also turn up in timings.
    for (const secret of [
      secretPass,
      token,
      'NewSecret99',
      '=98765',
      '"98765"',
      encodeURIComponent(secretPass),
    ]) {
      assert.ok(!logs.includes(secret), `log carries ${secret}`);
    }
  });

  test('one log line per request, a refusal and its code in the same line', async () => {
    // Marks where the shared log ends now, so that slicing from here leaves just the lines of this
    // test. The name shadows the imported before hook inside this function.
    const before = s.logs().length;
    await s.get('/api/Tarvik/getcartitems?token=x');
    await s.post('/api/Tarvik/token', '{"phone": "0100', true);
    await s.get('/api/Tarvik/nothing-here');
    const lines = s
      .logs()
      .slice(before)
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { reqId: string; msg: string; err?: { code?: string }; res?: object });
    assert.equal(lines.length, 3);
    assert.equal(new Set(lines.map((l) => l.reqId)).size, 3);
    // Only the broken JSON reaches the error handler, which stores the error for the onResponse
    // hook to find. The unknown path is answered by the not-found handler, which stores none, so
    // its line reads as a plain request.
    assert.deepEqual(
      lines.map((l) => l.msg),
      ['request', 'request refused', 'request'],
    );
    assert.equal(lines[1].err?.code, 'FST_ERR_CTP_INVALID_JSON_BODY');
    // Since res is written by the onResponse hook, its presence beside err shows that the refusal
    // has no separate line.
    assert.ok(lines.every((l) => l.res !== undefined));
  });
});

test('migrations are versioned and idempotent across reopen', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-db-'));
  // A real file is needed: an in-memory database would vanish on close and cannot use WAL mode.
  const file = path.join(dir, 'x.db');
  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  // SQLite keeps this setting per connection, not in the file, so it has to be switched on at each
  // opening.
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  db.prepare("INSERT INTO restaurants (page_id, name) VALUES ('p', 'n')").run();
  db.close();
  const again = openDatabase(file);
  // The row written before closing is still there exactly once, so the second opening neither
  // rebuilt the table nor lost its data.
  assert.equal((again.prepare('SELECT COUNT(*) AS n FROM restaurants').get() as { n: number }).n, 1);
  again.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('settings from the environment', () => {
  test('LOG_LEVEL: info unless set, any pino level, anything else refused', () => {
    assert.equal(configFromEnv({}).logLevel, 'info');
    // Upper case and a trailing space are both tolerated: "WARN " becomes "warn".
    assert.equal(configFromEnv({ LOG_LEVEL: 'WARN ' }).logLevel, 'warn');
    assert.throws(() => configFromEnv({ LOG_LEVEL: 'loud' }), /LOG_LEVEL/);
  });

  test('at "warn" neither requests nor refusals leave a line', async () => {
    const out = new PassThrough();
    let text = '';
    out.on('data', (c: Buffer) => (text += c.toString()));
    const quiet = await testServer({ logLevel: 'warn', logStream: out });
    // The finally block closes this test's own server even when an assertion fails; otherwise it
    // could keep the test process alive.
    try {
      await quiet.get('/api/Tarvik/getcartitems?token=x');
      await quiet.post('/api/Tarvik/token', '{"phone": "0100', true);
      // Both replies have a status below 500, and at this level the onResponse hook logs only from
      // 500 upwards.
      assert.equal(text, '');
    } finally {
      await quiet.close();
    }
  });

  test('the development endpoints default to on only on loopback', () => {
    const cases: [NodeJS.ProcessEnv, boolean][] = [
      [{}, true],
      [{ HOST: '127.0.0.1' }, true],
      [{ HOST: 'localhost' }, true],
      [{ HOST: '::1' }, true],
      [{ HOST: '0.0.0.0' }, false],
      [{ HOST: '192.168.1.20' }, false],
      [{ HOST: '0.0.0.0', DEV_ENDPOINTS: '1' }, true],
      [{ HOST: '127.0.0.1', DEV_ENDPOINTS: '0' }, false],
    ];
    for (const [env, expected] of cases) {
      assert.equal(configFromEnv(env).settings.devEndpoints, expected, JSON.stringify(env));
    }
  });
});
