import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { forgetMenu } from '../domain/menu.js';
import { testServer, type TestServer, enc, newCustomer, cartLine as line } from '../testutil.js';

const T = '/api/Tarvik/';

describe('order history', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    s = await testServer();
    tq = `?token=${enc(await newCustomer(s, '01200000001'))}`;
  });
  after(() => s.close());

  const empty = () => s.app.ctx.db.prepare('DELETE FROM cart_lines').run();

  test('reorder: an empty message when every item went back in, else just the names left out', async () => {
    const db = s.app.ctx.db;
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 }), line({ id: 2, itemcode: '302' })]);
    const sent = await s.post(T + `sendorder${tq}`, {
      ordertype: 4,
      branchcode: 'B1',
      phone: '01200000001',
      isstarttime: false,
      addressid: 0,
      cobonename: '',
    });
    assert.equal(sent.json.isok, true, sent.text);
    const orderid = enc(sent.json.id as unknown as string);
    // The app puts its own "not added" heading before a non-empty message.
    const full = await s.get(T + `reorder${tq}&orderid=${orderid}`);
    assert.equal(full.json.isok, true);
    assert.equal(full.json.messege, '');

    empty();
    db.prepare("UPDATE items SET active = 0 WHERE code = '302'").run();
    forgetMenu(db);
    try {
      const partial = await s.get(T + `reorder${tq}&orderid=${orderid}`);
      assert.equal(partial.json.isok, true);
      assert.equal(partial.json.messege, 'شيش طاووق');
      assert.equal(partial.json.cartcount, 1);
    } finally {
      db.prepare("UPDATE items SET active = 1 WHERE code = '302'").run();
      forgetMenu(db);
    }
  });
});
