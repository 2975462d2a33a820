/*
 * Drives the item details screen inside the rendered app against a fake server and checks what an
 * attempt to add to the cart leaves behind. openDetails pushes the screen for a model and returns
 * readers for the requests sent and for whether the page has closed; pressAdd and closeDialog
 * press a button and then settle before anything is asserted. The reply tests set the shared
 * cartFigures to known values first and compare them afterwards. The others check that choices
 * survive a failed attempt, that a missing size sends nothing, and that quantity stops at 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ItemDetailsInput } from './item_details_input';
import { ItemAddition, ItemSize } from '../../api/records/item_details';
import { type HttpReply } from '../../platform/http';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import ItemDetailsScreen, { ADDED_AFTER_ALL, NOT_ADDED, NOT_SENT } from './item_details_screen';
import { fakeServer, json, type Answer } from '../../testing/fake_server';
import { cartFigures } from '../../session/cart_figures';
import { FAILURE_TEXT } from '../../ui/request_flow';

afterEach(resetFakes);

/**
 * Builds a new model for each call, because the screen may write to model.notes. It has no sizes,
 * so it can be added without any choice.
 */
const soup = () => new ItemDetailsInput({ code: '7', name: 'شوربة', price: 2.2, priceorg: 3 });

/** The details screen pushed above the login view, with the add-to-cart request answered by `reply`. */
async function openDetails(
  model: ItemDetailsInput,
  reply: (body: string) => HttpReply | Promise<HttpReply>,
  cart: Answer[] = [],
) {
  // The add request is answered from its body and the cart reads from the given list; other calls
  // get a plain success.
  const server = fakeServer(
    { addtoCart: (request) => reply(request.body ?? ''), getcartitems: cart },
    { otherwise: { isok: true } },
  );
  const { http } = server;
  const app = await renderApp({ http });
  // Turns true when the promise of push resolves, which is how the tests see that the page has
  // closed.
  let closed = false;
  act(() => {
    void app
      .context()
      .navigator.push(<ItemDetailsScreen model={model} />)
      .then(() => (closed = true));
  });
  await settle();
  const addRequests = () => server.calls('addtoCart');
  return { app, http, addRequests, cartReads: () => server.calls('getcartitems'), isClosed: () => closed };
}

async function pressAdd() {
  fireEvent.press(screen.getByTestId('details.add_to_cart'));
  await settle();
}

async function closeDialog() {
  fireEvent.press(screen.getByTestId('dialog.ok'));
  await settle();
}

describe('add to cart: what the reply does', () => {
  // cartFigures is shared module state, so each row starts again from 4, 80 and 90. The three
  // values differ, which makes a partial copy visible.
  beforeEach(() => {
    cartFigures.count = 4;
    cartFigures.total = 80;
    cartFigures.totalOrg = 90;
  });

  const unchanged = [4, 80, 90];

  it.each([
    // name, reply, dialog text, closes, figures afterwards
    [
      'accepted: the figures are copied',
      { isok: true, cartcount: 5, cartprice: 82.2, cartpriceorg: 93 },
      undefined,
      true,
      [5, 82.2, 93],
    ],
    [
      'accepted with cartcount -1: the figures stay',
      { isok: true, cartcount: -1, cartprice: 1, cartpriceorg: 1 },
      undefined,
      true,
      unchanged,
    ],
    [
      'refused: the message, and the screen stays',
      { isok: false, messege: 'الصنف غير متاح', cartcount: 9, cartprice: 1 },
      'الصنف غير متاح',
      false,
      unchanged,
    ],
    [
      'session ended: not sent, the screen stays',
      { auth: 'relogin', isok: false, cartcount: 9 },
      NOT_SENT,
      false,
      unchanged,
    ],
  ] as const)('%s', async (_name, body, dialog, closes, figures) => {
    const { isClosed } = await openDetails(soup(), () => json(body));
    await pressAdd();
    // addToCart waits for the dialog before it goes on, so the page must still be open here and is
    // checked again after the dismissal.
    if (dialog !== undefined) {
      expect(screen.getByText(dialog)).toBeTruthy();
      expect(isClosed()).toBe(false);
      await closeDialog();
    }
    expect(isClosed()).toBe(closes);
    expect([cartFigures.count, cartFigures.total, cartFigures.totalOrg]).toEqual(figures);
  });

  // Serves both as the lost add reply and as the failing cart read.
  const lost = () => Promise.reject(new Error('offline'));
  // Sends one price as both totals. That is why the row with an unchanged cart expects 80, 80
  // instead of 80, 90: the figures are copied even when nothing was added.
  const cartOf = (cartcount: number, cartprice: number) =>
    json({ isok: true, cartcount, cartprice, cartpriceorg: cartprice, data: [] });

  it.each([
    // name, the cart read after the lost reply, dialog text, closes, figures afterwards
    [
      'the cart grew: the lines were added after all',
      [() => cartOf(5, 82.2)],
      ADDED_AFTER_ALL,
      true,
      [5, 82.2, 82.2],
    ],
    ['the cart as before: not added', [() => cartOf(4, 80)], NOT_ADDED, false, [4, 80, 80]],
    ['the cart cannot be read either', [lost], FAILURE_TEXT, false, unchanged],
  ] as const)('a transport failure, then %s', async (_name, cart, dialog, closes, figures) => {
    const { isClosed, addRequests, cartReads } = await openDetails(soup(), lost, [...cart]);
    // Moves the quantity off its initial 1, so that finding 2 later proves the choice was kept and
    // not reset.
    fireEvent.press(screen.getByTestId('details.qty_plus'));
    await pressAdd();
    // A lost reply leads to one cart read and no automatic second add, which could put the item in
    // the cart twice.
    expect(addRequests()).toHaveLength(1);
    expect(cartReads()).toHaveLength(1);
    expect(screen.getByText(dialog)).toBeTruthy();
    await closeDialog();
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
    expect(isClosed()).toBe(closes);
    // The quantity can be read only while the screen is still open.
    if (!closes) expect(screen.getByTestId('details.qty')).toHaveTextContent('2');
    expect([cartFigures.count, cartFigures.total, cartFigures.totalOrg]).toEqual(figures);
  });

  it.each([
    [
      'a refusal',
      () => json({ isok: false, messege: 'الصنف غير متاح', cartcount: -1 }),
      [],
      'الصنف غير متاح',
    ],
    ['a lost reply and an unchanged cart', lost, [() => cartOf(4, 80)], NOT_ADDED],
  ] as const)('after %s every choice is still there to send again', async (_name, answer, cart, dialog) => {
    const pizza = new ItemDetailsInput({
      code: '120',
      name: 'بيتزا',
      itemsizes: [
        new ItemSize({ code: 'S', name: 'صغير', price: 30, priceBefordescount: 30 }),
        new ItemSize({ code: 'L', name: 'كبير', price: 50, priceBefordescount: 50 }),
      ],
      itemadds: [
        new ItemAddition({
          code: 'A1',
          name: 'جبنه',
          price: 5,
          priceBefordescount: 5,
          sizecode: 'L',
          mainsizeCode: 'L',
        }),
      ],
    });
    const { addRequests } = await openDetails(pizza, answer, [...cart]);
    // The size comes first: additions are offered for a chosen size only, and choosing a size
    // clears the additions already picked.
    fireEvent.press(screen.getByTestId('details.size.L'));
    fireEvent.press(screen.getByTestId('details.addition.A1_L'));
    fireEvent.press(screen.getByTestId('details.qty_plus'));
    fireEvent.changeText(screen.getByTestId('details.notes_field'), 'بدون بصل');
    await pressAdd();
    expect(screen.getByText(dialog)).toBeTruthy();
    await closeDialog();
    expect(screen.getByTestId('details.size.L').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('details.addition.A1_L').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('details.qty')).toHaveTextContent('2');
    expect(screen.getByTestId('details.notes_field').props.value).toBe('بدون بصل');
    // Size 50 plus addition 5, times quantity 2, gives 110.
    expect(screen.getByTestId('details.total')).toHaveTextContent('110.0');
    await pressAdd();
    // The second try sends the very lines of the first.
    const [first, second] = addRequests().map((r) => r.body);
    // Checking the note first shows that the compared bodies really carry the choices.
    expect(first).toContain('بدون بصل');
    expect(second).toBe(first);
  });

  it('an item with sizes and none chosen asks for a size and sends nothing', async () => {
    const sized = new ItemDetailsInput({
      code: '120',
      name: 'بيتزا',
      itemsizes: [new ItemSize({ code: 'S', name: 'صغير', price: 30, priceBefordescount: 30 })],
    });
    // The server would accept the add, so an empty request list shows that the screen itself
    // stopped it.
    const { addRequests, isClosed } = await openDetails(sized, () => json({ isok: true }));
    await pressAdd();
    expect(screen.getByText('اختر حجم اولا')).toBeTruthy();
    await closeDialog();
    expect(addRequests()).toHaveLength(0);
    expect(isClosed()).toBe(false);
  });
});

describe('quantity', () => {
  it('never goes below 1, and the total follows it', async () => {
    const { addRequests } = await openDetails(soup(), () => json({ isok: true, cartcount: 1 }));
    const qty = () => screen.getByTestId('details.qty');
    const total = () => screen.getByTestId('details.total');
    // Pressing minus at 1 is ignored, so the total stays at one portion, 2.2.
    fireEvent.press(screen.getByTestId('details.qty_minus'));
    expect(qty()).toHaveTextContent('1');
    expect(total()).toHaveTextContent('2.2');
    fireEvent.press(screen.getByTestId('details.qty_plus'));
    fireEvent.press(screen.getByTestId('details.qty_plus'));
    // Two presses from 1 make 3, and 3 times 2.2 is shown as 6.6.
    expect(total()).toHaveTextContent('6.6');
    // Three presses from 3 go to 2, then 1, and the last one is ignored.
    fireEvent.press(screen.getByTestId('details.qty_minus'));
    fireEvent.press(screen.getByTestId('details.qty_minus'));
    fireEvent.press(screen.getByTestId('details.qty_minus'));
    expect(qty()).toHaveTextContent('1');
    await pressAdd();
    // The request body is a JSON array of cart lines; soup has no additions, so one line with
    // quantity 1 is expected.
    const lines = JSON.parse(addRequests()[0].body ?? '[]') as { qty: number }[];
    expect(lines.map((l) => l.qty)).toEqual([1]);
  });
});
