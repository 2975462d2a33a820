/*
 * Checks reordering and the order list over HTTP, and edits the database directly to reach states
 * that are slow or awkward to reach through the routes. Both tests share one server, but the
 * second registers its own customer, so its list starts empty in spite of the order placed in the
 * first. The reorder test switches a menu item off and on again. The list test clones one real
 * order into rows with chosen types, states and times.
 */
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

    // The first reorder filled the cart again. Emptying it lets the count of 1 below speak for the
    // second reorder alone.
    empty();
    db.prepare("UPDATE items SET active = 0 WHERE code = '302'").run();
    // The item was changed by plain SQL, behind the back of the menu module, so the menu it keeps
    // has to be dropped for the change to show.
    forgetMenu(db);
    try {
      const partial = await s.get(T + `reorder${tq}&orderid=${orderid}`);
      assert.equal(partial.json.isok, true);
      assert.equal(partial.json.messege, 'شيش طاووق');
      assert.equal(partial.json.cartcount, 1);
    } finally {
      // Restored even when an assertion throws, because the next test orders from the same server
      // and menu.
      db.prepare("UPDATE items SET active = 1 WHERE code = '302'").run();
      forgetMenu(db);
    }
  });

  test("the order list: each order's status by its type, local date, number and id, newest first, 200 at most", async () => {
    const db = s.app.ctx.db;
    const tq2 = `?token=${enc(await newCustomer(s, '01200000002'))}`;
    assert.deepEqual((await s.get(T + `getorders${tq2}`)).json.data, []);
    empty();
    await s.post(T + `addtoCart${tq2}`, [line({ qty: 1 })]);
    const sent = await s.post(T + `sendorder${tq2}`, {
      ordertype: 4,
      branchcode: 'B1',
      phone: '01200000002',
      isstarttime: false,
      addressid: 0,
      cobonename: '',
    });
    assert.equal(sent.json.isok, true, sent.text);
    const first = db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(sent.json.id)) as Record<
      string,
      unknown
    >;
    // Copies of the stored order with other numbers, types, states and times.
    const columns = Object.keys(first).filter((c) => c !== 'id');
    const copy = db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) SELECT ${columns
        .map((c) => (['order_no', 'ordertype', 'restpost', 'created_at'].includes(c) ? `@${c}` : c))
        .join(', ')} FROM orders WHERE id = @id`,
    );
    const base = Number(first.created_at);
    // Type, state and expected status text. State 2 reads differently for delivery (type 2) and
    // pickup (type 4), and state 9 falls back to the text that a newly placed order shows.
    const cases: [number, number, string][] = [
      [2, 2, 'في الطريق إليك'],
      [4, 2, 'جاهز للاستلام'],
      [2, 3, 'تم التوصيل'],
      [4, 4, 'تم إلغاء الطلب'],
      [2, 9, 'تم استلام الطلب'],
    ];
    cases.forEach(([ordertype, restpost], i) =>
      copy.run({
        id: first.id,
        order_no: 900000 + i,
        ordertype,
        restpost,
        created_at: base + 3600 * (i + 1),
      }),
    );
    const listed = (await s.get(T + `getorders${tq2}`)).json.data as unknown as Record<string, unknown>[];
    assert.equal(listed.length, cases.length + 1);
    // The copies were inserted in the order of cases and the list runs newest first, so reversing
    // the first five lines them up again. The original order comes last, at index 5.
    const newest = listed.slice(0, cases.length).reverse();
    cases.forEach(([, restpost, status], i) => {
      // The expected local time is two hours ahead of UTC. The hours are added first because
      // toISOString prints UTC; its first 16 characters, with the T replaced, leave date, hour and
      // minute.
      const created = new Date((base + 3600 * (i + 1)) * 1000 + 2 * 3600_000);
      assert.deepEqual(Object.keys(newest[i]), ['status', 'date', 'orderNo', 'orderId', 'restpost']);
      assert.equal(newest[i].status, status, status);
      assert.equal(newest[i].orderNo, String(900000 + i));
      assert.equal(newest[i].restpost, restpost);
      assert.match(String(newest[i].orderId), /^[0-9]+$/);
      assert.equal(newest[i].date, created.toISOString().slice(0, 16).replace('T', ' '));
    });
    assert.deepEqual(listed[cases.length], {
      status: 'تم استلام الطلب',
      date: listed[cases.length].date,
      orderNo: String(first.order_no),
      orderId: String(first.id),
      restpost: first.restpost,
    });

    // These rows bring the customer to 206 orders, of which 200 come back. Their created_at is the
    // original's, earlier than that of the five copies above, yet the last one inserted leads the
    // list: newest goes by insertion, not by this time.
    for (let i = 0; i < 200; i++)
      copy.run({ id: first.id, order_no: 910000 + i, ordertype: 4, restpost: 0, created_at: base });
    const capped = (await s.get(T + `getorders${tq2}`)).json.data as unknown as { orderNo: string }[];
    assert.equal(capped.length, 200);
    assert.equal(capped[0].orderNo, '910199');
  });
});
