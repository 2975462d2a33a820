/*
 * Checks that a change of order status reaches the customer twice, as a server-sent event and as a
 * stored message. The tests in the describe block share one running server, and customerWithOrder
 * gives each its own phone, device and event stream, so events do not mix. Statuses are then
 * changed by calling the domain functions directly on the server's context, and the results are
 * read back over HTTP. The last test needs no server, as it calls noticeText alone.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, userBody, enc, cartLine, type ListeningServer } from '../testutil.js';
import { advanceOrders, setOrderStatus } from './orders.js';
import { noticeText } from './order_notices.js';

const T = '/api/Tarvik/';

/** Reads server-sent events off a stream as they come. */
function events(res: Response) {
  // Reader, decoder and buffer outlive a single call, so text received beyond one event is kept
  // for the next.
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return async (): Promise<{ data: { key: string }; notification: { title: string; body: string } }> => {
    for (;;) {
      const at = buffer.indexOf('data: ');
      // The blank line is searched for from the data field onward, so one that ends an earlier
      // block is not taken for the end of this event.
      const end = at >= 0 ? buffer.indexOf('\n\n', at) : -1;
      if (end >= 0) {
        const line = buffer.slice(at + 6, end);
        // Cuts just past this event's blank line; a second event that came in the same chunk stays
        // in the buffer.
        buffer = buffer.slice(end + 2);
        return JSON.parse(line);
      }
      const chunk = await reader.read();
      // Without this the loop would go on forever on a closed stream.
      if (chunk.done) throw new Error('event stream ended');
      // An Arabic letter takes two bytes in UTF-8 and a chunk may end between them; stream mode
      // holds the first byte back until the second arrives.
      buffer += decoder.decode(chunk.value, { stream: true });
    }
  };
}

describe('order-status notices', () => {
  let s: ListeningServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  async function customerWithOrder(phone: string, device: string, ordertype: 2 | 4) {
    await s.post(T + 'register', userBody(phone, 'secret-pass', 'سارة'));
    const token = (await s.post(T + 'token', userBody(phone, 'secret-pass', null, device))).json
      .token as unknown as string;
    s.app.ctx.db.prepare('UPDATE customers SET phone_confirmed = 1 WHERE phone = ?').run(phone);
    const ac = new AbortController();
    // The stream is opened before the order is sent, so that the notice of the new order is the
    // first event read from it.
    const next = events(await fetch(`${s.base}/dev/push/events?deviceId=${device}`, { signal: ac.signal }));
    await s.post(T + `addtoCart?token=${enc(token)}`, [cartLine({ qty: 3 })]);
    let address = {};
    if (ordertype === 2) {
      const saved = await s.post(T + `saveaddress?token=${enc(token)}`, {
        id: 0,
        adressname: 'البيت',
        tel: phone,
        address: 'أمام البنك',
        locationcode: 'L1',
        streetname: 'عباس',
        buildingno: '5',
        floor: '2',
        departmentno: '4',
      });
      // placeOrder refuses a delivery without an address of the customer's own, so one is saved
      // first; a pickup goes without.
      address = { addressid: (saved.json.data as unknown as { id: number }[])[0].id };
    }
    const sent = await s.post(T + `sendorder?token=${enc(token)}`, {
      ordertype,
      branchcode: 'B1',
      phone,
      isstarttime: false,
      cobonename: '',
      ...address,
    });
    assert.equal(sent.json.isok, true, sent.text);
    // Takes the first run of digits in the reply, so the text must hold no other number before the
    // order's.
    const orderNo = Number(/\d+/.exec(String(sent.json.messege))![0]);
    const allMessages = async () =>
      ((await s.get(T + `getmessegs?token=${enc(token)}`)).json.data as unknown as { body: string }[]).map(
        (m) => m.body,
      );
    // The seeded messages to everyone are left out.
    const messages = async () => (await allMessages()).filter((body) => body.includes(`رقم ${orderNo}`));
    return { orderNo, next, messages, allMessages, stop: () => ac.abort() };
  }

  const rid = () =>
    (s.app.ctx.db.prepare('SELECT restaurant_id AS id FROM orders LIMIT 1').get() as { id: number }).id;

  test("every status change reaches the customer's browser once and is kept in their messages", async () => {
    const c = await customerWithOrder('01500000001', 'notice-device-1', 4);
    const other = await customerWithOrder('01500000002', 'notice-device-2', 4);
    const seen = [(await c.next()).notification.body];
    for (const status of [1, 2, 3]) {
      // Setting the status it already has tells nothing new.
      assert.equal(setOrderStatus(s.app.ctx, rid(), c.orderNo, status), true);
      // If this repeat did send an event, the next read would return it and the comparison of seen
      // with expected would fail; after the last status, the stored messages would show the extra
      // one.
      assert.equal(setOrderStatus(s.app.ctx, rid(), c.orderNo, status), true);
      const event = await c.next();
      assert.equal(event.data.key, 'home');
      seen.push(event.notification.body);
    }
    // The zero ids do not matter, since noticeText reads only the number, type and status.
    const expected = [0, 1, 2, 3].map(
      (restpost) =>
        noticeText({ restaurant_id: 0, customer_id: 0, order_no: c.orderNo, ordertype: 4, restpost })!.body,
    );
    assert.deepEqual(seen, expected);
    // The messages come newest first, the events oldest first.
    assert.deepEqual(await c.messages(), [...expected].reverse());
    // The other customer heard of their own order only.
    assert.deepEqual(await other.messages(), [expected[0].replace(String(c.orderNo), String(other.orderNo))]);
    // Uses the unfiltered list, because messages() keeps only texts with the customer's own number
    // and would hide a stray one.
    assert.equal((await other.allMessages()).filter((body) => body.includes(`رقم ${c.orderNo}`)).length, 0);
    assert.equal(setOrderStatus(s.app.ctx, rid(), 99999, 1), false);
    c.stop();
    other.stop();
  });

  test('the demo auto-advance tells each step up to delivered, then stops', async () => {
    const c = await customerWithOrder('01500000003', 'notice-device-3', 2);
    // Parks all orders at delivered, then reopens this one, so that orders left by the other test
    // do not add to the counts.
    s.app.ctx.db.prepare('UPDATE orders SET restpost = 3').run();
    s.app.ctx.db.prepare('UPDATE orders SET restpost = 0 WHERE order_no = ?').run(c.orderNo);
    await c.next(); // received, from the send
    // One step per period; a delivered order stays put.
    assert.deepEqual(
      [1, 2, 3, 4].map(() => advanceOrders(s.app.ctx)),
      [1, 1, 1, 0],
    );
    const bodies = [
      (await c.next()).notification.body,
      (await c.next()).notification.body,
      (await c.next()).notification.body,
    ];
    assert.match(bodies[1], /في الطريق إليك/);
    assert.match(bodies[2], /تم توصيل/);
    // One message from sending the order and one for each of the three steps; the fourth advance
    // added none.
    assert.equal((await c.messages()).length, 4);
    c.stop();
  });
});

test('notice texts: in Arabic, with the order number, a pickup told to come, the last inviting a rating', () => {
  const cases = [
    { restpost: 0, ordertype: 2, has: /استلمنا طلبك رقم 1042/ },
    { restpost: 1, ordertype: 4, has: /جاري تحضيره/ },
    { restpost: 2, ordertype: 2, has: /في الطريق إليك/ },
    { restpost: 2, ordertype: 4, has: /جاهز للاستلام/ },
    { restpost: 3, ordertype: 2, has: /تم توصيل طلبك رقم 1042.*قيم طلبك/ },
    { restpost: 3, ordertype: 4, has: /استلمت طلبك رقم 1042.*قيم طلبك/ },
    { restpost: 4, ordertype: 2, has: /تم إلغاء طلبك/ },
  ];
  for (const c of cases) {
    const text = noticeText({ restaurant_id: 1, customer_id: 1, order_no: 1042, ...c });
    // The empty fallback makes a missing text fail the match, with the case printed, instead of
    // throwing on undefined.
    assert.match(text?.body ?? '', c.has, JSON.stringify(c));
  }
  assert.equal(
    noticeText({ restaurant_id: 1, customer_id: 1, order_no: 1042, ordertype: 2, restpost: 9 }),
    undefined,
  );
});
