/*
 * Runs the cart screen inside the whole app against a scripted server and checks three things: the
 * requests sent, what is drawn, and the shared cartFigures. Lines start as plain JSON objects,
 * pass through CartItem.fromJson into the screen, and come back in scripted replies after each
 * press. Because cartFigures and the page registry outlive a test, they are set before and cleared
 * after each one. Every interaction has to settle before the next check, and an open dialog is
 * dismissed before the test goes on. Several tests make the server apply a change but lose its
 * reply, then check that the screen follows what the server holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { openCart } from './open_cart';
import { overlay } from '../../ui/overlay/overlay_controller';
import { CartItem } from '../../api/records/cart_item';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import CartScreen, { CART_READ_AGAIN, COUPON_TITLE, COUPON_WARNING, sumTotal } from './cart_screen';
import { SwipeToRemove } from '../../widgets/swipe_to_remove';
import { FakeHttpClient } from '../../testing/platform_fakes';
import { fakeServer, json, type Answer } from '../../testing/fake_server';
import { cartFigures, copyCartFigures } from '../../session/cart_figures';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import { registerPage } from '../../ui/navigation/named_pages';
import { FAILURE_TEXT } from '../../ui/request_flow';

/**
 * A plain line of 2 × 50: no options, additions or note, and equal prices so nothing is struck. A
 * test overrides just the fields it is about.
 */
const line = (over: Record<string, unknown> = {}) => ({
  cartid: 7,
  qty: 2,
  price: 50,
  priceorg: 50,
  itemsizename: 'بيتزا كبير',
  notes: '',
  cartnotes: '',
  addsname: '',
  imageurl: '',
  addsprice: 0,
  addspriceorg: 0,
  isoffer: false,
  isoptional: false,
  ...over,
});

/**
 * The default figures fit one default line: count 2 and 2 × 50 = 100. Tests that check cartFigures
 * pass their own.
 */
const cartReply = (lines: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
  json({ isok: true, messege: '', cartcount: 2, cartprice: 100, cartpriceorg: 100, data: lines, ...over });

// cartFigures is one mutable object shared by the whole app. A count above zero with the flag true
// is what makes the coupon button appear, which typeCoupon relies on.
beforeEach(() => {
  cartFigures.count = 2;
  cartFigures.activeCoupon = true;
  cartFigures.total = undefined;
  cartFigures.totalOrg = undefined;
});
// Unregisters the checkout page so that one test's mock is not called by the next.
afterEach(() => {
  registerPage('checkout', undefined);
  resetFakes();
});

/** The cart screen on the whole app; each endpoint's answers are used in turn (the last repeats). */
async function openCartScreen(lines: Record<string, unknown>[], answers: Record<string, Answer[]> = {}) {
  // Endpoints without scripted answers reply with success and an empty list, so requests a test
  // does not care about do not fail.
  const server = fakeServer(answers, { otherwise: { isok: true, data: [] } });
  const app = await renderApp({ http: server.http });
  const parsed = lines.map((l) => CartItem.fromJson(l));
  // What push returns is dropped, not awaited; the settle below gives the screen time to be drawn.
  act(() => void app.context().navigator.push(<CartScreen lines={parsed} coupon="" lastMessage="" />));
  await settle();
  return { app, http: server.http, sent: server.queries };
}

/**
 * Rows share their test ids, so index picks the row. getAllByTestId throws when nothing matches,
 * so a missing button fails here.
 */
const press = async (testID: string, index = 0) => {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await settle();
};

/**
 * getByTestId throws unless exactly one match exists, so this also checks that one dialog is open.
 */
const okDialog = async () => {
  fireEvent.press(screen.getByTestId('dialog.ok'));
  await settle();
};

/**
 * Leaves any dialog opened by the reply on screen; the caller checks and dismisses it.
 */
async function typeCoupon(code: string) {
  await press('cart.coupon');
  expect(screen.getByText(COUPON_TITLE)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('text_input_dialog.field'), code);
  await press('text_input_dialog.ok');
}

describe('a line', () => {
  it('names its line in the labels of its plus, minus and trash buttons', async () => {
    // Quantities 2 and 1 give one minus and one trash button, so index 0 finds each, while plus
    // exists in both rows.
    await openCartScreen([line({ cartid: 7, qty: 2 }), line({ cartid: 8, qty: 1, itemsizename: 'شاورما' })]);
    const label = (testID: string, index = 0) =>
      screen.getAllByTestId(testID)[index].props.accessibilityLabel;
    expect([
      label('cart.line_plus', 0),
      label('cart.line_minus'),
      label('cart.line_plus', 1),
      label('cart.line_trash'),
    ]).toEqual(['زياده الكميه — بيتزا كبير', 'نقص — بيتزا كبير', 'زياده الكميه — شاورما', 'حذف — شاورما']);
  });

  it('with quantity 2.6 shows 3 and its minus sends 1; plus sends 3', async () => {
    const { sent } = await openCartScreen([line({ qty: 2.6, price: 10, priceorg: 10 })], {
      setItemQty: [() => cartReply([line({ qty: 1 })])],
    });
    // Both quantity texts round 2.6 up to 3.
    expect(screen.getByTestId('cart.line_qty')).toHaveTextContent('3');
    expect(screen.getByTestId('cart.line_price_qty')).toHaveTextContent('3');
    // 10 × 2.6, not × 3: the amounts follow the real quantity.
    expect(screen.getByTestId('cart.line_total')).toHaveTextContent('26.00');
    // The request follows the real quantity: 2.6 less one is 1.6, sent as the whole number 1.
    // Counting down from the shown 3 would have sent 2.
    await press('cart.line_minus');
    expect(sent('setItemQty').map((q) => q.get('newQty'))).toEqual(['1']);
    // The reply's line has quantity 1, so the minus has turned into the trash button.
    expect(screen.getByTestId('cart.line_trash')).toBeTruthy();
  });

  it('with quantity 1 shows a trash button that removes the line instead of sending 0', async () => {
    const { sent } = await openCartScreen([line({ qty: 1 })], {
      removeFromCart: [
        () => cartReply([], { cartcount: 0, cartprice: 0, cartpriceorg: 0, activecobone: false }),
      ],
    });
    // queryByTestId returns null where getByTestId would throw, which is what a check for absence
    // needs.
    expect(screen.queryByTestId('cart.line_minus')).toBeNull();
    await press('cart.line_trash');
    expect(sent('setItemQty')).toEqual([]);
    // No coupon was applied, so the code goes along as an empty text.
    expect(sent('removeFromCart').map((q) => [q.get('cartid'), q.get('cobone')])).toEqual([['7', '']]);
    expect(screen.queryAllByTestId('cart.line')).toHaveLength(0);
    // Count and flag start as 2 and true, so both values must have come from the reply.
    expect(cartFigures.count).toBe(0);
    expect(cartFigures.activeCoupon).toBe(false);
    // With no lines left the total is zero, still written with two decimals.
    expect(screen.getByTestId('cart.total')).toHaveTextContent('0.00');
  });

  it('draws options, additions in the shortest form, the note and the struck prices', async () => {
    await openCartScreen([
      line({
        qty: 2,
        price: 45,
        priceorg: 50,
        isoffer: true,
        notes: 'جبنه,زيتون',
        addsname: 'صوص,بطاطس',
        addsprice: 5,
        addspriceorg: 7.5,
        cartnotes: 'بدون بصل',
      }),
    ]);
    // Each comma in the notes becomes a line break.
    expect(screen.getByTestId('cart.line_options')).toHaveTextContent('جبنه\nزيتون');
    const adds = within(screen.getByTestId('cart.line_adds'));
    expect(adds.getByText('صوص\nبطاطس')).toBeTruthy();
    expect(adds.getByTestId('cart.line_adds_org')).toHaveTextContent('7.5');
    // The shortest form keeps at least one decimal: 5 is written 5.0 and 7.5 stays 7.5.
    expect(adds.getByText('5.0')).toBeTruthy();
    // 5 × 2, from the discounted additions price rather than 7.5.
    expect(adds.getByTestId('cart.line_adds_total')).toHaveTextContent('10.0');
    expect(screen.getByTestId('cart.line_note')).toHaveTextContent('بدون بصل');
    const price = within(screen.getByTestId('cart.line_price'));
    expect(price.getByText('45.00')).toBeTruthy();
    expect(price.getByTestId('cart.line_price_org')).toHaveTextContent('50.00');
    // 45 × 2; the additions' 10 is not part of this figure.
    expect(price.getByTestId('cart.line_total')).toHaveTextContent('90.00');
  });

  it.each([
    ['a plain item with notes', { notes: 'x' }, false],
    ['an optional item', { isoptional: true, notes: 'x' }, true],
  ])('%s: option texts shown %p', async (_name, over, shown) => {
    // Additions and note consist of spaces only, which count as empty, so neither row may appear
    // in either case.
    await openCartScreen([line({ ...over, addsname: '  ', cartnotes: ' ' })]);
    expect(screen.queryByTestId('cart.line_options') !== null).toBe(shown);
    expect(screen.queryByTestId('cart.line_adds')).toBeNull();
    expect(screen.queryByTestId('cart.line_note')).toBeNull();
    expect(screen.queryByTestId('cart.line_price_org')).toBeNull();
  });
});

describe('quantity and removal replies', () => {
  it('the same success message is shown once, a new one again', async () => {
    // The answers are used in order: the same message twice, then a different one.
    const { sent } = await openCartScreen([line({ qty: 2 })], {
      setItemQty: [
        () => cartReply([line({ qty: 3 })], { messege: 'تم التعديل' }),
        () => cartReply([line({ qty: 4 })], { messege: 'تم التعديل' }),
        () => cartReply([line({ qty: 5 })], { messege: 'عرض جديد' }),
      ],
    });
    await press('cart.line_plus');
    expect(screen.getByText('تم التعديل')).toBeTruthy();
    // The first dialog has to be closed, or the absence check after the second press would find
    // it.
    await okDialog();
    await press('cart.line_plus');
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // Only the repeated message is held back; the new quantity is still taken from the reply.
    expect(screen.getByTestId('cart.line_qty')).toHaveTextContent('4');
    await press('cart.line_plus');
    expect(screen.getByText('عرض جديد')).toBeTruthy();
    // Each request is one above the quantity in the reply before it: 2 to 3, 3 to 4, 4 to 5.
    expect(sent('setItemQty').map((q) => q.get('newQty'))).toEqual(['3', '4', '5']);
  });

  it('copies the reply figures; the coupon flag only after a removal', async () => {
    await openCartScreen([line({ cartid: 1 }), line({ cartid: 2, qty: 1 })], {
      setItemQty: [
        () =>
          cartReply([line({ cartid: 1, qty: 3 }), line({ cartid: 2, qty: 1 })], {
            cartcount: 4,
            cartprice: 200,
            cartpriceorg: 210,
            activecobone: false,
          }),
      ],
      removeFromCart: [
        () => cartReply([line({ cartid: 1, qty: 3 })], { cartcount: 3, cartprice: 150, activecobone: false }),
      ],
    });
    await press('cart.line_plus');
    // The reply said activecobone false, yet the flag keeps its starting true: a quantity change
    // does not touch it.
    expect([cartFigures.count, cartFigures.total, cartFigures.totalOrg, cartFigures.activeCoupon]).toEqual([
      4,
      200,
      210,
      true,
    ]);
    await press('cart.line_trash');
    // Here the same false is copied, because the reply answers a removal.
    expect([cartFigures.count, cartFigures.total, cartFigures.activeCoupon]).toEqual([3, 150, false]);
    expect(screen.getAllByTestId('cart.line')).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => json({ isok: false, messege: 'لا يمكن الحذف', cartcount: -1 }), 'لا يمكن الحذف'],
    ['an ended session', () => json({ auth: 'relogin', isok: false }), undefined],
    // No reply: the cart is read again (here it still holds both lines) and the customer told.
    ['a failed request', () => Promise.reject(new Error('offline')), CART_READ_AGAIN],
    ['a reply that is not JSON', () => ({ status: 200, headers: {}, body: '<html>' }), CART_READ_AGAIN],
  ])('a removal that meets %s keeps the lines and hides the indicator', async (_name, answer, message) => {
    // The first line's quantity of 1 provides the trash button; the second stays a normal row.
    const both = [line({ cartid: 1, qty: 1 }), line({ cartid: 2 })];
    // The cart read again returns both lines, as a server that did not remove anything would.
    await openCartScreen(both, {
      removeFromCart: [answer],
      getcartitems: [() => cartReply(both, { cartcount: 2 })],
    });
    await press('cart.line_trash');
    // The loading indicator must be gone on each of these paths, including the rejected request.
    expect(overlay.state.loading).toBe(false);
    // An undefined message means that no dialog at all is expected, as when the session has ended.
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      await okDialog();
    } else {
      expect(screen.queryByTestId('dialog.box')).toBeNull();
    }
    expect(screen.getAllByTestId('cart.line')).toHaveLength(2);
    // The refusal carries a count of -1, which must not replace the 2 already held.
    expect(cartFigures.count).toBe(2);
  });

  it.each([
    ['a refusal', () => json({ isok: false, messege: 'الكميه غير صحيحه', cartcount: -1 }), undefined],
    // No reply: the cart read again says the quantity did not change, and the customer hears so.
    ['a failed request', () => Promise.reject(new Error('offline')), CART_READ_AGAIN],
  ])('a quantity change that meets %s changes nothing', async (_name, answer, message) => {
    // The second read returns quantity 2, so the row must end where it began.
    await openCartScreen([line({ qty: 2 })], {
      setItemQty: [answer],
      getcartitems: [() => cartReply([line({ qty: 2 })])],
    });
    await press('cart.line_plus');
    expect(overlay.state.loading).toBe(false);
    // The refusal case has no expected message: its text is not shown, which the absence check
    // below confirms.
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      await okDialog();
    }
    // Runs after the dismissal, so it also proves that no second dialog follows the first.
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(screen.getByTestId('cart.line_qty')).toHaveTextContent('2');
  });
});

describe('a change whose reply is lost', () => {
  // A rejected promise stands for a connection that broke before the reply arrived.
  const lost = () => Promise.reject(new Error('offline'));

  /**
   * A server cart of two lines (7: 2 × 50, 8: 1 × 45). Each change is made (when `applied`) and
   * its reply lost; the cart read answers what the server then holds.
   */
  function lossyCart(applied: boolean, reads: ('ok' | 'lost')[] = ['ok']) {
    // The server's own copy of the cart; each call of lossyCart starts a fresh one.
    let held = [line({ cartid: 7, qty: 2 }), line({ cartid: 8, qty: 1, price: 45, priceorg: 45 })];
    // Counts the cart reads, to pick the matching entry of reads.
    let read = 0;
    const reply = () => {
      // Totals are worked out from what is held now: at the start 2 × 50 + 45 = 145 with a count
      // of 3.
      const { total } = sumTotal(held.map((l) => CartItem.fromJson(l)));
      const count = held.reduce((n, l) => n + (l.qty as number), 0);
      return cartReply(held, { cartcount: count, cartprice: total, cartpriceorg: total });
    };
    // Makes the edit or not, then loses the reply either way. The customer's side sees the same
    // failure in both cases, and only a new read can tell them apart.
    const change = (edit: () => void) => () => {
      if (applied) edit();
      return lost();
    };
    return {
      setItemQty: [
        change(() => (held = held.map((l) => (l.cartid === 7 ? { ...l, qty: (l.qty as number) + 1 } : l)))),
      ],
      removeFromCart: [change(() => (held = held.filter((l) => l.cartid !== 8)))],
      getcartitems: [() => (reads[Math.min(read++, reads.length - 1)] === 'ok' ? reply() : lost())],
    };
  }
  // Reads the raw children, so the total keeps its trailing space and the expected texts need it
  // too.
  const shown = () => [
    screen.getAllByTestId('cart.line_qty').map((q) => q.props.children as number),
    screen.getByTestId('cart.total').props.children as string,
    cartFigures.count,
  ];
  // Must match what lossyCart holds at first, or a change that was not made would look like one.
  const start = [line({ cartid: 7, qty: 2 }), line({ cartid: 8, qty: 1, price: 45, priceorg: 45 })];

  // name, what the customer does, whether the server made the change, lines/total/count afterwards
  it.each<[string, () => Promise<unknown>, boolean, unknown[]]>([
    ['plus, made', () => press('cart.line_plus'), true, [[3, 1], '195.00 ', 4]],
    ['plus, not made', () => press('cart.line_plus'), false, [[2, 1], '145.00 ', 3]],
    ['trash, made', () => press('cart.line_trash'), true, [[2], '100.00 ', 2]],
    ['trash, not made', () => press('cart.line_trash'), false, [[2, 1], '145.00 ', 3]],
  ])('%s: the cart is read again and shown as the server holds it', async (_name, act_, applied, after) => {
    const { sent } = await openCartScreen(start, lossyCart(applied));
    await act_();
    // One lost reply leads to exactly one new read.
    expect(sent('getcartitems')).toHaveLength(1);
    expect(screen.getByText(CART_READ_AGAIN)).toBeTruthy();
    await okDialog();
    // Plus made gives 3 × 50 + 45 = 195 and a count of 4; trash made leaves 2 × 50 = 100 and a
    // count of 2. When nothing was made, the start's 145 and 3 remain.
    expect(shown()).toEqual(after);
  });

  it.each([
    ['made', true],
    ['not made', false],
  ])('a swipe removal %s: the row goes only when the cart read again lacks it', async (_name, applied) => {
    await openCartScreen(start, lossyCart(applied));
    let removed: Promise<boolean> | undefined;
    act(() => void (removed = screen.UNSAFE_getAllByType(SwipeToRemove)[1]!.props.onRemove()));
    await settle();
    await okDialog();
    // The handler's answer matches the server: true lets the row go, false keeps it.
    expect(await removed).toBe(applied);
    expect(screen.getAllByTestId('cart.line')).toHaveLength(applied ? 1 : 2);
  });

  it('with the cart unreadable too, place order reads it before checkout and hands the server’s totals', async () => {
    const checkout = jest.fn().mockResolvedValue(undefined);
    registerPage('checkout', checkout);
    // The server makes the change, but both its reply and the first read are lost; the second read
    // succeeds.
    const { sent } = await openCartScreen(start, lossyCart(true, ['lost', 'ok']));
    await press('cart.line_plus');
    // That text reports a cart that was read again, which did not happen here; a different dialog
    // is open and dismissed next.
    expect(screen.queryByText(CART_READ_AGAIN)).toBeNull();
    await okDialog();
    // The figures never moved: only the lost reply says the lines may be old.
    await press('cart.place_order');
    // One read after the lost change and one before checkout.
    expect(sent('getcartitems')).toHaveLength(2);
    // 195 is the server's 3 × 50 + 45; the lines still on screen would have given 145.
    expect(checkout).toHaveBeenCalledWith(expect.anything(), 195, 195, '');
  });
});

describe('coupon', () => {
  // Messages and lines can each be null, since the screen treats them separately: messages decide
  // whether the code is kept, lines replace the rows.
  const coboneReply = (wins: unknown[] | null, lines: Record<string, unknown>[] | null) =>
    json({ isok: true, data: [{ winmesseges: wins, success: true, lines }] });

  it('a reply with messages sets the code; one without messages keeps it and shows nothing', async () => {
    const { sent } = await openCartScreen([line({ qty: 2 })], {
      applaycobone: [
        () => coboneReply(['خصم 10%', 'وفرت 10'], [line({ price: 45 })]),
        () => coboneReply(null, [line({ price: 40 })]),
      ],
      setItemQty: [() => cartReply([line({ qty: 3 })])],
    });
    await typeCoupon('VARNELO10');
    expect(screen.getByText('خصم 10%\nوفرت 10')).toBeTruthy();
    await okDialog();
    // The reply carries no totals, so 90.00 comes from its line: 45 × 2.
    expect(screen.getByTestId('cart.total')).toHaveTextContent('90.00');
    await typeCoupon('SAVE20');
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // The lines are taken even without messages: 40 × 2.
    expect(screen.getByTestId('cart.total')).toHaveTextContent('80.00');
    await press('cart.line_plus');
    expect(sent('applaycobone').map((q) => q.get('cobone'))).toEqual(['VARNELO10', 'SAVE20']);
    // The later change still sends the first code, because the reply to SAVE20 had no messages.
    expect(sent('setItemQty').map((q) => q.get('cobone'))).toEqual(['VARNELO10']);
  });

  it('a refused coupon clears the code and shows the reason', async () => {
    const { sent } = await openCartScreen([line()], {
      applaycobone: [
        () => coboneReply(['خصم'], [line()]),
        () => json({ isok: false, messege: 'الكوبون منتهى', activecobone: false }),
      ],
      setItemQty: [() => cartReply([line({ qty: 3 })])],
    });
    // The code contains characters that have a meaning in a query string; it must arrive whole, as
    // checked below.
    await typeCoupon('A&B =1');
    await okDialog();
    await typeCoupon('OLD50');
    expect(screen.getByText('الكوبون منتهى')).toBeTruthy();
    await okDialog();
    await press('cart.line_plus');
    expect(sent('applaycobone').map((q) => q.get('cobone'))).toEqual(['A&B =1', 'OLD50']);
    // Without the refusal the first code would still be sent here.
    expect(sent('setItemQty').map((q) => q.get('cobone'))).toEqual(['']);
  });

  it('Cancel and an empty text send nothing', async () => {
    const { sent } = await openCartScreen([line()]);
    // Two ways to send nothing: leaving through Cancel, and confirming an empty text.
    await press('cart.coupon');
    await press('text_input_dialog.cancel');
    await typeCoupon('');
    expect(sent('applaycobone')).toEqual([]);
    expect(overlay.state.loading).toBe(false);
  });

  it.each([
    [0, true, false],
    [1, true, true],
    [3, false, false],
    [3, undefined, false],
  ])('at count %p with the coupon flag %p the button is shown: %p', async (count, flag, shown) => {
    // Replaces the values set before each test, and must happen before the screen opens.
    cartFigures.count = count;
    cartFigures.activeCoupon = flag;
    // Opened with lines while the count is still 0 (the items screen's cart bar does that).
    await openCartScreen(count === 0 ? [] : [line()]);
    // The button needs a count above zero and a flag that is true; an undefined flag hides it as
    // false does.
    expect(screen.queryByTestId('cart.coupon') !== null).toBe(shown);
  });
});

describe('bottom bar', () => {
  it.each([
    ['differing totals', { price: 60, priceorg: 75 }, '120.00 ', ' 150.00'],
    ['equal totals', { price: 60, priceorg: 60 }, '120.00 ', null],
  ])('%s', async (_name, prices, total, org) => {
    await openCartScreen([line({ qty: 2, ...prices })]);
    // Anchored at the start only, because the struck total may follow in the same text.
    expect(screen.getByTestId('cart.total_line')).toHaveTextContent(/^الإجمالى 120\.00/);
    // Compares the raw child, where the trailing space still counts.
    expect(screen.getByTestId('cart.total').props.children).toBe(total);
    const struck = screen.queryByTestId('cart.total_org');
    // A missing element and an expected null meet as null, so one check serves both cases.
    expect(struck?.props.children ?? null).toBe(org);
  });

  it('place order hands both totals and the coupon to checkout', async () => {
    const start = jest.fn().mockResolvedValue(undefined);
    registerPage('checkout', start);
    // The coupon reply has no lines, so the prices stay: 60 × 2 = 120 and 75 × 2 = 150.
    await openCartScreen([line({ qty: 2, price: 60, priceorg: 75 })], {
      applaycobone: [() => json({ isok: true, data: [{ winmesseges: ['خصم'], lines: null }] })],
    });
    await typeCoupon('SAVE20');
    await okDialog();
    await press('cart.place_order');
    // The first argument is the view context, which is not compared.
    expect(start).toHaveBeenCalledWith(expect.anything(), 120, 150, 'SAVE20');
  });

  it('a second tap while checkout is starting starts nothing more; after it ends a tap starts again', async () => {
    // A placeholder until the mock is called and stores its own resolve function here.
    let finish = () => undefined as void;
    // Checkout stays pending until finish is called, which keeps the screen in its starting state.
    const start = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    registerPage('checkout', start);
    await openCartScreen([line()]);
    await press('cart.place_order');
    await press('cart.place_order');
    expect(start).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the screen react to the end of checkout before the next tap.
    await act(async () => finish());
    await press('cart.place_order');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('add an item warns first only while a coupon is applied', async () => {
    const { sent } = await openCartScreen([line()], {
      applaycobone: [() => json({ isok: true, data: [{ winmesseges: ['خصم'], lines: null }] })],
      // The menu request fails quietly, so only the warning can open a dialog.
      getmainitems: [() => Promise.reject(new Error('offline'))],
    });
    // No coupon yet, so the menu is requested at once; this is the first of the two requests
    // counted below.
    await press('cart.add_item');
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    await typeCoupon('SAVE20');
    await okDialog();
    await press('cart.add_item');
    expect(screen.getByText(COUPON_WARNING)).toBeTruthy();
    // Still one: the second request waits until the warning is dismissed.
    expect(sent('getmainitems')).toHaveLength(1);
    await okDialog();
    expect(sent('getmainitems')).toHaveLength(2);
  });
});

// Additions count per unit: (2.2 + 0.1) × 3 = 6.9 and (2.5 + 0.2) × 3 = 8.1, with no
// floating-point remainder. In the last case the line without a readable price adds nothing to
// either sum, although its priceorg is a valid 50: 10 + 2 × 5 = 20 and 12 + 2 × 5 = 22.
describe('sumTotal', () => {
  it.each([
    ['no lines', [], { total: 0, totalOrg: 0 }],
    [
      'prices with additions times quantities, exact to the hundredth',
      [line({ qty: 3, price: 2.2, priceorg: 2.5, addsprice: 0.1, addspriceorg: 0.2 })],
      { total: 6.9, totalOrg: 8.1 },
    ],
    [
      'an unreadable line is skipped whole',
      [
        line({ qty: 1, price: 10, priceorg: 12 }),
        { ...line(), price: Number.NaN },
        line({ qty: 2, price: 5, priceorg: 5 }),
      ],
      { total: 20, totalOrg: 22 },
    ],
  ])('%s', (_name, lines, expected) => {
    // Built directly: the parser itself would refuse the unreadable amount.
    expect(sumTotal(lines as CartItem[])).toEqual(expected);
  });
});

describe('visibility and opening', () => {
  it('shown again after the cart was emptied elsewhere: no lines, total 0.00', async () => {
    const { app } = await openCartScreen([line()]);
    // A second cart covers the first, which still holds the line it was opened with.
    act(() => void app.context().navigator.push(<CartScreen lines={[]} coupon="" lastMessage="" />));
    await settle();
    // Set while the first cart is covered, so that it finds the count at zero when it is shown
    // again.
    cartFigures.count = 0;
    // Both screens are mounted and each has a back button; the last one belongs to the screen on
    // top.
    const backs = screen.getAllByTestId('page_bar.back');
    fireEvent.press(backs[backs.length - 1]);
    await settle();
    expect(screen.queryAllByTestId('cart.line')).toHaveLength(0);
    expect(screen.getByTestId('cart.total')).toHaveTextContent('0.00');
  });

  it.each([
    ['a refusal', () => json({ isok: false, messege: 'السله غير متاحه' }), 'السله غير متاحه'],
    ['a failed request', () => Promise.reject(new Error('Network request failed')), FAILURE_TEXT],
  ])('openCart with %s hides the indicator and says why', async (_name, answer, text) => {
    // This client gives the same answer to whatever is requested.
    const http = new FakeHttpClient(answer);
    const app = await renderApp({ http });
    let done = false;
    // The flag records that openCart resolves; a rejection would leave it false.
    act(() => void openCart(app.context()).then(() => (done = true)));
    await settle();
    expect(overlay.state.loading).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
    await okDialog();
    expect(done).toBe(true);
    // On failure no cart screen may have been pushed.
    expect(screen.queryByTestId('cart.screen')).toBeNull();
  });

  it('openCart copies the count and coupon flag, keeps the count at -1, and opens the lines', async () => {
    const http = new FakeHttpClient(() =>
      json({ isok: true, cartcount: -1, activecobone: null, data: [line(), line({ cartid: 8 })] }),
    );
    const app = await renderApp({ http });
    act(() => void openCart(app.context()));
    await settle();
    // The reply's -1 leaves the 2 set before the test.
    expect(cartFigures.count).toBe(2);
    // The flag was true and the reply's null is read as false.
    expect(cartFigures.activeCoupon).toBe(false);
    expect(screen.getAllByTestId('cart.line')).toHaveLength(2);
  });
});

describe('coming back on top', () => {
  // The menu's add to cart, seen from the cart: the server's cart grew while the cart was covered.
  const grown = () =>
    cartReply(
      [line(), line({ cartid: 8, qty: 1, price: 200, priceorg: 200, addsprice: 60, addspriceorg: 60 })],
      {
        cartcount: 3,
        cartprice: 360,
        cartpriceorg: 360,
      },
    );

  /** Covers the cart with a page, lets `meanwhile` run, then closes the cover. */
  async function coverAndReturn(meanwhile: () => void) {
    // Filled in when Cover renders, so that the helper can close that very page.
    let cover: ViewContext | undefined;
    function Cover() {
      cover = useViewContext();
      return <View testID="cover" />;
    }
    // The cart screen was pushed last, so the cover goes above it.
    act(() => void screenContext?.navigator.push(<Cover />));
    await settle();
    // Runs while the cart is covered, so the screen can notice the changed figures only on its
    // return.
    act(meanwhile);
    act(() => cover?.navigator.close());
    await settle();
  }

  // Set when Opener renders, so openWatched has to run before coverAndReturn in each test.
  let screenContext: ViewContext | undefined;
  function Opener({ lines }: { lines: CartItem[] }) {
    screenContext = useViewContext();
    return <CartScreen lines={lines} coupon="" lastMessage="" />;
  }

  async function openWatched(answers: Record<string, Answer[]>) {
    // Gives the figures a known start of 100, equal to the line's 2 × 50, so a case can leave them
    // or move one of them.
    cartFigures.total = 100;
    cartFigures.totalOrg = 100;
    const server = fakeServer(answers, { otherwise: { isok: true, data: [] } });
    const app = await renderApp({ http: server.http });
    act(() => void app.context().navigator.push(<Opener lines={[CartItem.fromJson(line())]} />));
    await settle();
    return server;
  }

  it.each([
    ['figures as they were', () => undefined, 0, '100.00 ', 1],
    [
      'figures moved',
      () => copyCartFigures({ cartcount: 3, cartprice: 360, cartpriceorg: 360 }),
      1,
      '360.00 ',
      2,
    ],
    [
      'only the total moved',
      () => copyCartFigures({ cartcount: 2, cartprice: 90, cartpriceorg: 100 }),
      1,
      '360.00 ',
      2,
    ],
  ])('with %s', async (_name, meanwhile, reads, total, rows) => {
    // The read returns 2 × 50 + (200 + 60) = 360. When only the total moved, to 90, the screen
    // still ends at 360, because it shows the lines it read.
    const server = await openWatched({ getcartitems: [grown] });
    await coverAndReturn(meanwhile);
    expect(server.calls('getcartitems')).toHaveLength(reads);
    expect(screen.getByTestId('cart.total').props.children).toBe(total);
    expect(screen.getAllByTestId('cart.line')).toHaveLength(rows);
    // Read once: coming back again with nothing changed asks nothing more.
    await coverAndReturn(() => undefined);
    expect(server.calls('getcartitems')).toHaveLength(reads);
  });

  it('a failed read keeps the lines and says so; place order reads again and hands the new totals', async () => {
    const start = jest.fn().mockResolvedValue(undefined);
    registerPage('checkout', start);
    // The first read, on coming back, fails; the next one succeeds.
    const server = await openWatched({
      getcartitems: [() => Promise.reject(new Error('Network request failed')), grown],
    });
    await coverAndReturn(() => copyCartFigures({ cartcount: 3, cartprice: 360, cartpriceorg: 360 }));
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    await okDialog();
    // The old single line stays on screen rather than an empty cart.
    expect(screen.getAllByTestId('cart.line')).toHaveLength(1);
    await press('cart.place_order');
    expect(server.calls('getcartitems')).toHaveLength(2);
    // Checkout gets the totals of the fresh read, not the 100 of the line that was still shown.
    expect(start).toHaveBeenCalledWith(expect.anything(), 360, 360, '');
    expect(screen.getByTestId('cart.total').props.children).toBe('360.00 ');
  });

  it('place order while the read still fails opens no checkout', async () => {
    const start = jest.fn().mockResolvedValue(undefined);
    registerPage('checkout', start);
    // The single answer repeats, so the read on return and the one before checkout both fail.
    await openWatched({ getcartitems: [() => Promise.reject(new Error('Network request failed'))] });
    await coverAndReturn(() => copyCartFigures({ cartcount: 3, cartprice: 360, cartpriceorg: 360 }));
    await okDialog();
    await press('cart.place_order');
    // The second failed read opens a dialog of its own.
    await okDialog();
    expect(start).not.toHaveBeenCalled();
  });
});
