/*
 * Sends malformed, oversized and injection-like values to the customer endpoints of one running
 * test server and checks that they are refused in the normal JSON envelope. The token made in the
 * before hook is shared by the requests, so the database is counted after that customer exists.
 * The same counts are taken again at the end and must match.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  testServer,
  userBody,
  type TestServer,
  enc,
  newCustomer,
  PAGE,
  cartLine as line,
} from '../testutil.js';

const T = '/api/Tarvik/';

describe('bad input', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    s = await testServer();
    tq = `?token=${enc(await newCustomer(s, '01300000001'))}`;
  });
  after(() => s.close());

  test('hostile values get a clear refusal, never a 500, and change no row', async () => {
    const db = s.app.ctx.db;
    // Counts rows table by table, so an insert or a delete left behind by a refused request shows
    // up as a changed number.
    const snapshot = () =>
      ['customers', 'cart_lines', 'addresses', 'orders', 'coupons', 'items'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
    const before = snapshot();
    const sql = "1'; DROP TABLE orders; --";
    // Five thousand letters, far over limits such as the 1000 characters allowed for a review.
    const long = 'ب'.repeat(5000);
    // The awaits run one after another, and a position in this array is the case number in a
    // failure message, counted from 0: case 5 is the score of 9, case 6 the overlong review. Where
    // the token belongs in the body, slice(7) drops the leading "?token=" and decoding undoes the
    // query escaping.
    const replies = [
      await s.get(T + `removeFromCart${tq}&cartid=${enc(sql)}&cobone=`),
      await s.get(T + `setItemQty${tq}&cartid=1&newQty=${enc(sql)}&cobone=${enc(long)}`),
      await s.get(T + `applaycobone${tq}&cobone=${enc(sql)}`),
      await s.get(T + `getorderitems${tq}&orderid=${enc(sql)}`),
      await s.get(T + `reorder${tq}&orderid=${enc('1 OR 1=1')}`),
      await s.get(
        T +
          `postrating${tq}&morderid=1&mRateDeliveryTime=9&mRateDriverPerformance=1&mRateFoodQuality=1&mRateReview=`,
      ),
      await s.get(
        T +
          `postrating${tq}&morderid=1&mRateDeliveryTime=1&mRateDriverPerformance=1&mRateFoodQuality=1&mRateReview=${enc(long)}`,
      ),
      await s.post(T + `GetItemsByMain?code=${enc(sql)}`, {
        phone: '',
        pageId: PAGE,
        token: decodeURIComponent(tq.slice(7)),
        code: null,
      }),
      await s.post(T + `GetItemDetails?code=${enc(long)}`, {
        phone: '',
        pageId: PAGE,
        token: decodeURIComponent(tq.slice(7)),
        code: null,
      }),
      await s.post(T + 'getmainitems', {
        phone: '',
        pageId: 'unknown-page',
        token: decodeURIComponent(tq.slice(7)),
        code: null,
      }),
      await s.post(T + 'getoffers', { pageId: sql }),
      await s.post(T + `addtoCart${tq}`, [line({ itemcode: sql })]),
      await s.post(T + `addtoCart${tq}`, [line({ qty: 'two' })]),
      await s.post(T + `addtoCart${tq}`, { not: 'an array' }),
      await s.post(
        T + `addtoCart${tq}`,
        Array.from({ length: 500 }, () => line({})),
      ),
      await s.post(T + `saveaddress${tq}`, { id: 0, adressname: long, tel: '01300000001' }),
      await s.post(T + `saveaddress${tq}`, { id: 'x' }),
      await s.post(T + `sendorder${tq}`, { ordertype: 'delivery' }),
      await s.post(T + `sendorder${tq}`, '{"ordertype": 2,', true),
      await s.post(T + 'register', { ...userBody('01300000002', 'secret-pass', long) }),
      await s.post(T + 'register', { ...userBody(sql, 'secret-pass', 'x') }),
    ];
    // A low status alone is not enough: the reply must also be JSON with isok false, so an error
    // page or a silent success fails too.
    for (const [i, r] of replies.entries()) {
      assert.ok(r.status < 500, `case ${i}: ${r.status}`);
      assert.match(r.type, /^application\/json/, `case ${i}`);
      assert.equal(r.json.isok, false, `case ${i}: ${r.text.slice(0, 200)}`);
    }
    assert.deepEqual(snapshot(), before);
  });
});
