/*
 * Checks the text built for an order's lines, then drives the orders screen on a scripted server
 * through listing, refreshing, viewing, reordering and rating. openOrders pushes the screen and
 * waits for its first getorders call, so the rows are on show before a test presses a button found
 * by its order id. The cart figures and the overlay are module-level objects outside the screen:
 * the tests read them directly, and the lost-reorder cases set the cart count by hand before they
 * start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { overlay } from '../../ui/overlay/overlay_controller';
import { CartItem } from '../../api/records/cart_item';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { fakeServer, type Routes } from '../../testing/fake_server';
import UserOrders, { NOT_ADDED, NOT_REORDERED, REORDERED_AFTER_ALL, orderLinesText } from './orders_screen';
import { cartFigures } from '../../session/cart_figures';

afterEach(resetFakes);

/**
 * Without a restpost the key is left out altogether rather than set to undefined, so order('3')
 * stands for a reply that lacks the field.
 */
const order = (orderId: string, restpost?: number) => ({
  status: 'تم التوصيل',
  date: '2026-12-01',
  orderNo: `N${orderId}`,
  orderId,
  ...(restpost === undefined ? {} : { restpost }),
});

/** The orders screen on a scripted server; a list answers an endpoint's calls in turn. */
async function openOrders(routes: Routes) {
  const server = fakeServer(routes);
  const app = await renderApp({ http: server.http, bare: true });
  act(() => void app.context().navigator.push(<UserOrders />));
  await settle();
  return { app, calls: (endpoint: string) => server.calls(endpoint).length };
}

/**
 * The ids come back in drawing order, so comparing them with a list checks the order of the rows
 * as well as which ones are there.
 */
const rowIds = () => screen.queryAllByTestId(/^orders\.row\./).map((row) => row.props.testID as string);

describe('orders lines text', () => {
  // A line's amount is (price + addsprice) × qty: (45 + 12.5) × 2 = 115.00 and (10 + 2) × 1.5 =
  // 18.00, together 133.0. The double space in '1.0 X  45.00' is an empty name between its two
  // separators. A blank additions name is trimmed away, leaving the size alone, and a missing size
  // leaves the additions alone.
  it.each([
    [
      'a fractional quantity',
      [{ qty: 1.5, price: 10, itemsizename: 'كبير' }],
      '1.5 X كبير 15.00\nالإجمالى 15.0',
    ],
    [
      'whole quantities and a total in its shortest form',
      [
        { qty: 2, price: 45, itemsizename: 'وسط' },
        { qty: 1, price: 45, itemsizename: '' },
      ],
      '2.0 X وسط 90.00\n1.0 X  45.00\nالإجمالى 135.0',
    ],
    ['no lines', [], 'الإجمالى 0.0'],
    [
      'additions priced into the line and named after its size',
      [
        { qty: 2, price: 45, addsprice: 12.5, addsname: 'جبنه,زيتون', itemsizename: 'وسط' },
        { qty: 1.5, price: 10, addsprice: 2, addsname: 'صوص', itemsizename: 'صغير' },
      ],
      '2.0 X وسط جبنه,زيتون 115.00\n1.5 X صغير صوص 18.00\nالإجمالى 133.0',
    ],
    [
      'a blank additions name and no size name',
      [
        { qty: 1, price: 30, addsprice: 0, addsname: '  ', itemsizename: 'كبير' },
        { qty: 1, price: 20, addsprice: 5, addsname: 'صوص' },
      ],
      '1.0 X كبير 30.00\n1.0 X صوص 25.00\nالإجمالى 55.0',
    ],
  ])('%s', (_name, lines, text) => {
    expect(orderLinesText(lines.map((line) => new CartItem(line)))).toBe(text);
  });
});

describe('orders screen', () => {
  // Order 1 has another state and order 3 has none; canRate compares strictly with 3, so neither
  // gets the button.
  it('loads once by itself; only a delivered order (restpost 3) has a rate button', async () => {
    const { calls } = await openOrders({
      getorders: () => ({ isok: true, data: [order('1', 2), order('2', 3), order('3')] }),
    });
    expect(calls('getorders')).toBe(1);
    expect(rowIds()).toEqual(['orders.row.1', 'orders.row.2', 'orders.row.3']);
    expect(screen.queryAllByTestId(/^orders\.rate\./).map((b) => b.props.testID)).toEqual(['orders.rate.2']);
    expect(screen.getAllByText('رقم الطلب N2')).toHaveLength(1);
  });

  // The refreshing flag has to drop after each of these endings too, or the spinner would stay on
  // over the kept rows.
  it.each([
    ['a refusal', () => ({ isok: false, messege: 'خطأ' })],
    ['an ended session', () => ({ auth: 'relogin', isok: false })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('a refresh ending in %s keeps the rows and shows nothing', async (_name, answer) => {
    await openOrders({ getorders: [() => ({ isok: true, data: [order('1')] }), answer] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(rowIds()).toEqual(['orders.row.1']);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The second answer is held open by the test, so both pulls fall while it is pending. The count
  // of 2 is the first load plus one refresh; the joined pull adds none, which leaves the third
  // answer unused for the pull at the end.
  it('a pull while the list is being asked for sends no second request; the answer shows', async () => {
    // Replaced by the pending promise's resolver when the second getorders request arrives; until
    // then the empty function only gives the variable a value to call.
    let answer: (reply: unknown) => void = () => undefined;
    const { calls } = await openOrders({
      getorders: [
        () => ({ isok: true, data: [order('1')] }),
        () => new Promise((resolve) => (answer = resolve)),
        () => ({ isok: true, data: [order('3')] }),
      ],
    });
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    act(() => control().props.onRefresh());
    await settle();
    expect(calls('getorders')).toBe(2);
    expect(control().props.refreshing).toBe(true);
    await act(async () => answer({ isok: true, data: [order('2')] }));
    await settle();
    expect(rowIds()).toEqual(['orders.row.2']);
    expect(control().props.refreshing).toBe(false);
    // Once it has come, the next pull asks again.
    await act(async () => control().props.onRefresh());
    await settle();
    expect(calls('getorders')).toBe(3);
    expect(rowIds()).toEqual(['orders.row.3']);
  });

  // The line comes to 1.5 × 10 = 15.00. viewOrder takes only data from the reply, so a cartcount
  // of -1 does not keep the sheet from opening.
  it('shows the lines of an order in a sheet', async () => {
    await openOrders({
      getorders: () => ({ isok: true, data: [order('7')] }),
      getorderitems: () => ({
        isok: true,
        cartcount: -1,
        data: [{ qty: 1.5, price: 10, itemsizename: 'كبير' }],
      }),
    });
    fireEvent.press(screen.getByTestId('orders.view.7'));
    await settle();
    expect(screen.getByTestId('orders.lines_sheet')).toBeTruthy();
    expect(screen.getByText('1.5 X كبير 15.00\nالإجمالى 15.0')).toBeTruthy();
    expect(overlay.state.loading).toBe(false);
  });

  // An empty messege shows no dialog and the cart opens directly. With a name in it, reorder waits
  // for the dialog to close before it copies the figures and opens the cart, so the cart must be
  // absent until ok is pressed.
  it.each([
    ['every item went back', '', false],
    ['some items were left out', 'بيتزا', true],
  ])('reorder when %s opens the cart with the reply’s lines', async (_name, messege, dialog) => {
    await openOrders({
      getorders: () => ({ isok: true, data: [order('7')] }),
      reorder: () => ({
        isok: true,
        messege,
        cartcount: 3,
        activecobone: true,
        data: [{ cartid: 9, qty: 3, price: 20 }],
      }),
    });
    fireEvent.press(screen.getByTestId('orders.reorder.7'));
    await settle();
    if (dialog) {
      expect(screen.getByText(NOT_ADDED + messege)).toBeTruthy();
      expect(screen.queryByTestId('cart.screen')).toBeNull();
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle();
    }
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(screen.getByTestId('cart.screen')).toBeTruthy();
    // The figures come from the reply's cartcount and activecobone and are not counted from its
    // rows: data holds a single line here, while the count is 3.
    expect([cartFigures.count, cartFigures.activeCoupon]).toEqual([3, true]);
  });

  describe('a reorder whose reply is lost', () => {
    const lost = () => Promise.reject(new Error('offline'));
    // The count is also the quantity of the single line, so a 3 in the opened cart shows that the
    // lines read again were the ones passed to it.
    const cartOf = (count: number) => () => ({
      isok: true,
      cartcount: count,
      activecobone: false,
      data: count > 0 ? [{ cartid: 9, qty: count, price: 20 }] : [],
    });
    // name, the cart read after the lost reply, message, whether the cart opens
    it.each([
      ['put in the cart all the same', cartOf(3), REORDERED_AFTER_ALL, true],
      ['not put in the cart', cartOf(1), NOT_REORDERED, false],
    ])('reads the cart and says what is true: %s', async (_name, cart, message, opens) => {
      // The baseline that reorder notes before it sends its request. A cart read again with 3 has
      // grown past 1, so the order went in; one with 1 has not, so the order counts as not added.
      cartFigures.count = 1;
      const { calls } = await openOrders({
        getorders: () => ({ isok: true, data: [order('7')] }),
        reorder: lost,
        getcartitems: cart,
      });
      fireEvent.press(screen.getByTestId('orders.reorder.7'));
      await settle();
      expect(calls('getcartitems')).toBe(1);
      expect(screen.getByText(message)).toBeTruthy();
      // The dialog is awaited before the cart page is opened, so even the case that ends in the
      // cart shows none yet.
      expect(screen.queryByTestId('cart.screen')).toBeNull();
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle();
      expect(screen.queryByTestId('cart.screen') !== null).toBe(opens);
      if (opens) expect(screen.getByTestId('cart.line_qty').props.children).toBe(3);
      // The lost request is never repeated on the customer's behalf, since a second one could add
      // the order twice.
      expect(calls('reorder')).toBe(1);
    });

    // The second read asks requestFlow to describe its own failure, and cartAfterLostReorder
    // returns before comparing counts, so nothing is claimed about the order.
    it('a cart that cannot be read either is described and opens nothing', async () => {
      await openOrders({
        getorders: () => ({ isok: true, data: [order('7')] }),
        reorder: lost,
        getcartitems: lost,
      });
      fireEvent.press(screen.getByTestId('orders.reorder.7'));
      await settle();
      expect(screen.getByTestId('dialog.box')).toBeTruthy();
      expect(screen.queryByText(REORDERED_AFTER_ALL)).toBeNull();
      expect(screen.queryByTestId('cart.screen')).toBeNull();
    });
  });

  // The message must stand bare: reorder puts NOT_ADDED before the messege of a successful reply,
  // and the text is matched whole, so a refusal handled as a success would fail here.
  it('a refused reorder shows the server’s message and opens nothing', async () => {
    await openOrders({
      getorders: () => ({ isok: true, data: [order('7')] }),
      reorder: () => ({ isok: false, messege: 'الطلب غير موجود' }),
    });
    fireEvent.press(screen.getByTestId('orders.reorder.7'));
    await settle();
    expect(screen.getByText('الطلب غير موجود')).toBeTruthy();
    expect(screen.queryByTestId('cart.screen')).toBeNull();
    expect(overlay.state.loading).toBe(false);
  });

  // The order needs restpost 3 for the rate button to exist at all. showRating opens the screen on
  // the first record in data, so the reply has to hold at least one.
  it('rate opens the rating screen with the order’s rating record', async () => {
    await openOrders({
      getorders: () => ({ isok: true, data: [order('7', 3)] }),
      getorderrating: (request) => {
        expect(request.url).toContain('orderid=7');
        return { isok: true, data: [{ orderid: '7', orderno: 7, isdelevery: true }] };
      },
    });
    fireEvent.press(screen.getByTestId('orders.rate.7'));
    await settle();
    expect(screen.getByTestId('rating.screen')).toBeTruthy();
  });
});
