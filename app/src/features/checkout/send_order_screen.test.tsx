/*
 * Drives the send-order screen inside a rendered app against a scripted server, and calls its two
 * pure functions, the entry check and the lost-send verdict, directly. A test builds its routes
 * with `orderServer`, opens the screen with `openSendOrder`, taps through `press`, then looks at
 * the request bodies, the open dialogs and the cart badge. `cartFigures` is state shared by the
 * whole module graph, so tests set it before opening the screen and it is cleared after each one.
 * The lost-reply tests swap routes from inside a handler, so that the cart read after the send
 * sees a different server than the one before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderReply, OrderData } from '../../api/records/order';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { fakeServer, type FakeServer, type Route } from '../../testing/fake_server';
import { loadingShown, openDialogs } from '../../testing/overlay_watch';
import { OrderType } from './checkout_types';
import SendOrderScreen, {
  DeliveryTiming,
  lostSendResult,
  ORDER_NOT_SENT,
  ORDER_SENT,
  ORDER_UNKNOWN,
  orderCheckFailure,
  type SendOrderScreenProps,
} from './send_order_screen';
import { cartFigures } from '../../session/cart_figures';

// `cartFigures` is a module-level object that outlives the rendered app, so its fields are cleared
// by hand. A count of 3 left behind would otherwise be the starting badge of the next test.
afterEach(() => {
  resetFakes();
  cartFigures.count = 0;
  cartFigures.total = undefined;
  cartFigures.totalOrg = undefined;
});

/**
 * An address with nothing filled in. Its id of 0 is the same value that the entry checks take as
 * "no address chosen".
 */
const LAST_ADDRESS = { id: 0, adressname: null, tel: null, locationprice: 0 };
/**
 * Name, branchorder and delivery price differ on purpose from what the screen is opened with, so a
 * test can tell which source won. The prop's name replaces this one, branchorder true becomes
 * false, and the price of 10 travels in the order while the screen shows 15.
 */
const PREPARED = {
  username: 'من الخادم',
  phone: '01000000000',
  deleverynotes: '',
  deleveryprice: 10,
  isstarttime: false,
  branchorder: true,
  times: [
    { title: 'الساعه 8:00', value: '2026-01-01 20:00' },
    { title: 'الساعه 8:30', value: '2026-01-01 20:30' },
  ],
  lastaddress: LAST_ADDRESS,
};
const preparedReply = () => OrderReply.fromJson({ isok: true, data: [PREPARED] });

/**
 * The defaults describe a delivery to address 7, charged 15, with a discount from 140.5 to 120.5.
 * `over` is spread last, so whatever a test passes wins, even a field given as undefined.
 */
function props(over: Partial<SendOrderScreenProps> = {}): SendOrderScreenProps {
  return {
    reply: preparedReply(),
    coupon: 'SAVE20',
    addressName: 'البيت',
    addressId: 7,
    fullAddress: 'المعادي - شارع 9',
    deliveryPrice: 15,
    branchValue: undefined,
    branchTitle: undefined,
    orderType: OrderType.delivery,
    total: 120.5,
    totalOrg: 140.5,
    username: 'أحمد',
    ...over,
  };
}

const OLD_ORDER = { status: 'تم التوصيل', date: '2026-12-01', orderNo: '40', orderId: '40', restpost: 4 };
const NEW_ORDER = { status: 'جديد', date: '2026-12-21', orderNo: '41', orderId: '41', restpost: 0 };
/**
 * A function rather than a ready promise: a rejection created up front would count as unhandled
 * before a route ever returned it.
 */
const lostReply = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * `send` replaces the sendorder route alone. The other routes start with one old order and a cart
 * of 3 pieces, so a failed send followed by an untouched cart read comes out as "not sent".
 */
function orderServer(
  send: Route = () => ({ isok: true, cartcount: 0, cartprice: 0, cartpriceorg: 0, data: [PREPARED] }),
) {
  return fakeServer({
    sendorder: send,
    getorders: { isok: true, data: [OLD_ORDER] },
    getcartitems: {
      isok: true,
      cartcount: 3,
      cartprice: 120.5,
      cartpriceorg: 140.5,
      data: [{ cartid: 1, qty: 3 }],
    },
    // Address 7 matches the one the screen opens with. Address 8 differs in name, phone and price
    // (25 against 15), so choosing it shows up in the card, the amounts and the request.
    getaddress: () => ({
      isok: true,
      data: [
        { id: 7, adressname: 'البيت', fulladress: 'المعادي - شارع 9', tel: '01011111111', locationprice: 15 },
        {
          id: 8,
          adressname: 'العمل',
          fulladress: 'الزمالك - شارع 26 يوليو',
          tel: '01022222222',
          locationprice: 25,
        },
      ],
    }),
    // isok is false although the list is good: the branch sheet has to open on the strength of
    // `data` alone.
    getbranches: () => ({
      isok: false,
      data: [
        { title: 'فرع المعادي', value: 'B1' },
        { title: 'فرع الزمالك', value: 'B2' },
      ],
    }),
  });
}

/**
 * `void` keeps the push promise from being returned to `act`, which would take the callback for an
 * asynchronous one and expect to be awaited, while that promise is still pending with the page
 * open. It is kept in `closed` instead, so a test can check how the page ended.
 */
async function openSendOrder(server: FakeServer, over: Partial<SendOrderScreenProps> = {}) {
  const app = await renderApp({ http: server.http });
  let closed: Promise<unknown> | undefined;
  act(() => void (closed = app.context().navigator.push(<SendOrderScreen {...props(over)} />)));
  await settle();
  return { app, closed: () => closed };
}

/**
 * Settling after the tap lets requests, sheets and dialogs finish before the next assertion. Tests
 * that need two taps with nothing in between call `fireEvent` themselves.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * JSX that mixes text and expressions gives an array of children, which is joined here so that
 * callers can compare one plain string.
 */
const text = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('entry checks', () => {
  // A valid name and an 11-digit phone by default, so each row below breaks just the field it
  // overrides.
  const order = (over: Partial<OrderData> = {}) =>
    new OrderData({ username: 'أحمد', phone: '01012345678', ...over });
  // After the title each row holds the order, its type, the address id, the timing, the picked
  // time and the expected text; undefined at the end means that all checks pass. An empty phone
  // passes for a delivery and fails for a pickup, because that check applies to pickups alone.
  it.each([
    [
      'a blank name',
      order({ username: '  ' }),
      OrderType.delivery,
      7,
      DeliveryTiming.now,
      undefined,
      'اسم المستخدم فارغ',
    ],
    [
      'an unset name',
      order({ username: undefined }),
      OrderType.customer,
      0,
      DeliveryTiming.now,
      undefined,
      'اسم المستخدم فارغ',
    ],
    [
      'a delivery with an empty phone',
      order({ phone: '' }),
      OrderType.delivery,
      7,
      DeliveryTiming.now,
      undefined,
      undefined,
    ],
    [
      'a pickup with an empty phone',
      order({ phone: ' ' }),
      OrderType.customer,
      0,
      DeliveryTiming.now,
      undefined,
      'التليفون فارغ',
    ],
    [
      'a pickup phone with a leading space',
      order({ phone: ' 01012345678' }),
      OrderType.customer,
      0,
      DeliveryTiming.now,
      undefined,
      'التليفون غير صحيح  - ادخل رقم موبيل',
    ],
    [
      'a pickup phone of 10 digits',
      order({ phone: '0101234567' }),
      OrderType.customer,
      0,
      DeliveryTiming.now,
      undefined,
      'التليفون غير صحيح  - ادخل رقم موبيل',
    ],
    ['a pickup phone of 11 digits', order(), OrderType.customer, 0, DeliveryTiming.now, undefined, undefined],
    [
      'a delivery without an address',
      order(),
      OrderType.delivery,
      0,
      DeliveryTiming.now,
      undefined,
      'من فضلك اختر عنوان التوصيل',
    ],
    [
      'later without a time',
      order(),
      OrderType.customer,
      0,
      DeliveryTiming.later,
      '',
      '  من فضلك اختر وقت التوصيل ',
    ],
    [
      'later with a time',
      order(),
      OrderType.delivery,
      7,
      DeliveryTiming.later,
      '2026-01-01 20:00',
      undefined,
    ],
  ])('%s', (_name, o, type, addressId, when, time, expected) => {
    // The comparison is exact, down to the two leading spaces and the trailing one in the text
    // about the missing time.
    expect(orderCheckFailure(o, type, addressId, when, time)).toBe(expected);
  });
});

describe('amounts', () => {
  // The delivery price is 15 in each row, so the first gives 120.5 + 15 = 135.50 due and 140.5 +
  // 15 = 155.5 struck out. The struck amount due has its own format, which is why it reads 155.5
  // and not 155.50.
  it.each([
    // total, totalOrg, Session price / org, shown total-org?, due, due-org
    ['a discount', 120.5, 140.5, [120.5, 140.5], '140.50', '135.50', '155.5'],
    ['no discount', 120.5, 120.5, [120.5, 120.5], null, '135.50', null],
    // The struck amount due follows the cart figures in Session, not the screen's totals.
    ['totals differ but Session says equal', 120.5, 140, [100, 100], '140.00', '135.50', null],
    ['a round struck amount due in its shortest form', 100, 120, [100, 120], '120.00', '115.00', '135.0'],
  ])('%s', async (_name, total, totalOrg, [price, org], struckTotal, due, struckDue) => {
    // Set before the screen opens, because it compares these two figures while it renders.
    cartFigures.total = price;
    cartFigures.totalOrg = org;
    await openSendOrder(orderServer(), { total, totalOrg });
    expect(text('send.delivery_charge')).toBe('15.00');
    expect(text('send.total')).toBe(total.toFixed(2));
    // `queryByTestId` gives null for an element that isn't drawn, and `&&` passes that null on, so
    // an expected null means "no such element" and not an empty text.
    expect(screen.queryByTestId('send.total_org') && text('send.total_org')).toBe(struckTotal);
    expect(text('send.due')).toBe(due);
    expect(screen.queryByTestId('send.due_org') && text('send.due_org')).toBe(struckDue);
  });

  it('pickup shows neither the delivery charge nor the amount due', async () => {
    await openSendOrder(orderServer(), { orderType: OrderType.customer });
    expect(screen.queryByTestId('send.delivery_charge')).toBeNull();
    expect(screen.queryByTestId('send.due')).toBeNull();
    // The screen has no phone prop, so the field starts with the number of the prepared order.
    expect(screen.getByTestId('send.phone').props.value).toBe('01000000000');
  });
});

describe('sending', () => {
  it('a later time picked then switched back is still sent, with isstarttime false', async () => {
    cartFigures.count = 3;
    const server = orderServer();
    await openSendOrder(server);
    // Segment 1 is "later", and switching to it opens the list of times without a further tap.
    await press('send.time_type.segment.1');
    expect(screen.getByTestId('times.sheet')).toBeTruthy();
    await press('times.option.1');
    expect(text('send.time_line')).toBe('وقت التوصيل : الساعه 8:30');
    // Switching back turns isstarttime off but leaves the picked time in the screen's state, so
    // 20:30 still goes out as timestart.
    await press('send.time_type.segment.0');
    fireEvent.changeText(screen.getByTestId('send.notes'), 'بدون بصل');
    await press('send.button');
    const body = server.body('sendorder');
    // ordertype 2 is a delivery. No branch was chosen, so branchcode goes out as null.
    expect(body).toMatchObject({
      username: 'أحمد',
      timestart: '2026-01-01 20:30',
      isstarttime: false,
      ordertype: 2,
      addressid: 7,
      cobonename: 'SAVE20',
      branchcode: null,
      branchorder: false,
      deleverynotes: 'بدون بصل',
    });
    // The raw body is searched because parsing the JSON would turn 10.0 into 10 and hide the
    // decimal point.
    expect(server.calls('sendorder')[0].body).toContain('"deleveryprice":10.0');
  });

  it('success: the message, the badge from the reply, every page above the first closed', async () => {
    cartFigures.count = 3;
    const { closed } = await openSendOrder(orderServer());
    await press('send.button');
    expect(openDialogs()).toEqual([{ type: 'SUCCESS', message: ORDER_SENT }]);
    // Hidden elements are included so that a page merely covered by the dialog still counts as
    // present. The same query giving null after OK then proves that the page is gone and not just
    // out of sight.
    expect(screen.queryByTestId('send.screen', { includeHiddenElements: true })).not.toBeNull();
    await press('dialog.ok');
    expect(cartFigures.count).toBe(0);
    expect(screen.queryByTestId('send.screen', { includeHiddenElements: true })).toBeNull();
    await expect(closed()).resolves.toBeUndefined();
  });

  it('a cart count of -1 in the reply leaves the badge as it is', async () => {
    cartFigures.count = 3;
    // The screen hands over the reply's count without looking at it, so leaving the badge alone on
    // -1 is up to `copyCartFigures`.
    await openSendOrder(orderServer(() => ({ isok: true, cartcount: -1, data: [PREPARED] })));
    await press('send.button');
    await press('dialog.ok');
    expect(cartFigures.count).toBe(3);
  });

  it('a double tap sends one order and shows no error', async () => {
    // Filled in when the route runs, so the test has to settle once before calling it; until then
    // it does nothing.
    let release: () => void = () => undefined;
    const server = orderServer(
      () =>
        new Promise((resolve) => (release = () => resolve({ isok: true, cartcount: 0, data: [PREPARED] }))),
    );
    await openSendOrder(server);
    // Both taps are fired without settling in between, so the second arrives while the first is
    // still being handled.
    fireEvent.press(screen.getByTestId('send.button'));
    fireEvent.press(screen.getByTestId('send.button'));
    await settle();
    expect(server.calls('sendorder')).toHaveLength(1);
    release();
    await settle();
    expect(openDialogs()).toEqual([{ type: 'SUCCESS', message: ORDER_SENT }]);
  });

  // The refusal shows the server's own text and needs no cart read. The other two rows end as a
  // failed request, so the screen reads the cart, finds 3 pieces and reports the order as not
  // sent.
  it.each([
    [
      'a refusal shows its message',
      () => ({ isok: false, cartcount: -1, messege: 'المطعم مغلق الآن' }),
      'المطعم مغلق الآن',
    ],
    [
      'a failure with no new order says it was not sent',
      () => Promise.reject(new Error('Network request failed')),
      ORDER_NOT_SENT,
    ],
    [
      'an unreadable reply with no new order says it was not sent',
      () => ({ isok: true, data: [{ username: 5, lastaddress: {} }] }),
      ORDER_NOT_SENT,
    ],
  ])('%s and keeps every entry', async (_name, answer, message) => {
    cartFigures.count = 3;
    const server = orderServer(answer);
    await openSendOrder(server, {
      orderType: OrderType.customer,
      branchValue: 'B1',
      branchTitle: 'فرع المعادي',
    });
    fireEvent.changeText(screen.getByTestId('send.name'), 'سارة');
    fireEvent.changeText(screen.getByTestId('send.phone'), '01055555555');
    fireEvent.changeText(screen.getByTestId('send.notes'), 'عند الباب');
    await press('send.button');
    expect(loadingShown()).toBe(false);
    expect(openDialogs()).toEqual([{ type: 'ERROR', message }]);
    await press('dialog.ok');
    expect(screen.getByTestId('send.name').props.value).toBe('سارة');
    expect(screen.getByTestId('send.phone').props.value).toBe('01055555555');
    expect(screen.getByTestId('send.notes').props.value).toBe('عند الباب');
    // The badge would be 3 either way: a refusal doesn't touch it, and the cart read after a
    // failure brings the same count.
    expect(cartFigures.count).toBe(3);
    // The same entries go again on the next tap.
    server.routes.sendorder = () => ({ isok: true, cartcount: 0, data: [PREPARED] });
    // This second send can only go out if the first one released the in-flight guard on its way
    // out.
    await press('send.button');
    // ordertype 4 is a pickup. The address id the screen was opened with is sent along all the
    // same.
    expect(server.body('sendorder')).toMatchObject({
      username: 'سارة',
      phone: '01055555555',
      ordertype: 4,
      branchcode: 'B1',
      addressid: 7,
    });
  });

  it('a failed check sends nothing', async () => {
    const server = orderServer();
    await openSendOrder(server, { orderType: OrderType.customer, branchValue: 'B1' });
    // The leading space makes the number invalid, since nothing trims it before the check.
    fireEvent.changeText(screen.getByTestId('send.phone'), ' 01055555555');
    await press('send.button');
    expect(openDialogs()).toEqual([{ type: 'ERROR', message: 'التليفون غير صحيح  - ادخل رقم موبيل' }]);
    expect(server.calls('sendorder')).toHaveLength(0);
  });
});

describe('a send whose reply is lost', () => {
  /** The server stores the order and empties the cart, then the reply never arrives. */
  function storingServer() {
    // The routes are swapped while the order is being handled, so requests made before the send
    // still see the full cart and those after it see an empty one.
    const server = orderServer(() => {
      server.routes.getorders = { isok: true, data: [NEW_ORDER, OLD_ORDER] };
      server.routes.getcartitems = { isok: true, cartcount: 0, cartprice: 0, cartpriceorg: 0, data: [] };
      return lostReply();
    });
    return server;
  }

  it('stored: the success message, the badge from the cart read, back to the first page', async () => {
    cartFigures.count = 3;
    const server = storingServer();
    const { closed } = await openSendOrder(server);
    await press('send.button');
    expect(openDialogs()).toEqual([{ type: 'SUCCESS', message: ORDER_SENT }]);
    await press('dialog.ok');
    // The send had no readable reply, so this 0 can only come from the cart read that followed.
    expect(cartFigures.count).toBe(0);
    expect(screen.queryByTestId('send.screen', { includeHiddenElements: true })).toBeNull();
    await expect(closed()).resolves.toBeUndefined();
    expect(server.calls('sendorder')).toHaveLength(1);
  });

  it('asks nothing before the send, and only the cart after a lost reply', async () => {
    const server = storingServer();
    await openSendOrder(server);
    // Counted once the screen is open, so that whatever the app asks while starting isn't held
    // against the send.
    const before = server.calls('getorders').length;
    await press('send.button');
    await press('dialog.ok');
    expect(server.calls('getorders')).toHaveLength(before);
    // One call over the whole run, which also shows that neither opening the app nor opening the
    // screen reads the cart.
    expect(server.calls('getcartitems')).toHaveLength(1);
  });

  it.each<[string, (server: FakeServer) => void, string]>([
    ['no new order: not sent, the cart kept', () => undefined, ORDER_NOT_SENT],
    [
      'stored or not, the cart unreadable afterwards: the customer is told to look first',
      (server) => {
        // The cart route is broken from within the send, so it fails just for the read that comes
        // after it.
        server.routes.sendorder = () => {
          server.routes.getcartitems = lostReply;
          return lostReply();
        };
      },
      ORDER_UNKNOWN,
    ],
  ])('%s', async (_name, arrange, message) => {
    cartFigures.count = 3;
    const server = orderServer(lostReply);
    arrange(server);
    await openSendOrder(server);
    await press('send.button');
    expect(openDialogs()).toEqual([{ type: 'ERROR', message }]);
    await press('dialog.ok');
    // With the cart unreadable there is nothing to copy, and with it readable the copied count is
    // again 3.
    expect(cartFigures.count).toBe(3);
    expect(screen.getByTestId('send.screen')).toBeTruthy();
  });

  it('a tap while the cart is read again sends nothing more', async () => {
    let release: () => void = () => undefined;
    const server = orderServer(() => {
      server.routes.getcartitems = () =>
        new Promise(
          (resolve) =>
            (release = () => resolve({ isok: true, cartcount: 0, cartprice: 0, cartpriceorg: 0, data: [] })),
        );
      return lostReply();
    });
    await openSendOrder(server);
    // By the end of this press the send has already failed and the handler is waiting for the
    // cart. The guard is still set at that point, so the next press is dropped.
    await press('send.button');
    await press('send.button');
    expect(server.calls('sendorder')).toHaveLength(1);
    release();
    await settle();
    expect(openDialogs()).toEqual([{ type: 'SUCCESS', message: ORDER_SENT }]);
  });

  // Zero alone counts as sent. A missing count must stay apart from it, or an unreadable cart
  // would pass for an emptied one.
  it.each<[string, number | undefined, string]>([
    ['an emptied cart', 0, 'sent'],
    ['the cart still full', 2, 'not sent'],
    ['no cart read', undefined, 'unknown'],
  ])('lostSendResult: %s', (_name, cartCount, result) => {
    expect(lostSendResult(cartCount)).toBe(result);
  });
});

describe('address and branch sheets', () => {
  it('another address changes the delivery price shown and the phone sent', async () => {
    const server = orderServer();
    await openSendOrder(server);
    await press('send.place');
    expect(screen.getByTestId('send.address_sheet')).toBeTruthy();
    await press('send.address_option.1');
    expect(text('send.place_title')).toBe('العمل');
    expect(text('send.delivery_charge')).toBe('25.00');
    // 120.5 + 25 = 145.50, where the address the screen opened with gave 135.50.
    expect(text('send.due')).toBe('145.50');
    await press('send.button');
    // A delivery shows no phone field, so the number sent is the one stored with the chosen
    // address.
    expect(server.body('sendorder')).toMatchObject({ addressid: 8, phone: '01022222222' });
  });

  it('the branch sheet ignores isok and sets the branch sent', async () => {
    const server = orderServer();
    await openSendOrder(server, { orderType: OrderType.customer });
    await press('send.place');
    await press('send.branch_option.1');
    expect(text('send.place_title')).toBe('فرع الزمالك');
    await press('send.button');
    expect(server.body('sendorder')).toMatchObject({ branchcode: 'B2', ordertype: 4 });
  });

  it.each([
    ['addresses', OrderType.delivery, 'getaddress'],
    ['branches', OrderType.customer, 'getbranches'],
  ])('a failed %s request ends silently', async (_name, orderType, endpoint) => {
    const server = orderServer();
    server.routes[endpoint] = () => Promise.reject(new Error('offline'));
    await openSendOrder(server, { orderType });
    await press('send.place');
    expect(loadingShown()).toBe(false);
    expect(openDialogs()).toEqual([]);
    // The pattern covers the address and branch sheets by their shared ending; the times sheet has
    // a dot in its id instead of an underscore and needs its own alternative.
    expect(screen.queryByTestId(/(_sheet|^times\.sheet)$/)).toBeNull();
  });
});
