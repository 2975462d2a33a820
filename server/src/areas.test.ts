/*
 * Drives a running server over HTTP and checks the JSON it answers, going straight to its database
 * to set up conditions such as expired tokens or a closed restaurant. Each suite starts its own
 * server in a before hook, closes it afterwards and uses its own phone prefix. A business refusal
 * shows as isok false in the body, so the assertions look there more than at the HTTP status. The
 * tests of the cart suite share one customer and one database, so those that need a known cart
 * empty it first, direct table changes are undone, and the order of the tests matters. Expected
 * prices and item codes rest on the menu the server starts with.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { forgetMenu } from './domain/menu.js';
import {
  startServer,
  userBody,
  type TestServer,
  enc,
  lastSms,
  newCustomer,
  PAGE,
  cartLine as line,
} from './testutil.js';

/**
 * Base path of the app's own routes. The /dev routes in the last suite are requested without it.
 */
const T = '/api/Tarvik/';

describe('sessions and accounts', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('every token endpoint answers relogin for a missing, unknown or expired token', async () => {
    const token = await newCustomer(s, '01100000001');
    // Expires the rows of all customers at once. The token string itself stays well formed, so the
    // third pass of the loop below tests expiry and not lookup.
    s.app.ctx.db.prepare('UPDATE tokens SET expires_at = 0').run();
    // The catalogue routes take their token in the JSON body instead of the query string, so a
    // missing token is sent there as null.
    const creds = (t: string | null) => ({ phone: '01100000001', pageId: PAGE, token: t, code: null });
    const gets = [
      'getcartitems',
      'removeFromCart?cartid=1',
      'setItemQty?cartid=1&newQty=2',
      'applaycobone?cobone=X',
      'getbranches',
      'getlocations',
      'getuserappdata',
      'getuseraddress',
      'getorders',
      'getorderitems?orderid=1',
      'reorder?orderid=1',
      'getorderrating?orderid=1',
      'getlastorderforrating',
      'postrating?morderid=1',
      'getaddress',
      'removeaddress?id=1',
      'getmessegs',
      'changep?txt1=a&txt2=b',
      'confirmtel?tel=01100000001',
      'confirmtelreplay?tel=01100000001&code=1',
      'getofferItemsMain?code=601',
      'GetoptItemsByMain?code=604',
    ];
    // Three states of a session: undefined leaves the token out, 'nope' matches no stored token,
    // and the last is a real token that has expired. The reply must be the same in all three, so a
    // client needs only one relogin path.
    for (const t of [undefined, 'nope', token]) {
      for (const g of gets) {
        // Some entries already carry a query, so the token is joined with & there and with ?
        // elsewhere: removeFromCart?cartid=1 becomes removeFromCart?cartid=1&token=nope.
        const sep = g.includes('?') ? '&' : '?';
        const r = await s.get(T + g + (t === undefined ? '' : `${sep}token=${enc(t)}`));
        assert.equal(r.json.auth, 'relogin', `${g} with ${t}`);
        assert.equal(r.json.isok, false);
      }
      for (const p of ['getmainitems', 'GetItemsByMain?code=1', 'GetItemDetails?code=101']) {
        assert.equal((await s.post(T + p, creds(t ?? null))).json.auth, 'relogin', p);
      }
      // These routes read JSON bodies but take the token from the query. The bodies are mostly
      // empty objects, so the session has to be checked before the content for relogin to come
      // back.
      for (const p of ['addtoCart', 'saveaddress', 'sendorder']) {
        const r = await s.post(
          T + p + (t === undefined ? '' : `?token=${enc(t)}`),
          p === 'addtoCart' ? [line({})] : {},
        );
        assert.equal(r.json.auth, 'relogin', p);
      }
    }
  });

  test('confirmation code: wrong codes lock it, a new code unlocks, a confirmed phone stays confirmed', async () => {
    // The customer is created with confirm false, because the test has to walk through the
    // confirmation itself.
    const token = await newCustomer(s, '01100000002', { confirm: false });
    const tq = `?token=${enc(token)}&tel=01100000002`;
    assert.equal((await s.get(T + `confirmtel${tq}`)).json.isok, true);
    const code = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    // Picks a code that is sure to be wrong: 00000, unless that happens to be the one that was
    // sent, in which case 11111.
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i++)
      assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${wrong}`)).json.isok, false);
    // The sixth try carries the right code and still fails, which shows that the lock counts
    // earlier failures and is checked regardless of whether the code matches.
    assert.equal(
      (await s.get(T + `confirmtelreplay${tq}&code=${code}`)).json.isok,
      false,
      'locked after five wrong codes',
    );
    assert.equal((await s.get(T + `confirmtel${tq}`)).json.isok, true);
    // The text has to be read again after the second confirmtel, since lastSms gives the latest
    // message and the lock is lifted by a newly sent code.
    const code2 = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${code2}`)).json.isok, true);
    assert.equal((await s.get(T + 'getuseraddress' + `?token=${enc(token)}`)).json.isok, true);
    // An expired code is refused even when right.
    s.app.ctx.db.prepare('UPDATE customers SET phone_confirmed = 0').run();
    // The flag was cleared just above so that this customer has a confirmation to go through
    // again. The expiry is then moved to 0 only after the code has been read, leaving age as the
    // one reason for refusal.
    await s.get(T + `confirmtel${tq}`);
    const code3 = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    s.app.ctx.db.prepare('UPDATE phone_codes SET expires_at = 0').run();
    assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${code3}`)).json.isok, false);
    const stored = s.app.ctx.db.prepare('SELECT code_hash FROM phone_codes').get() as { code_hash: string };
    // The stored value must not contain the digits that were sent, so a code kept as plain text
    // would fail here.
    assert.ok(!stored.code_hash.includes(code3));
  });

  test('code sends are limited per hour', async () => {
    const token = await newCustomer(s, '01100000003', { confirm: false });
    const replies: unknown[] = [];
    for (let i = 0; i < 7; i++)
      replies.push((await s.get(T + `confirmtel?token=${enc(token)}&tel=01100000003`)).json.isok);
    // Seven requests in a row: the first five are accepted, the sixth and seventh refused.
    // Changing the hourly limit means changing this list.
    assert.deepEqual(replies, [true, true, true, true, true, false, false]);
  });

  test('password change: old password checked, empty refused, other sessions end', async () => {
    const a = await newCustomer(s, '01100000004', { password: 'first-pass' });
    // A second login of the same customer gives a second session, b, next to a. The password
    // change is then made through a.
    const b = (await s.post(T + 'token', userBody('01100000004', 'first-pass'))).json
      .token as unknown as string;
    // Both passwords travel in the query string, so they must be encoded. The new one contains &,
    // =, # and +, which would otherwise cut the value short or alter it; logging in with it from a
    // JSON body later proves that it arrived whole.
    const change = (old: string, next: string) =>
      s.get(T + `changep?token=${enc(a)}&txt1=${enc(old)}&txt2=${enc(next)}`);
    assert.equal((await change('bad', 'x&y=z#1+2')).json.isok, false);
    assert.equal((await change('first-pass', '')).json.isok, false);
    assert.equal((await change('first-pass', 'x&y=z#1+2')).json.isok, true);
    // Only the session that made the change survives: b has to log in again while a keeps working.
    assert.equal((await s.get(T + `getcartitems?token=${enc(b)}`)).json.auth, 'relogin');
    assert.equal((await s.get(T + `getcartitems?token=${enc(a)}`)).json.isok, true);
    assert.equal((await s.post(T + 'token', userBody('01100000004', 'x&y=z#1+2'))).json.isok, true);
    assert.equal((await s.post(T + 'token', userBody('01100000004', 'first-pass'))).json.isok, false);
  });

  test('temporary password: sent by text, logs in once as the new password, ends other sessions', async () => {
    const old = await newCustomer(s, '01100000005', { password: 'remembered' });
    const r = await s.get(T + `requesttemppassword?page=${PAGE}&phone=01100000005`);
    assert.equal(r.json.isok, true);
    assert.equal((await s.get(T + `requesttemppassword?page=nope&phone=01100000005`)).json.isok, false);
    assert.equal((await s.get(T + `requesttemppassword?page=${PAGE}&phone=01999999999`)).json.isok, false);
    // The capture takes the run of non-space characters after the Arabic word for "temporary", so
    // the wording of the text message is part of what this test relies on.
    const temp = /المؤقتة (\S+)/.exec(lastSms(s, '01100000005'))![1];
    // Asking for one changes nothing yet: the old password still works.
    assert.equal((await s.post(T + 'token', userBody('01100000005', 'remembered'))).json.isok, true);
    // Logging in with the temporary password is the step that makes the switch. From here the
    // earlier token needs relogin, the remembered password is refused, and the temporary one goes
    // on working as the ordinary password.
    assert.equal((await s.post(T + 'token', userBody('01100000005', temp))).json.isok, true);
    assert.equal((await s.get(T + `getcartitems?token=${enc(old)}`)).json.auth, 'relogin');
    assert.equal((await s.post(T + 'token', userBody('01100000005', 'remembered'))).json.isok, false);
    assert.equal((await s.post(T + 'token', userBody('01100000005', temp))).json.isok, true);
  });

  test('unknown page id is refused at login', async () => {
    // The page id in the spread login body is replaced by a piece of SQL. It has to be treated as
    // an unknown id and answered with an error text.
    const r = await s.post(T + 'token', { ...userBody('01100000001', 'secret-pass'), pageId: '1 OR 1=1' });
    assert.equal(r.json.isok, false);
    assert.equal(typeof r.json.error, 'string');
  });
});

describe('cart, coupons and checkout rules', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    s = await startServer();
    tq = `?token=${enc(await newCustomer(s, '01200000001'))}`;
  });
  after(() => s.close());

  const cart = () => s.get(T + 'getcartitems' + tq);
  // Clears the cart lines of every customer, not just the shared one. Tests call it first because
  // lines left by an earlier test would change their totals and counts.
  const empty = () => s.app.ctx.db.prepare('DELETE FROM cart_lines').run();

  test("quantities and removals touch only the customer's own lines", async () => {
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 2 })]);
    // A second customer with a valid session, so the two refusals that follow can only come from
    // line ownership and not from a failed login.
    const other = `?token=${enc(await newCustomer(s, '01200000002'))}`;
    const id = ((await cart()).json.data as unknown as { cartid: number }[])[0].cartid;
    assert.equal((await s.get(T + `setItemQty${other}&cartid=${id}&newQty=5&cobone=`)).json.isok, false);
    assert.equal((await s.get(T + `removeFromCart${other}&cartid=${id}&cobone=`)).json.isok, false);
    // Rejects zero, negative, fractional and non-numeric quantities as well as 100. Zero is not a
    // way to remove a line; removeFromCart does that.
    for (const q of ['0', '-1', '1.5', '100', 'abc']) {
      assert.equal((await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=${q}&cobone=`)).json.isok, false, q);
    }
    // The count adds up quantities, not lines: one line with quantity 2 gives 2. It also shows
    // that neither the other customer nor the bad values changed the line.
    assert.equal((await cart()).json.cartcount, 2);
    const rm = await s.get(T + `removeFromCart${tq}&cartid=${id}&cobone=`);
    assert.equal(rm.json.isok, true);
    assert.deepEqual(rm.json.data, []);
    assert.equal(rm.json.cartcount, 0);
  });

  test('coupon outcomes', async () => {
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 })]); // 140
    // Each row is code, expected acceptance and expected cart price, with null where no price is
    // checked. From 140, VARNELO10 takes a tenth (14) and leaves 126 in either letter case, while
    // SAVE20 takes a flat 20 and leaves 120. The last row must stay one value after encoding; read
    // as two parameters it could pick up SAVE20.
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
    // Three units make 420, enough for BIG15, which takes 15 percent (63) and leaves 357. At one
    // unit the same code was refused in the table above.
    const up = await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=3&cobone=BIG15`);
    assert.equal(up.json.activecobone, true);
    assert.equal(up.json.cartprice, 357);
    const down = await s.get(T + `setItemQty${tq}&cartid=${id}&newQty=1&cobone=BIG15`);
    // Dropping to one unit succeeds although the coupon lapses: the quantity is changed, the price
    // goes back to the full 140, and a message tells the customer why.
    assert.equal(down.json.isok, true);
    assert.equal(down.json.activecobone, false);
    assert.notEqual(down.json.messege, '');
    assert.equal(down.json.cartprice, 140);
  });

  test('add-to-cart refusals change nothing', async () => {
    empty();
    // Every body holds at least one line that cannot be ordered. An addition points through
    // parentid to the id of its main line, so the orphan case names a parent that is not in the
    // list. The last case pairs a good line with a bad one to show that a request is taken whole
    // or not at all.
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
    // One count after the loop covers every case, because the cart was emptied first and a line
    // stored by any of them would still be there.
    assert.equal((await cart()).json.cartcount, 0);
  });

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
    // Defaults describe a delivery to the customer's own address, and each case overrides only the
    // fields it is about. For pickup, ordertype 4 comes with a branch code and a phone instead of
    // an address.
    const order = (o: Record<string, unknown>) =>
      s.post(T + `sendorder${tq}`, {
        ordertype: 2,
        addressid: addrId,
        isstarttime: false,
        cobonename: '',
        ...o,
      });
    // The refusals come in stages: first the message must mention the cart, as it is empty, and
    // then, with only 16 in it, the minimum.
    assert.match(String((await order({})).json.messege), /السلة/);
    await s.post(T + `addtoCart${tq}`, [line({ itemcode: '404', qty: 2 })]); // 16, under the minimum
    assert.match(String((await order({})).json.messege), /الحد الأدنى/);
    // Adds 140 to the 16, lifting the total to 156 and over the minimum, so the cases below are
    // not stopped by that earlier check.
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 })]);
    // Another customer saves an address so that there is an id which exists but belongs to someone
    // else. An invented id would only test the unknown-address case.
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
    // Closing affects sending, not browsing: the order is refused while getmainitems still
    // answers, with restclosed set and a message to show. The flag has to be cleared again, since
    // this test and the next one both go on to place an order.
    db.prepare('UPDATE restaurants SET force_closed = 1').run();
    assert.equal((await order({})).json.isok, false, 'closed');
    const main = await s.post(T + 'getmainitems', {
      phone: '',
      pageId: PAGE,
      token: decodeURIComponent(tq.slice(7)),
      code: null,
    });
    assert.equal(main.json.restclosed, true);
    assert.ok(String(main.json.closemsg).length > 0);
    db.prepare('UPDATE restaurants SET force_closed = 0').run();
    // Counts the whole orders table, so a test that places an order must come after this one in
    // the suite.
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n, 0);
    // Two of item 404 plus one default line make 3, the same as before the refusals.
    assert.equal((await cart()).json.cartcount, 3, 'refusals keep the cart');
    const prep = await s.get(T + 'getuserappdata' + tq);
    // Uses a time the server itself offers, so the test does not depend on a fixed date. That this
    // order goes through also shows that the default fields were valid and that the cases above
    // failed for their own reasons.
    const slot = (prep.json.data as unknown as { times: { value: string }[] }[])[0].times[0].value;
    const later = await order({ isstarttime: true, timestart: slot });
    assert.equal(later.json.isok, true, later.text);
  });

  test('reorder: an empty message when every item went back in, else just the names left out', async () => {
    const db = s.app.ctx.db;
    empty();
    await s.post(T + `addtoCart${tq}`, [line({ qty: 1 }), line({ id: 2, itemcode: '302' })]);
    // Pickup keeps this test independent of saved addresses. The order has two different items, so
    // that one can later be missing while the other remains.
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

    // The first reorder filled the cart again. Without clearing it, the count of 1 expected below
    // would not hold.
    empty();
    db.prepare("UPDATE items SET active = 0 WHERE code = '302'").run();
    // The item was switched off by direct SQL, so the server has to be told to drop the menu it
    // holds before the reorder can see the change.
    forgetMenu(db);
    try {
      const partial = await s.get(T + `reorder${tq}&orderid=${orderid}`);
      assert.equal(partial.json.isok, true);
      // The message is exactly the name of the item left out, without heading or punctuation,
      // because the app adds its own heading.
      assert.equal(partial.json.messege, 'شيش طاووق');
      assert.equal(partial.json.cartcount, 1);
    } finally {
      // Restored in finally, so a failed assertion above does not leave the item switched off for
      // later tests on the same database.
      db.prepare("UPDATE items SET active = 1 WHERE code = '302'").run();
      forgetMenu(db);
    }
  });

  test('addresses: required fields, own addresses only for update and removal', async () => {
    const other = `?token=${enc(await newCustomer(s, '01200000004'))}`;
    // An id of 0 asks for a new address, and a non-zero id updates that one. The three refusals
    // that follow each spoil one field: an empty street, an unknown location and a phone that is
    // too short.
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
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, streetname: '' })).json.isok, false);
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, locationcode: 'L99' })).json.isok, false);
    assert.equal((await s.post(T + `saveaddress${tq}`, { ...base, tel: '123' })).json.isok, false);
    const mine = await s.post(T + `saveaddress${tq}`, base);
    const id = (mine.json.data as unknown as { id: number }[])[0].id;
    // The id is real and the sender is logged in, so only the ownership check can refuse this
    // update and the removal after it.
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
    // Finds the row by its id, which shows that the owner's save renamed the existing address and
    // that the other customer's name was not stored.
    assert.equal(list.find((a) => a.id === id)?.adressname, 'بيت جديد');
    assert.equal((await s.get(T + `removeaddress${tq}&id=${id}`)).json.isok, true);
    const after = (await s.get(T + 'getaddress' + tq)).json.data as unknown as { id: number }[];
    assert.ok(!after.some((a) => a.id === id));
  });
});

describe('bad input', () => {
  let s: TestServer;
  let tq: string;
  before(async () => {
    // The login limit is lowered to 5 so that the last test of this suite can reach it in eight
    // attempts.
    s = await startServer({ settings: { authRateLimit: 5 } });
    tq = `?token=${enc(await newCustomer(s, '01300000001'))}`;
  });
  after(() => s.close());

  test('hostile values get a clear refusal, never a 500, and change no row', async () => {
    const db = s.app.ctx.db;
    // Compares row counts of six tables before and after, which catches added and deleted rows.
    // Had the DROP TABLE text been executed, the second snapshot would throw on the missing orders
    // table.
    const snapshot = () =>
      ['customers', 'cart_lines', 'addresses', 'orders', 'coupons', 'items'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
    const before = snapshot();
    const sql = "1'; DROP TABLE orders; --";
    // 5,000 Arabic letters, which is 10,000 bytes in UTF-8, used wherever a text is expected to
    // have a length limit.
    const long = 'ب'.repeat(5000);
    // Requests run one after another as the array is built, so a failing "case 3" is the fourth
    // entry, getorderitems. They cover SQL in ids, codes and phones, an out-of-range rating,
    // oversized text, wrong types, a list of 500 lines and JSON that is cut off.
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
    for (const [i, r] of replies.entries()) {
      // A 4xx status is accepted here as well as 200. What counts is that the answer is JSON with
      // isok false, so the app can always read the refusal.
      assert.ok(r.status < 500, `case ${i}: ${r.status}`);
      assert.match(r.type, /^application\/json/, `case ${i}`);
      assert.equal(r.json.isok, false, `case ${i}: ${r.text.slice(0, 200)}`);
    }
    assert.deepEqual(snapshot(), before);
  });

  test('login attempts are rate limited per client', async () => {
    const results: unknown[] = [];
    for (let i = 0; i < 8; i++)
      results.push((await s.post(T + 'token', userBody('01300000001', 'wrong-pass'))).json.error);
    // Attempts six to eight must all give the same error, and it must differ from that of the
    // first attempt, which was an ordinary wrong password. The attempts in between are left
    // unchecked.
    assert.equal(
      results.slice(5).every((e) => e === results[7]),
      true,
    );
    assert.notEqual(results[0], results[7]);
  });
});

describe('development channels', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("a push reaches the customer's browser over server-sent events and becomes a message", async () => {
    await s.post(T + 'register', userBody('01400000001', 'secret-pass', 'ندى'));
    // Logging in with a device id ties that browser to the customer, which is how a push addressed
    // to a phone number finds the stream opened below.
    const token = (
      await s.post(T + 'token', userBody('01400000001', 'secret-pass', null, 'browser-device-1'))
    ).json.token as unknown as string;
    const ac = new AbortController();
    // The stream is opened before the push is sent, so the event has a listener waiting for it.
    const res = await fetch(`${s.base}/dev/push/events?deviceId=browser-device-1`, { signal: ac.signal });
    assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = res.body!.getReader();
    const sent = await s.post('/dev/push', {
      key: 'offer',
      phone: '01400000001',
      title: 'عرض جديد',
      body: 'خصم اليوم',
    });
    assert.equal(sent.json.isok, true);
    let text = '';
    // A read may return bytes that hold no event yet, so chunks are gathered until a data field
    // shows up.
    while (!text.includes('data:')) text += new TextDecoder().decode((await reader.read()).value);
    // Skips the five characters of "data:" and takes the rest of that line. JSON.parse ignores a
    // leading space.
    const msg = JSON.parse(text.slice(text.indexOf('data:') + 5).split('\n')[0]);
    assert.deepEqual(msg, { data: { key: 'offer' }, notification: { title: 'عرض جديد', body: 'خصم اليوم' } });
    // Ends the open stream from the client side, as it would otherwise still be connected when the
    // suite closes its server.
    ac.abort();
    const msgs = (await s.get(T + `getmessegs?token=${enc(token)}`)).json.data as unknown as {
      title: string;
    }[];
    // The push is also kept as a message, so a customer can read it later without having been
    // connected.
    assert.equal(msgs[0].title, 'عرض جديد');
  });

  test('dev endpoints are absent when switched off', async () => {
    // Needs a second server, since the setting is given at start. The after hook closes only the
    // shared one, so this test closes its own.
    const off = await startServer({ settings: { devEndpoints: false } });
    assert.equal((await off.get('/dev/outbox')).status, 404);
    await off.close();
  });
});
