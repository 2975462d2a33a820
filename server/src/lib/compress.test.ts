/*
 * Checks how replies are compressed, at two levels: whole requests injected into a test server,
 * and `pickEncoding` called directly with header strings. The server serves a temporary web folder
 * and allows one foreign origin, so static files and the CORS `Vary` header are covered along with
 * JSON. Requests are injected without a network connection, which gives the tests the raw bytes to
 * measure and decode.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { testServer, PAGE, type TestServer } from '../testutil.js';
import { pickEncoding } from './compress.js';

const T = '/api/Tarvik/';
const body = JSON.stringify({ phone: '', pageId: PAGE, token: '', code: null });

/**
 * Undoes each encoding by its header name, with `identity` standing for a reply sent uncompressed.
 */
const decoded: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  identity: (b) => b,
};

describe('compressed replies', () => {
  let s: TestServer;
  let webDir: string;
  const inject = (url: string, headers: Record<string, string>, method: 'GET' | 'POST' = 'GET') =>
    s.app.inject({
      method,
      url,
      headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
      payload: method === 'POST' ? body : undefined,
    });

  // `index.html` gets a `.br` copy beside it and `logo.png` gets none; the static file test
  // depends on that difference. The configured origin is what makes replies carry `Vary: Origin`.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varnelo</title>');
    fs.writeFileSync(path.join(webDir, 'index.html.br'), zlib.brotliCompressSync('<!doctype html>'));
    fs.writeFileSync(path.join(webDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    s = await testServer({ staticDir: webDir, settings: { corsOrigins: ['https://other.example'] } });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('a large JSON reply goes in the encoding the client accepts, and decodes to the same JSON', async () => {
    // Fetched without an Accept-Encoding header, this is the reference for both size and content
    // in the cases below.
    const plain = await inject(T + 'getoffers', {}, 'POST');
    assert.ok(plain.rawPayload.length > 1024, 'the fixture reply is over 1 KiB');
    const cases: [string, string, string][] = [
      ['gzip, deflate, br', 'br', 'brotli first'],
      ['gzip', 'gzip', 'gzip only'],
      ['br;q=0, gzip', 'gzip', 'brotli refused'],
      ['gzip;q=1, br;q=0.5', 'gzip', 'gzip weighted higher'],
      ['*', 'br', 'anything'],
      ['deflate', 'identity', 'nothing we make'],
      ['', 'identity', 'none'],
    ];
    for (const [accept, expected, name] of cases) {
      // An empty string in the table means the header is left out altogether.
      const r = await inject(T + 'getoffers', accept ? { 'accept-encoding': accept } : {}, 'POST');
      assert.equal(r.statusCode, 200, name);
      assert.equal(r.headers['content-encoding'] ?? 'identity', expected, name);
      // Expected on the uncompressed cases too: a cache has to know that the answer depends on the
      // header even when this client got plain JSON.
      assert.match(String(r.headers.vary), /Accept-Encoding/, name);
      assert.match(String(r.headers.vary), /Origin/, `${name}: the CORS Vary is kept`);
      assert.match(String(r.headers['content-type']), /^application\/json/, name);
      const sent = r.rawPayload;
      // A length left over from the uncompressed body would make clients wait for bytes that never
      // come, so if the header is present it must match what was sent.
      if (r.headers['content-length'] !== undefined)
        assert.equal(Number(r.headers['content-length']), sent.length, name);
      if (expected !== 'identity') assert.ok(sent.length < plain.rawPayload.length / 2, name);
      assert.deepEqual(
        JSON.parse(decoded[expected](sent).toString()),
        JSON.parse(plain.body) as unknown,
        name,
      );
    }
  });

  test('a small JSON reply goes as it is, without Vary on the encoding', async () => {
    // An unknown route gives a short JSON error, well under the 1024-byte limit.
    const small = await inject(T + 'nothing-here', { 'accept-encoding': 'br' });
    assert.equal(small.statusCode, 404);
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.doesNotMatch(String(small.headers.vary ?? ''), /Accept-Encoding/);
    assert.equal(JSON.parse(small.body).isok, false);
  });

  // The page must announce `Vary` even when it is served plain, because another client could get
  // the brotli copy from the same URL.
  test('static files with compressed copies say they vary on the encoding; others do not', async () => {
    const cases: [string, string, string | undefined, boolean][] = [
      ['/index.html', 'br', 'br', true],
      ['/index.html', '', undefined, true],
      ['/logo.png', 'br', undefined, false],
    ];
    for (const [url, accept, encoding, varies] of cases) {
      const name = `${url} with "${accept}"`;
      const r = await inject(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(r.statusCode, 200, name);
      assert.equal(r.headers['content-encoding'], encoding, name);
      assert.equal(/Accept-Encoding/.test(String(r.headers.vary ?? '')), varies, name);
      assert.match(String(r.headers.vary), /Origin/, name);
    }
  });

  test('Accept-Encoding weights', () => {
    // Names are matched without regard to case and spaces around weights are ignored. In `*,
    // br;q=0` brotli is refused by name while gzip takes the wildcard's weight of 1, so gzip wins.
    // In `br;q=abc, gzip` the unreadable weight counts as 0, which again leaves gzip.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['BR', 'br'],
      ['gzip;q=0.8, br;q=0.9', 'br'],
      ['gzip; q=0.9, br; q=0.8', 'gzip'],
      ['*;q=0', undefined],
      ['*, br;q=0', 'gzip'],
      ['br;q=abc, gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header));
  });
});
