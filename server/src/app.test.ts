import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import zlib from 'node:zlib';
import { startServer, userBody, type TestServer, enc } from './testutil.js';
import { openDatabase } from './db.js';
import { migrations } from './migrations.js';
import { configFromEnv } from './config.js';

describe('server skeleton', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varnelo</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const bundle = 'index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(webDir, bundle), 'console.log("plain")');
    fs.writeFileSync(path.join(webDir, `${bundle}.br`), zlib.brotliCompressSync('console.log("brotli")'));
    s = await startServer({ staticDir: webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('register then token works end to end; a wrong password gets an error text', async () => {
    const reg = await s.post('/api/Tarvik/register', userBody('01000000001', 'pa&ss=word', 'سارة'));
    assert.equal(reg.status, 200);
    assert.match(reg.type, /^application\/json; charset=utf-8/);
    assert.equal(reg.json.isok, true);
    const again = await s.post('/api/Tarvik/register', userBody('01000000001', 'another1', 'سارة'));
    assert.equal(again.json.isok, false);
    assert.equal(typeof again.json.error, 'string');

    const tok = await s.post('/api/Tarvik/token', userBody('01000000001', 'pa&ss=word'));
    assert.equal(tok.json.isok, true);
    assert.equal(typeof tok.json.token, 'string');
    assert.ok(Buffer.from(tok.json.token as unknown as string, 'base64url').length === 32);
    assert.equal('error' in tok.json, false, 'a successful login carries no error');

    const bad = await s.post('/api/Tarvik/token', userBody('01000000001', 'wrong-one'));
    assert.equal(bad.json.isok, false);
    assert.equal(typeof bad.json.error, 'string');
    assert.equal(bad.json.token, undefined);
  });

  test('the token is stored only as a digest', async () => {
    const tok = await s.post('/api/Tarvik/token', userBody('01000000001', 'pa&ss=word'));
    const token = tok.json.token as unknown as string;
    const rows = s.app.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && !r.token_hash.includes(token)));
  });

  test('registration refusals', async () => {
    const cases: [string, ReturnType<typeof userBody>][] = [
      ['short phone', userBody('0100', 'secret-pass', 'x')],
      ['no username', userBody('01000000002', 'secret-pass', null)],
      ['blank username', userBody('01000000002', 'secret-pass', '   ')],
      ['short password', userBody('01000000002', '123', 'x')],
      ['unknown page', { ...userBody('01000000002', 'secret-pass', 'x'), pageId: 'nope' }],
    ];
    for (const [name, body] of cases) {
      const r = await s.post('/api/Tarvik/register', body);
      assert.equal(r.json.isok, false, name);
      assert.equal(typeof r.json.error, 'string', name);
    }
    const count = s.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM customers WHERE phone = '01000000002'")
      .get() as {
      n: number;
    };
    assert.equal(count.n, 0);
  });

  test('Arabic-Indic digits in a phone are read as Latin digits', async () => {
    const r = await s.post('/api/Tarvik/register', userBody('٠١٠٠٠٠٠٠٠٠٣', 'secret-pass', 'علي'));
    assert.equal(r.json.isok, true);
    const t = await s.post('/api/Tarvik/token', userBody('01000000003', 'secret-pass'));
    assert.equal(t.json.isok, true);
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
    for (const [name, run, status] of cases) {
      const r = await run();
      assert.equal(r.status, status, name);
      assert.match(r.type, /^application\/json; charset=utf-8/, name);
      assert.equal(r.json.isok, false, name);
      assert.equal(typeof r.json.messege, 'string', name);
      assert.doesNotMatch(r.text, /at .*\.ts:|<html/i, name);
    }
  });

  test('the web export is served with an index.html fallback for unknown pages only', async () => {
    const root = await fetch(s.base + '/');
    assert.match(await root.text(), /Varnelo/);
    const asset = await fetch(s.base + '/app.js');
    assert.equal(await asset.text(), 'console.log(1)');
    const deep = await fetch(s.base + '/orders/42');
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>Varnelo/);
    const api = await fetch(s.base + '/api/Tarvik/unknown');
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /json/);
    const escape = await fetch(s.base + '/..%2f..%2fetc%2fpasswd');
    assert.doesNotMatch(await escape.text(), /root:/);
  });

  test('precompressed copies go to browsers that take them; hashed files are cached for good', async () => {
    const url = s.base + '/index-0123456789abcdef0123456789abcdef.js';
    const br = await fetch(url, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(br.headers.get('content-encoding'), 'br');
    assert.equal(await br.text(), 'console.log("brotli")');
    assert.match(br.headers.get('cache-control') ?? '', /immutable/);
    const plain = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(await plain.text(), 'console.log("plain")');
    const page = await fetch(s.base + '/');
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });

  test('no CORS headers for an origin that is not listed, nor for a page of the same origin', async () => {
    for (const headers of [{ Origin: 'http://evil.example' }, {}] as Record<string, string>[]) {
      const get = await fetch(s.base + '/dev/outbox?phone=01000000001', { headers });
      assert.equal(get.headers.get('access-control-allow-origin'), null, JSON.stringify(headers));
      const pre = await fetch(s.base + '/api/Tarvik/getcartitems?token=x', {
        method: 'OPTIONS',
        headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
      assert.equal(pre.headers.get('access-control-allow-headers'), null);
    }
  });

  test('no password, token or code ever reaches the log', async () => {
    const secretPass = 'Very$ecretPassw0rd';
    await s.post('/api/Tarvik/register', userBody('01000000009', secretPass, 'منى'));
    const tok = await s.post('/api/Tarvik/token', userBody('01000000009', secretPass));
    const token = tok.json.token as unknown as string;
    await s.get(`/api/Tarvik/changep?token=${enc(token)}&txt1=${enc(secretPass)}&txt2=${enc('NewSecret99')}`);
    await s.get(`/api/Tarvik/confirmtelreplay?token=${enc(token)}&tel=01000000009&code=98765`);
    await s.post('/api/Tarvik/token', `{"phone":"01000000009","password":"${secretPass}`, true);
    await s.post('/api/Tarvik/token', { ...userBody('01000000009', secretPass), pad: 'y'.repeat(100_000) });
    const logs = s.logs();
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
});

test('migrations are versioned and idempotent across reopen', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-db-'));
  const file = path.join(dir, 'x.db');
  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  db.prepare("INSERT INTO restaurants (page_id, name) VALUES ('p', 'n')").run();
  db.close();
  const again = openDatabase(file);
  assert.equal((again.prepare('SELECT COUNT(*) AS n FROM restaurants').get() as { n: number }).n, 1);
  again.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('settings from the environment', () => {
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
