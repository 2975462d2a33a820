/*
 * Exercises the picture side of the catalogue over HTTP, with a separate test server for each
 * describe block, opened in before and closed in after. The first block posts for banners and
 * offers and checks the shape of the replies. The second takes the names from the images table,
 * fetches each as a file, and then tries addresses that must resolve or must give a JSON 404.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServer, type TestServer, PAGE } from '../testutil.js';

const T = '/api/Tarvik/';

describe('banners and offers', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  test('answer a bare array with absolute picture addresses; an unknown page is an HTTP error', async () => {
    for (const p of ['getappImages', 'getoffers']) {
      const r = await s.post(T + p, { phone: '', pageId: PAGE, token: '', code: null });
      assert.equal(r.status, 200, p);
      assert.ok(Array.isArray(r.json) && (r.json as unknown[]).length > 0, p);
      for (const rec of r.json as unknown as Record<string, unknown>[]) {
        assert.match(String(rec.imageurl), /^http:\/\/[^/]+\/images\//, p);
        assert.equal(typeof rec.itemType, 'number', p);
      }
      const bad = await s.post(T + p, { pageId: 'nope' });
      assert.equal(bad.status, 400, p);
      assert.equal(bad.json.isok, false, p);
    }
  });
});

describe('demo pictures', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  test('every seeded picture is a WebP photo, and the seed names the photos', async () => {
    const names = (s.app.ctx.db.prepare('SELECT name FROM images').all() as { name: string }[]).map(
      (r) => r.name,
    );
    assert.ok(names.length > 30);
    for (const name of names) {
      // Brotli is offered on purpose: the missing content-encoding below then shows that the
      // server left the photo alone, not that the client ruled compression out.
      const r = await s.get(`/images/${name}.webp`, { 'accept-encoding': 'br' });
      assert.equal(r.status, 200, name);
      assert.equal(r.type, 'image/webp', name);
      // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold a size and 8 to 11
      // spell WEBP. This checks the content itself, apart from the type header.
      assert.equal(r.raw.subarray(0, 4).toString(), 'RIFF', name);
      assert.equal(r.raw.subarray(8, 12).toString(), 'WEBP', name);
      assert.equal(r.headers['content-encoding'], undefined, `${name}: a photo is not compressed again`);
      assert.match(String(r.headers['cache-control']), /max-age=\d+/, name);
    }
    // A banner's whole JSON text comes back under the name url, because UNION ALL takes its column
    // names from the first SELECT.
    const stored = s.app.ctx.db
      .prepare(
        'SELECT imageurl AS url FROM items UNION ALL SELECT imageurl FROM categories UNION ALL SELECT imageurl FROM final_items UNION ALL SELECT json FROM banners',
      )
      .all() as { url: string }[];
    for (const { url } of stored) assert.doesNotMatch(url, /\.svg/, url);
  });

  test('drawings still answer for databases seeded before; anything else is a JSON 404', async () => {
    const cases: [string, number, RegExp][] = [
      ['/images/item-101.svg', 200, /^image\/svg\+xml/],
      ['/images/item-101.png', 404, /^application\/json/],
      ['/images/no-such-picture.webp', 404, /^application\/json/],
      ['/images/..%2Fseed.webp', 404, /^application\/json/],
    ];
    for (const [url, status, type] of cases) {
      const r = await s.get(url);
      assert.equal(r.status, status, url);
      assert.match(r.type, type, url);
    }
  });
});
