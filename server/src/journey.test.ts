/*
 * Drives the server through its HTTP API as an app would, and checks both the replies and the
 * state they leave behind. The first test is one long chain: its token, cart, address and order
 * come from earlier calls, so its steps cannot be reordered or run alone. The second test runs on
 * the same server under a different phone number, which keeps the two carts and order lists apart.
 * The third starts its own server with a clock the test controls. A few steps bypass HTTP and call
 * the order functions or the database directly through `s.app.ctx`.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServer, userBody, type TestServer, enc, lastSms, newCustomer, cartLine } from './testutil.js';
import { setOrderStatus } from './domain/orders.js';

const T = '/api/Tarvik/';

// A full customer journey over HTTP, in the order the app makes the calls.
describe('customer journey', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  test('register, confirm, order, rate, reorder', async () => {
    const phone = '01234567890';
    assert.equal((await s.post(T + 'register', userBody(phone, 'journey-pass', 'كريم'))).json.isok, true);
    const token = (await s.post(T + 'token', userBody(phone, 'journey-pass', null, 'web-device-0001'))).json
      .token as unknown as string;
    // Opens the query string with `?`, so further parameters in the calls below are appended with
    // `&`.
    const tq = `?token=${enc(token)}`;

    // Unconfirmed phone: checkout start says so.
    const start0 = await s.get(T + 'getuseraddress' + tq);
    assert.equal(start0.json.isok, false);
    assert.equal(start0.json.needconfirm, true);
    assert.equal((await s.get(T + `confirmtel${tq}&tel=${phone}`)).json.isok, true);
    // The word boundaries demand a run of exactly five digits, so the 11-digit phone number could
    // not be mistaken for the code if the message contained it.
    const code = /\b(\d{5})\b/.exec(lastSms(s, phone))?.[1];
    assert.ok(code, 'the outbox holds the code');
    const outbox = await s.get(`/dev/outbox?phone=${phone}`);
    assert.match(JSON.stringify(outbox.json), new RegExp(code));
    assert.equal((await s.get(T + `confirmtelreplay${tq}&tel=${phone}&code=${code}`)).json.isok, true);

    // The menu calls take the token in this posted body, while the cart and order calls take it
    // from the query string in `tq`.
    const creds = { phone, pageId: '104578923610542', token, code: null };
    const main = await s.post(T + 'getmainitems', creds);
    assert.equal(main.json.isok, true);
    assert.equal(main.json.restclosed, false);
    assert.equal(main.json.cartcount, 0);
    const cats = main.json.data as unknown as { itemcode: string; sortitem: number }[];
    assert.ok(cats.length >= 5);
    // Compares the received order with a numerically sorted copy, so equal `sortitem` values may
    // follow each other but none may go down.
    assert.deepEqual(
      [...cats].map((c) => c.sortitem),
      [...cats].map((c) => c.sortitem).sort((a, b) => a - b),
    );

    const items = await s.post(T + `GetItemsByMain?code=1`, creds);
    const pizza = (items.json.data as unknown as { itemcode: string; isoffer: boolean }[])[0];
    const details = await s.post(T + `GetItemDetails?code=${pizza.itemcode}`, creds);
    const d = (
      details.json.data as unknown as {
        itemsizes: { code: string; price: number }[];
        itemadds: { code: string; sizecode: string; mainsizeCode: string; price: number }[];
      }[]
    )[0];
    const size = d.itemsizes.find((x) => x.code === 'M')!;
    // An addition carries two size codes: `mainsizeCode` is matched against the size of the dish
    // here, while its own `sizecode` is what the cart line below sends.
    const add = d.itemadds.find((a) => a.mainsizeCode === 'M')!;
    assert.ok(size && add);

    // Normal item with one addition, quantity 2; the posted price is ignored.
    const line = (o: Record<string, unknown>) => ({
      id: 1,
      parentid: -1,
      itemcode: '',
      sizecode: '',
      price: 0.01,
      qty: 2.0,
      notes: '',
      offerid: '',
      offerser: '',
      offerextraprice: 0.0,
      isoptional: false,
      isoffer: false,
      ...o,
    });
    // The second line hangs on the first through `parentid: 1`, which names the `id` of the dish
    // within this one request. Both lines inherit `qty: 2.0` and the price 0.01 from the defaults.
    const add1 = await s.post(T + `addtoCart${tq}`, [
      line({ itemcode: pizza.itemcode, sizecode: 'M', notes: 'بدون بصل' }),
      line({ id: 2, parentid: 1, itemcode: add.code, sizecode: add.sizecode }),
    ]);
    assert.equal(add1.json.isok, true, add1.text);
    // The addition does not count as an item of its own: one dish with quantity 2 gives 2, not 4.
    assert.equal(add1.json.cartcount, 2);
    // The total comes from the menu prices of the size and the addition, times the quantity. Had
    // the posted prices counted, it would be a few hundredths.
    assert.equal(add1.json.cartprice, (size.price + add.price) * 2);

    // Offer: one line per chosen option, same offerser.
    const offer = await s.get(T + `getofferItemsMain${tq}&code=601`);
    const groups = offer.json.data as unknown as {
      code: string;
      choise: { code: string; extaraprice: number }[];
    }[];
    // Takes the last choice in every group, so the offer is complete with one pick per group.
    const picks = groups.map((g) => g.choise[g.choise.length - 1]);
    // One value shared by all the lines of this offer; it is what ties the separate picks together
    // into a single cart entry.
    const ser = String(Date.now());
    const add2 = await s.post(
      T + `addtoCart${tq}`,
      picks.map((c) =>
        line({
          id: 0,
          itemcode: c.code,
          offerid: '601',
          offerser: ser,
          price: 199,
          qty: 1.0,
          offerextraprice: c.extaraprice,
          isoffer: true,
        }),
      ),
    );
    assert.equal(add2.json.isok, true, add2.text);
    // The base price counts once, however many lines were posted, and each pick adds its own
    // extra. With a base of 100 and extras of 0, 10 and 5 the offer would cost 115.
    const offerPrice = (offer.json.price as unknown as number) + picks.reduce((a, c) => a + c.extaraprice, 0);

    // Optional item: the combination picks the final item.
    const opt = await s.get(T + `GetoptItemsByMain${tq}&code=604`);
    const finals = opt.json.finalItems as unknown as { mainIds: string[]; price: number }[];
    const final = finals[1];
    // The ids are sent in reverse of the order the server listed them, so the combination has to
    // be recognised whatever order the customer picked in. The expected total further down uses
    // `final.price`, which proves the right one was found.
    const add3 = await s.post(
      T + `addtoCart${tq}`,
      [...final.mainIds]
        .reverse()
        .map((c) => line({ id: 0, itemcode: c, offerid: '604', offerser: 'x1', qty: 1.0, isoptional: true })),
    );
    assert.equal(add3.json.isok, true, add3.text);

    const cart = await s.get(T + 'getcartitems' + tq);
    const lines = cart.json.data as unknown as {
      cartid: number;
      price: number;
      addsprice: number;
      qty: number;
      isoffer: boolean;
      notes: string;
    }[];
    // The dish with its addition, the offer and the optional item make one line each, although
    // more lines than that were posted.
    assert.equal(lines.length, 3);
    // Counts quantities rather than lines: 2 of the dish, 1 offer and 1 optional item.
    assert.equal(cart.json.cartcount, 4);
    const expected = (size.price + add.price) * 2 + offerPrice + final.price;
    assert.equal(cart.json.cartprice, expected);
    assert.equal(cart.json.activecobone, true, 'coupons can be entered');
    assert.equal(lines[1].isoffer, true);
    // The offer's picks are folded into the notes of its single line, separated by commas, one
    // part per group. Reading `lines[1]` relies on the cart keeping the order in which things were
    // added.
    assert.equal(lines[1].notes.split(',').length, groups.length);

    const coupon = await s.get(T + `applaycobone${tq}&cobone=VARNELO10`);
    assert.equal(coupon.json.isok, true, coupon.text);
    const outcome = (
      coupon.json.data as unknown as {
        winmesseges: string[];
        lines: { price: number; addsprice: number; qty: number }[];
      }[]
    )[0];
    assert.ok(outcome.winmesseges.length > 0);
    // Rebuilds the total from the discounted lines, to show that the per-line prices and the cart
    // price agree after the coupon.
    const sum = outcome.lines.reduce((a, l) => a + (l.price + l.addsprice) * l.qty, 0);
    // Rounded to two decimals because summing fractions in floating point can drift, as 0.1 + 0.2
    // gives 0.30000000000000004.
    assert.equal(Math.round(sum * 100) / 100, coupon.json.cartprice);
    assert.ok((coupon.json.cartprice as unknown as number) < expected);

    // Raises the dish from 2 to 3, so the count becomes 3 + 1 + 1 = 5. The later reorder check
    // builds on this quantity.
    const qty = await s.get(T + `setItemQty${tq}&cartid=${lines[0].cartid}&newQty=3&cobone=VARNELO10`);
    assert.equal(qty.json.isok, true);
    assert.equal(qty.json.cartcount, 5);
    assert.equal(qty.json.activecobone, true);

    const locs = await s.get(T + 'getlocations' + tq);
    assert.equal(locs.json.messege, phone);
    // The address saved next must name a location code, so the first one the server offers is
    // used.
    const area = (locs.json.data as unknown as { value: string }[])[0].value;
    const saved = await s.post(T + `saveaddress${tq}`, {
      id: 0,
      adressname: 'البيت',
      tel: phone,
      address: 'بجوار الصيدلية',
      locationcode: area,
      locationname: '',
      streetname: 'النصر',
      buildingno: '12',
      addressnotes: null,
      locationprice: 0.0,
      tag: null,
      floor: '3',
      departmentno: '7',
      mainno: '',
      fulladress: null,
    });
    assert.equal(saved.json.isok, true, saved.text);
    // The same call that was refused at the start now succeeds: the phone has been confirmed, and
    // the address just saved is in the reply.
    const start = await s.get(T + 'getuseraddress' + tq);
    assert.equal(start.json.isok, true);
    const startData = (
      start.json.data as unknown as {
        address: { id: number; fulladress: string; locationprice: number }[];
        username: string;
      }[]
    )[0];
    assert.equal(startData.username, 'كريم');
    const address = startData.address[0];
    assert.match(address.fulladress, /النصر/);

    const prep = await s.get(T + 'getuserappdata' + tq);
    assert.equal(prep.json.isok, true);
    const userData = (prep.json.data as unknown as Record<string, unknown>[])[0];
    assert.equal(typeof userData.lastaddress, 'object');
    assert.ok(Array.isArray(userData.times) && userData.times.length > 0);
    // The server's own prepared data is spread first, so the fields written after it override
    // whatever it held. The address id comes from the earlier reply.
    const sent = await s.post(T + `sendorder${tq}`, {
      ...userData,
      cobonename: 'VARNELO10',
      addressid: address.id,
      ordertype: 2,
      branchcode: null,
      isstarttime: false,
      deleveryprice: 0.0,
    });
    assert.equal(sent.json.isok, true, sent.text);
    // A successful send empties the cart, which is why the reorder at the end starts from nothing.
    assert.equal(sent.json.cartcount, 0);

    const orders = await s.get(T + 'getorders' + tq);
    const o = (
      orders.json.data as unknown as { orderId: string; orderNo: string; restpost: number; status: string }[]
    )[0];
    assert.equal(o.restpost, 0);
    assert.equal(typeof o.orderNo, 'string');
    const items2 = await s.get(T + `getorderitems${tq}&orderid=${o.orderId}`);
    assert.equal((items2.json.data as unknown as unknown[]).length, 3);
    // A fresh order at status 0 is neither offered for rating nor open to it: the direct
    // `postrating` call that follows is refused as well.
    assert.equal((await s.get(T + 'getlastorderforrating' + tq)).json.isok, false);
    assert.equal(
      (
        await s.get(
          T +
            `postrating${tq}&morderid=${o.orderId}&mRateDeliveryTime=5&mRateDriverPerformance=5&mRateFoodQuality=5&mRateReview=`,
        )
      ).json.isok,
      false,
    );

    // Moves the order straight to status 3 without HTTP, which is what opens it for rating.
    // `orderNo` arrives as a string, hence the conversion.
    assert.ok(setOrderStatus(s.app.ctx, 1, Number(o.orderNo), 3));
    const toRate = await s.get(T + 'getlastorderforrating' + tq);
    assert.equal(toRate.json.isok, true);
    // Contains `&`, `=` and spaces, which would split or alter the query string if sent unescaped;
    // the text must come back unchanged.
    const review = 'ممتاز & سريع = 5';
    const rated = await s.get(
      T +
        `postrating${tq}&morderid=${o.orderId}&mRateDeliveryTime=2&mRateDriverPerformance=5&mRateFoodQuality=3&mRateReview=${enc(review)}`,
    );
    assert.equal(rated.json.isok, true);
    const r = (await s.get(T + `getorderrating${tq}&orderid=${o.orderId}`)).json.data as unknown as Record<
      string,
      unknown
    >[];
    // The three scores sent were 2, 5 and 3, all different, so two swapped fields would show up
    // here.
    assert.deepEqual(
      [r[0].rateteliverytime, r[0].ratedriverperformance, r[0].ratefoodquality, r[0].ratereview],
      [2, 5, 3, review],
    );
    assert.equal(
      (await s.get(T + 'getlastorderforrating' + tq)).json.isok,
      false,
      'a rated order is not asked again',
    );

    const re = await s.get(T + `reorder${tq}&orderid=${o.orderId}`);
    assert.equal(re.json.isok, true);
    assert.equal(re.json.cartcount, 5);
    // Reordering brings back the changed quantity of 3 but not the coupon: the total is at full
    // price.
    assert.equal(re.json.cartprice, (size.price + add.price) * 3 + offerPrice + final.price);
  });

  // Guards against double sending, such as a repeated tap: whichever request gets the cart first
  // makes the order, and the rest must find nothing to send.
  test('concurrent sends of one cart make exactly one order', async () => {
    const token = await newCustomer(s, '01234567891');
    const tq = `?token=${enc(token)}`;
    await s.post(T + `addtoCart${tq}`, [cartLine({ qty: 2 })]);
    const body = {
      ordertype: 4,
      branchcode: 'B1',
      phone: '01234567891',
      isstarttime: false,
      addressid: 0,
      cobonename: '',
      lastaddress: null,
    };
    // The eight requests are started together, without waiting for one another's replies.
    const replies = await Promise.all(Array.from({ length: 8 }, () => s.post(T + `sendorder${tq}`, body)));
    assert.equal(replies.filter((r) => r.json.isok === true).length, 1);
    // The losing requests are told through `isok`, not through an HTTP error status.
    assert.ok(replies.every((r) => r.status === 200));
    // Counts the stored rows too, since a second order could exist without any reply admitting it.
    // The filter on the phone leaves out the order made by the first test.
    const n = s.app.ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.phone = ?',
      )
      .get('01234567891') as { n: number };
    assert.equal(n.n, 1);
  });
});

test('auto-advance moves orders one step per period and stops at delivered', async () => {
  // The server reads this variable through the `now` closure, so raising it moves server time
  // without any waiting.
  let clock = Date.parse('2027-03-01T12:00:00Z');
  const s = await testServer({ now: () => clock, settings: { autoAdvanceSeconds: 60 } });
  try {
    const tq = `?token=${enc(await newCustomer(s, '01234567899'))}`;
    await s.post(T + `addtoCart${tq}`, [cartLine()]);
    const sent = await s.post(T + `sendorder${tq}`, {
      ordertype: 4,
      branchcode: 'B2',
      phone: '01234567899',
      isstarttime: false,
      addressid: 0,
    });
    assert.equal(sent.json.isok, true, sent.text);
    const { advanceOrders } = await import('./domain/orders.js');
    // Needs no filter because this server holds a single order.
    const status = () =>
      (s.app.ctx.db.prepare('SELECT restpost FROM orders').get() as { restpost: number }).restpost;
    assert.equal(advanceOrders(s.app.ctx), 0, 'not before a period has passed');
    // Each round adds 61 seconds, just over the 60-second period, so the order moves by one. The
    // fourth round expects 3 again, proving that it stays there.
    for (const want of [1, 2, 3, 3]) {
      clock += 61_000;
      advanceOrders(s.app.ctx);
      assert.equal(status(), want);
    }
  } finally {
    // Runs when an assertion fails as well, so the server is not left open.
    await s.close();
  }
});
