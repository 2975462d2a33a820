/*
 * Drives the cart routes over HTTP against a test server and compares replies with what the cart
 * then holds. The first group shares one server and one customer, so its tests empty the cart
 * before they start. The second group runs its own server with a low line cap. Expected amounts
 * rest on the test menu, where a default line costs 140 a unit.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { forgetMenu } from '../domain/menu.js';
import { testServer, type TestServer, enc, newCustomer, cartLine as line } from '../testutil.js';

const T = '/api/Tarvik/';

describe('cart and coupons', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    s = await testServer();
    tq = `?token=${enc(await newCustomer(s, '01200000001'))}`;
  });
  after(() => s.close());

  const cart = () => s.get(T + 'getcartitems' + tq);
  // Deletes the lines of all customers, not just this one's.
  const empty = () => s.app.ctx.db.prepare('DELETE FROM cart_lines').run();

  test('the figures addtoCart answers are the ones the cart itself then shows', async () => {
    empty();
    // Picks out the four figures both replies carry, so they can be compared although the rest of
    // the replies may differ.
    const figures = (r: { json: Record<string, unknown> }) =>
      ['cartcount', 'cartprice', 'cartpriceorg', 'activecobone'].map((k) => r.json[k]);
    const adds: unknown[][] = [
      [
        line({ itemcode: '101', sizecode: 'M', qty: 2 }),
        line({ id: 2, parentid: 1, itemcode: '901', sizecode: '2' }),
      ],
      ['6011', '6014', '6016'].map((c) =>
        line({ id: 0, itemcode: c, offerid: '601', offerser: 's1', isoffer: true }),
      ),
      [line({ qty: 3 }), line({ id: 2, itemcode: '302' })],
    ];
    // The cart is not emptied between adds, so the comparison is made on a growing cart: an item
    // with an addition, then the three parts of one offer, then two plain lines.
    for (const body of adds) {
      const added = await s.post(T + `addtoCart${tq}`, body);
      assert.equal(added.json.isok, true, added.text);
      assert.deepEqual(figures(added), figures(await cart()));
    }
    // A line whose item left the menu is dropped from the figures too.
    const db = s.app.ctx.db;
    // The item is switched off behind the server's back, so forgetMenu has to follow for the next
    // request to see it.
    db.prepare("UPDATE items SET active = 0 WHERE code = '302'").run();
    forgetMenu(db);
    try {
      const added = await s.post(T + `addtoCart${tq}`, [line({})]);
      assert.deepEqual(figures(added), figures(await cart()));
      // Counts 2 of item 101, 1 for the whole offer, 3 default units and the 1 just added. The
      // addition 901 is not counted by itself, and item 302 has dropped out.
      assert.equal(added.json.cartcount, 2 + 1 + 3 + 1);
    } finally {
      // Restored even when an assertion fails, since later tests use the same server.
      db.prepare("UPDATE items SET active = 1 WHERE code = '302'").run();
      forgetMenu(db);
    }
  });

  test("quantities and removals touch only the customer's own lines", async () => {
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 2 })]);
    const other = `?token=${enc(await newCustomer(s, '01200000002'))}`;
    const id = ((await cart()).json.data as unknown as { cartid: number }[])[0].cartid;
    // The second customer's token is valid, so this refusal is about who owns the line, not about
    // authentication.
    assert.equal((await s.get(T + `setItemQty${other}&cartid=${id}&newQty=5&cobone=`)).json.isok, false);
    assert.equal((await s.get(T + `removeFromCart${other}&cartid=${id}&cobone=`)).json.isok, false);
    // Covers zero, a negative, a fraction, a non-number and 100, the first whole number above the
    // accepted range; a later test sets 99 successfully.
    for (const q of ['0', '-1', '1.5', '100', 'abc']) {
      assert.equal((await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=${q}&cobone=`)).json.isok, false, q);
    }
    // Still the 2 units first added, so none of the refused calls altered the line.
    assert.equal((await cart()).json.cartcount, 2);
    const rm = await s.get(T + `removeFromCart${tq}&cartid=${id}&cobone=`);
    assert.equal(rm.json.isok, true);
    assert.deepEqual(rm.json.data, []);
    assert.equal(rm.json.cartcount, 0);
  });

  test('coupon outcomes', async () => {
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 })]); // 140
    // Holds the code, whether it is accepted, and the price, with null where no price is checked.
    // From 140, VARNELO10 takes a tenth and gives 126 in either letter case, and SAVE20 gives 120.
    // The last two codes contain quotes and an ampersand; enc keeps them one value, so they are
    // refused as codes and the SAVE20 inside the last one has no effect.
    const cases: [string, boolean, number | null][] = [
      ['VARNELO10', true, 126],
      ['varnelo10', true, 126],
      ['SAVE20', true, 120],
      ['BIG15', false, null],
      ['OLD50', false, null],
      ['NOPE', false, null],
      ["X' OR '1'='1", false, null],
      ['a&cobone=SAVE20', false, null],
    ];
    for (const [code, okay, price] of cases) {
      const r = await s.get(T + `applaycobone${tq}&cobone=${enc(code)}`);
      assert.equal(r.json.isok, okay, code);
      assert.equal(typeof r.json.messege, 'string');
      if (price !== null) assert.equal(r.json.cartprice, price, code);
    }
    // The minimum-total coupon works once the cart reaches it, and stops when it falls below.
    const id = ((await cart()).json.data as unknown as { cartid: number }[])[0].cartid;
    // Three units make 420, and 15 percent off that is 63, which leaves 357.
    const up = await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=3&cobone=BIG15`);
    assert.equal(up.json.activecobone, true);
    assert.equal(up.json.cartprice, 357);
    // The quantity change itself succeeds, so isok stays true. Only the coupon falls away, with a
    // message saying so and the full price of 140.
    const down = await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=1&cobone=BIG15`);
    assert.equal(down.json.isok, true);
    assert.equal(down.json.activecobone, false);
    assert.notEqual(down.json.messege, '');
    assert.equal(down.json.cartprice, 140);
  });

  test('a fixed coupon takes off its whole amount from any quantity', async () => {
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 3 })]); // 3 × 140
    const id = ((await cart()).json.data as unknown as { cartid: number }[])[0].cartid;
    const applied = await s.get(T + `applaycobone${tq}&cobone=SAVE20`);
    assert.equal(applied.json.cartprice, 400);
    const outcome = (applied.json.data as unknown as { winmesseges: string[] }[])[0];
    assert.ok(outcome.winmesseges.includes('وفرت 20.00 جنيه'), outcome.winmesseges.join(' / '));
    // The 20 comes off once, not per unit: 7 × 140 is 980, less 20 is 960; 99 × 140 is 13860, less
    // 20 is 13840.
    for (const [qty, price] of [
      [7, 960],
      [99, 13840],
    ]) {
      const r = await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=${qty}&cobone=SAVE20`);
      assert.equal(r.json.cartprice, price, `${qty} units`);
    }
  });

  test('add-to-cart refusals change nothing', async () => {
    empty();
    // Item 101 is refused without a size, an addition without its parent line, and an offer part
    // without its companions. The last case pairs a valid line with a bad one to show that the
    // whole post is refused, not just the faulty line.
    const cases: [string, unknown[]][] = [
      ['unknown item', [line({ itemcode: '999' })]],
      ['missing size', [line({ itemcode: '101' })]],
      [
        'unknown addition',
        [
          line({ itemcode: '101', sizecode: 'M' }),
          line({ id: 2, parentid: 1, itemcode: '999', sizecode: '1' }),
        ],
      ],
      ['zero quantity', [line({ qty: 0 })]],
      ['orphan addition', [line({ id: 2, parentid: 1, itemcode: '901', sizecode: '1' })]],
      ['incomplete offer', [line({ id: 0, itemcode: '6011', offerid: '601', offerser: '1', isoffer: true })]],
      [
        'optional combination',
        [
          line({ id: 0, itemcode: '6041', offerid: '604', offerser: '1', isoptional: true }),
          line({ id: 0, itemcode: '6042', offerid: '604', offerser: '1', isoptional: true }),
        ],
      ],
      ['valid line beside a bad one', [line({}), line({ id: 2, itemcode: '999' })]],
    ];
    for (const [name, body] of cases) {
      const r = await s.post(T + `addtoCart${tq}`, body);
      assert.equal(r.json.isok, false, name);
      assert.ok(String(r.json.messege).length > 0, name);
    }
    // Checked once after all the cases, so a line wrongly kept from the mixed post would show up
    // in the count.
    assert.equal((await cart()).json.cartcount, 0);
  });
});

describe('the cart-line cap', () => {
  let s: TestServer;
  before(async () => {
    // A separate server keeps the cap of 3 away from the tests above, one of which posts more
    // lines than that.
    s = await testServer({ settings: { maxCartLines: 3 } });
  });
  after(() => s.close());

  test('an add that would pass the cap adds nothing; one that reaches it is taken', async () => {
    const tq = `?token=${enc(await newCustomer(s, '01200000009'))}`;
    // Counts stored rows directly, because cartcount adds up units rather than lines. This server
    // has a single customer, so no filter is needed.
    const held = () =>
      (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n;
    // The steps build on each other: 2 lines are held, 2 more would make 4 and are refused whole,
    // 1 more makes 3, and another is refused. The last field is the number of rows held
    // afterwards.
    const steps: [string, unknown[], boolean, number][] = [
      ['two lines', [line({}), line({ id: 2, itemcode: '302' })], true, 2],
      ['two more, past the cap', [line({}), line({ id: 2, itemcode: '302' })], false, 2],
      ['one more, up to the cap', [line({})], true, 3],
      ['one past the cap', [line({})], false, 3],
    ];
    for (const [name, body, taken, after] of steps) {
      const r = await s.post(T + `addtoCart${tq}`, body);
      assert.equal(r.json.isok, taken, `${name}: ${r.text}`);
      if (!taken) {
        // The message has to name the cap itself, and a refused add answers -1 in place of a
        // count.
        assert.match(String(r.json.messege), /3/, name);
        assert.equal(r.json.cartcount, -1, name);
      } else assert.equal(r.json.cartcount, after, name);
      assert.equal(held(), after, name);
    }
  });
});
