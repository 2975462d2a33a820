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
