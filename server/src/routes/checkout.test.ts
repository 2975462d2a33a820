/*
 * Drives the checkout routes over HTTP with one server and one main customer for the whole block;
 * tq holds that customer's token as a ready query string. The first test fills a cart step by step
 * and tries to send it in ways that must be refused, until a correct order goes through. The
 * others cover who may change an address and the list of branches. The tests share the database,
 * so rows left by one are seen by the next.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServer, type TestServer, enc, newCustomer, PAGE, cartLine as line } from '../testutil.js';

const T = '/api/Tarvik/';

describe('checkout rules', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    s = await testServer();
    tq = `?token=${enc(await newCustomer(s, '01200000001'))}`;
  });
  after(() => s.close());

  const cart = () => s.get(T + 'getcartitems' + tq);
  // Clears the lines of all customers directly in the table, so a test can start from an empty
  // cart whatever ran before it.
  const empty = () => s.app.ctx.db.prepare('DELETE FROM cart_lines').run();

  test('send-order refusals', async () => {
    const db = s.app.ctx.db;
    empty();
    const saved = await s.post(T + `saveaddress${tq}`, {
      id: 0,
      adressname: 'عمل',
      tel: '01200000001',
      address: 'أمام البنك',
      locationcode: 'L2',
      streetname: 'عباس',
      buildingno: '5',
      floor: '2',
      departmentno: '4',
    });
    const addrId = (saved.json.data as unknown as { id: number }[])[0].id;
    // Sends a delivery order to the saved address. The overrides are spread last, so a case names
    // only the fields it changes.
    const order = (o: Record<string, unknown>) =>
      s.post(T + `sendorder${tq}`, {
        ordertype: 2,
        addressid: addrId,
        isstarttime: false,
        cobonename: '',
        ...o,
      });
    // The steps build on each other. With no lines the refusal is about the cart, with two pieces
    // of item 404 it is about the minimum, and the next line lifts the total over it. Later
    // refusals then come from the case being tried.
    assert.match(String((await order({})).json.messege), /السلة/);
    await s.post(T + `addtoCart${tq}`, [line({ itemcode: '404', qty: 2 })]); // 16, under the minimum
    assert.match(String((await order({})).json.messege), /الحد الأدنى/);
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 })]);
    // The address of a second customer has an id that really exists, so refusing it shows that
    // ownership is checked and not just whether the id is known.
    const otherAddr = `?token=${enc(await newCustomer(s, '01200000003'))}`;
    const foreign = await s.post(T + `saveaddress${otherAddr}`, {
      id: 0,
      adressname: 'x',
      tel: '01200000003',
      address: 'x',
      locationcode: 'L1',
      streetname: 'x',
      buildingno: '1',
      floor: '1',
      departmentno: '1',
    });
    const foreignId = (foreign.json.data as unknown as { id: number }[])[0].id;
    // Each case breaks a different rule on top of the defaults of order: B9 is not among the
    // branches B1 to B3, for example, and the requested time lies far in the past.
    const cases: [string, Record<string, unknown>][] = [
      ['no order type', { ordertype: 7 }],
      ['delivery without address', { addressid: 0 }],
      ["delivery to someone else's address", { addressid: foreignId }],
      ['pickup at an unknown branch', { ordertype: 4, branchcode: 'B9', phone: '01200000001' }],
      ['pickup with a bad phone', { ordertype: 4, branchcode: 'B1', phone: '0120' }],
      ['later without a valid time', { isstarttime: true, timestart: '2000-01-01 10:00' }],
      ['coupon no longer valid', { cobonename: 'OLD50' }],
    ];
    for (const [name, body] of cases) {
      const r = await order(body);
      assert.equal(r.json.isok, false, name);
      assert.ok(String(r.json.messege).length > 0, name);
    }
    // Closing comes after the cases, since a closed restaurant would be a reason to refuse them
    // all and would hide the rule each one tests. It is undone before the order that must succeed.
    db.prepare('UPDATE restaurants SET force_closed = 1').run();
    assert.equal((await order({})).json.isok, false, 'closed');
    // This route takes the token in the body and unencoded, so the seven characters of "?token="
    // are cut from tq and the rest is decoded.
    const main = await s.post(T + 'getmainitems', {
      phone: '',
      pageId: PAGE,
      token: decodeURIComponent(tq.slice(7)),
      code: null,
    });
    assert.equal(main.json.restclosed, true);
    assert.ok(String(main.json.closemsg).length > 0);
    db.prepare('UPDATE restaurants SET force_closed = 0').run();
    // Counts the whole table, so it holds only while nothing has placed an order on this server
    // before this point.
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, 0);
    // Two pieces of item 404 plus one of the default line make 3: cartcount adds up quantities,
    // not lines.
    assert.equal((await cart()).json.cartcount, 3, 'refusals keep the cart');
    const prep = await s.get(T + 'getuserappdata' + tq);
    // The first time offered by getuserappdata is sent back unchanged, so the two routes have to
    // agree on the format and on which times are valid.
    const slot = (prep.json.data as unknown as { times: { value: string }[] }[])[0].times[0].value;
    const later = await order({ isstarttime: true, timestart: slot });
    assert.equal(later.json.isok, true, later.text);
  });

  test('addresses: required fields, own addresses only for update and removal', async () => {
    const other = `?token=${enc(await newCustomer(s, '01200000004'))}`;
    const base = {
      id: 0,
      adressname: 'بيت',
      tel: '01200000001',
      address: 'x',
      locationcode: 'L1',
      streetname: 's',
      buildingno: '1',
      floor: '1',
      departmentno: '1',
    };
    // Each of these three bodies spoils one field of base. base itself is accepted right after,
    // which pins the refusal on that field.
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, streetname: '' })).json.isok, false);
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, locationcode: 'L99' })).json.isok, false);
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, tel: '123' })).json.isok, false);
    const mine = await s.post(T + `saveaddress${tq}`, base);
    // Saving returns the customer's whole list, which also holds the address from the first test.
    // The steps below work with whichever of their own addresses comes first.
    const id = (mine.json.data as unknown as { id: number }[])[0].id;
    assert.equal(
      (await s.post(T + `saveaddress${other}`, { ...base, id, adressname: 'hijack' })).json.isok,
      false,
    );
    assert.equal((await s.get(T + `removeaddress${other}&id=${id}`)).json.isok, false);
    assert.equal(
      (await s.post(T + `saveaddress${tq}`, { ...base, id, adressname: 'بيت جديد' })).json.isok,
      true,
    );
    const list = (await s.get(T + 'getaddress' + tq)).json.data as unknown as {
      id: number;
      adressname: string;
    }[];
    assert.equal(list.find((a) => a.id === id)?.adressname, 'بيت جديد');
    assert.equal((await s.get(T + `removeaddress${tq}&id=${id}`)).json.isok, true);
    const after = (await s.get(T + 'getaddress' + tq)).json.data as unknown as { id: number }[];
    assert.ok(!after.some((a) => a.id === id));
  });

  test('branches come as title/value options, the same list the checkout start carries', async () => {
    const r = await s.get(T + 'getbranches' + tq);
    assert.equal(r.json.isok, true);
    const branches = r.json.data as unknown as { title: string; value: string }[];
    // deepEqual compares the order as well, so the branches must come in exactly this sequence.
    assert.deepEqual(
      branches.map((b) => b.value),
      ['B1', 'B2', 'B3'],
    );
    assert.ok(branches.every((b) => typeof b.title === 'string' && b.title !== ''));
    const start = await s.get(T + 'getuseraddress' + tq);
    assert.deepEqual((start.json.data as unknown as { branches: unknown }[])[0].branches, branches);
  });
});
