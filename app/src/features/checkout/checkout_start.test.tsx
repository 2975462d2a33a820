/*
 * Runs the checkout opening flow on a rendered app whose HTTP goes to a fake server, from the
 * named page through phone confirmation and the delivery-type screen to the send-order screen. A
 * test adjusts the server's routes, opens checkout or pushes one step directly, taps by test id
 * and then reads the screen, the dialogs and the recorded requests. The named-page registry and
 * the cart count are module state shared by the tests, so they are set before each test and put
 * back after it. The order inside a test matters: a route must be replaced before the tap that
 * requests it, and an open dialog is answered before the flow behind it goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overlay } from '../../ui/overlay/overlay_controller';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { fakeServer, type FakeServer } from '../../testing/fake_server';
import { loadingShown, openDialogs } from '../../testing/overlay_watch';
import PhoneVerificationStep1 from '../account/phone_verification_step1';
import PhoneVerificationStep2, {
  CODE_NOT_CONFIRMED,
  PHONE_CONFIRMED,
  RESEND_SECONDS,
} from '../account/phone_verification_step2';
import { FAILURE_TEXT } from '../../ui/request_flow';
import { startCheckout } from './checkout_start';
import { MemoryStore } from '../../testing/platform_fakes';
import { cartFigures } from '../../session/cart_figures';
import { openPage, registerPage } from '../../ui/navigation/named_pages';

// startCheckout returns at once when the cart count is zero or less, so a positive count is needed
// for any test that expects a request. Registering the page here also restores the real start
// after a test that put a mock in its place.
beforeEach(() => {
  registerPage('checkout', startCheckout);
  cartFigures.count = 2;
});
afterEach(() => {
  resetFakes();
  registerPage('checkout', undefined);
  cartFigures.count = 0;
});

/**
 * The two entries differ in id, phone and price, so a test can tell which one was edited, removed
 * or chosen. The delivery screen compares addresses by id, which is why the ids must stay
 * distinct.
 */
const ADDRESSES = [
  { id: 7, adressname: 'البيت', fulladress: 'المعادي - شارع 9', tel: '01011111111', locationprice: 15 },
  { id: 8, adressname: 'العمل', fulladress: 'الزمالك', tel: '01022222222', locationprice: 25 },
];
const BRANCHES = [
  { title: 'فرع المعادي', value: 'B1' },
  { title: 'فرع الزمالك', value: 'B2' },
];
/**
 * One element is enough for the delivery screen to go on: it checks that the reply's data is not
 * empty and hands the whole reply to the send-order screen.
 */
const PREPARED = { username: 'x', phone: '0100', lastaddress: { id: 0 }, times: [] };

/**
 * Builds a server that accepts the usual checkout requests and remembers address changes. Both
 * address routes read the same local variable when they are called, so a removal or setAddresses
 * shows up in the next reply. The spread is shallow: the result holds the same routes object that
 * fakeServer returned, and a test can replace a handler on it.
 */
function checkoutServer() {
  // A copy per server, so that one test's list starts out full whatever another test removed.
  let addresses = [...ADDRESSES];
  const server = fakeServer({
    getuseraddress: () => ({
      isok: true,
      data: [{ address: addresses, branches: BRANCHES, username: 'أحمد' }],
    }),
    getaddress: () => ({ isok: true, data: addresses }),
    getlocations: () => ({ isok: true, messege: '01099990000', data: [{ title: 'المعادي', value: 'L1' }] }),
    // The query value is a string while the ids are numbers, hence the String call. With id=7 the
    // filter keeps only the entry with id 8.
    removeaddress: (_r, q) => {
      addresses = addresses.filter((a) => String(a.id) !== q.get('id'));
      return { isok: true };
    },
    getuserappdata: () => ({ isok: true, data: [PREPARED] }),
  });
  return { ...server, setAddresses: (list: typeof ADDRESSES) => (addresses = list) };
}

/**
 * Renders the app, opens checkout with total 120.5, original total 140.5 and coupon SAVE20, and
 * lets the work settle. The page's promise is not awaited here, because with phone confirmation it
 * waits on dialogs and steps that the test has yet to tap through.
 */
async function start(server: FakeServer, secure?: MemoryStore) {
  const app = await renderApp({ http: server.http, secure, bare: true });
  let done: Promise<void> | undefined;
  // The void makes the callback return nothing. If it returned the promise, act would treat the
  // call as asynchronous and would have to be awaited.
  act(() => void (done = openPage(app.context(), 'checkout', 120.5, 140.5, 'SAVE20')));
  await settle();
  return { app, done: () => done };
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Gives undefined, not false, when the element has no checked state, so toBe(false) also proves
 * that the state is present. An id that is not on the screen throws.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;

describe('checkout start', () => {
  it('does nothing with an empty cart', async () => {
    cartFigures.count = 0;
    const server = checkoutServer();
    await start(server);
    expect(server.http.requests).toHaveLength(0);
  });

  // startCheckout pushes the screen without awaiting it, so its promise resolves while the screen
  // is still open. Awaiting the push would leave this expectation hanging.
  it('opens the delivery-type screen without waiting for it', async () => {
    const server = checkoutServer();
    const { done } = await start(server);
    expect(screen.getByTestId('delivery.screen')).toBeTruthy();
    expect(screen.getAllByTestId(/^delivery\.address\.\d$/)).toHaveLength(2);
    await expect(done()).resolves.toBeUndefined();
  });

  // Three replies that must not reach the screen by three different exits: an accepted reply with
  // empty data shows its own message, one with an empty branch list ends without a dialog, and a
  // refusal without needconfirm shows the message but does not start phone confirmation.
  it.each([
    [
      'no element',
      { isok: true, data: [], messege: 'لا توجد بيانات' },
      [{ type: 'ERROR', message: 'لا توجد بيانات' }],
    ],
    ['no branches', { isok: true, data: [{ address: [], branches: [], username: 'أحمد' }] }, []],
    ['a refusal', { isok: false, messege: 'غير متاح' }, [{ type: 'ERROR', message: 'غير متاح' }]],
  ])('%s opens nothing', async (_name, reply, dialogs) => {
    const server = checkoutServer();
    server.routes.getuseraddress = () => reply;
    await start(server);
    expect(loadingShown()).toBe(false);
    expect(openDialogs()).toEqual(dialogs);
    // Hidden elements are included so that a screen lying under a dialog would be found too; a
    // plain query could miss it and pass wrongly.
    expect(screen.queryByTestId('delivery.screen', { includeHiddenElements: true })).toBeNull();
  });

  // A rejected request is neither a reply nor a refusal, so startCheckout just returns.
  it('a failed request ends silently with the indicator hidden', async () => {
    const server = checkoutServer();
    server.routes.getuseraddress = () => Promise.reject(new Error('offline'));
    await start(server);
    expect(loadingShown()).toBe(false);
    expect(openDialogs()).toEqual([]);
  });

  it('a phone to confirm: message, step 1, code, step 2, then checkout again above the steps', async () => {
    const server = checkoutServer();
    let confirmed = false;
    // The handler reads the flag at request time, so the same route first demands confirmation and
    // later, once the right code has arrived, returns the addresses for the second checkout.
    server.routes.getuseraddress = () =>
      confirmed
        ? { isok: true, data: [{ address: ADDRESSES, branches: BRANCHES, username: 'أحمد' }] }
        : { isok: false, needconfirm: true, messege: 'برجاء تأكيد رقم التليفون' };
    server.routes.confirmtel = () => ({ isok: true });
    server.routes.confirmtelreplay = (_r, q) => {
      confirmed = q.get('code') === '12345';
      return confirmed ? { isok: true } : { isok: false, messege: 'الكود غير صحيح' };
    };
    // Step 1 fills its phone field from this store, so the number has to be there before the app
    // is rendered.
    const secure = new MemoryStore();
    await secure.setItem('Phone', '01012345678');
    await secure.setItem('Token', 't');
    await start(server, secure);
    expect(openDialogs()).toEqual([{ type: 'ERROR', message: 'برجاء تأكيد رقم التليفون' }]);
    await press('dialog.ok');
    expect(screen.getByTestId('phone1.phone').props.value).toBe('01012345678');
    await press('phone1.continue');
    expect(server.calls('confirmtel')[0].url).toContain('tel=01012345678');
    await press('dialog.ok');
    expect(screen.getByTestId('phone2.number').props.children).toBe('01012345678');
    // The first four boxes are typed one by one in ASCII digits and the fifth in an Arabic-Indic
    // five. The request must still carry 12345, which shows that the digits are converted before
    // sending.
    ['1', '2', '3', '4'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`phone2.code.${i}`), d));
    fireEvent.changeText(screen.getByTestId('phone2.code.4'), '٥');
    await press('phone2.confirm');
    expect(server.calls('confirmtelreplay')[0].url).toContain('code=12345');
    expect(openDialogs()).toEqual([{ type: 'INFO', message: PHONE_CONFIRMED }]);
    await press('dialog.ok');
    // This screen comes from a second run of startCheckout, pushed above the two steps. They are
    // still on the stack, which is why Back leads through them below.
    expect(screen.getByTestId('delivery.screen')).toBeTruthy();
    // Back from checkout shows step 2, then step 1 without its continue button.
    await press('page_bar.back');
    expect(screen.getByTestId('phone2.screen')).toBeTruthy();
    await press('page_bar.back');
    expect(screen.getByTestId('phone1.screen')).toBeTruthy();
    expect(screen.queryByTestId('phone1.continue')).toBeNull();
  }, 20_000);
});

describe('phone verification left unconfirmed', () => {
  /** Checkout on a server that wants the phone confirmed and refuses every code. */
  async function toStep2() {
    const server = checkoutServer();
    server.routes.getuseraddress = () => ({
      isok: false,
      needconfirm: true,
      messege: 'برجاء تأكيد رقم التليفون',
    });
    // Sending the code succeeds while every attempt to confirm it is refused, so the flow can
    // reach step 2 but cannot leave it as confirmed.
    server.routes.confirmtel = () => ({ isok: true });
    server.routes.confirmtelreplay = () => ({ isok: false, messege: 'الكود غير صحيح' });
    const secure = new MemoryStore();
    await secure.setItem('Phone', '01012345678');
    await secure.setItem('Token', 't');
    const { app } = await start(server, secure);
    await press('dialog.ok');
    await press('phone1.continue');
    await press('dialog.ok');
    expect(screen.getByTestId('phone2.screen')).toBeTruthy();
    return { app, server };
  }

  // Going back without a confirmed phone must give step 1 its continue button again, unlike the
  // confirmed case, where the button is gone. The second row adds a refused code first, to check
  // that a refusal does not count as confirmation.
  it.each([
    ['backing out of step 2', [] as string[]],
    ['a refused code, then back', ['phone2.confirm', 'dialog.ok']],
  ])('%s: step 1 asks again, and so does a checkout started anew', async (_name, taps) => {
    const { app, server } = await toStep2();
    for (const id of taps) await press(id);
    await press('page_bar.back');
    expect(screen.getByTestId('phone1.screen')).toBeTruthy();
    await press('phone1.continue');
    // One request was made on the way to step 2 and one by the button just pressed, so the count
    // is two; the fresh checkout below brings it to three.
    expect(server.calls('confirmtel')).toHaveLength(2);
    await press('dialog.ok');
    await press('page_bar.back');
    // Out of step 1 too, then checkout once more: a new step 1 with its button.
    await press('page_bar.back');
    expect(screen.queryByTestId('phone1.screen', { includeHiddenElements: true })).toBeNull();
    // This run gets past the reading guard in startCheckout because the flag is cleared as soon as
    // the first read ends, not when phone confirmation ends.
    act(() => void openPage(app.context(), 'checkout', 120.5, 140.5, ''));
    await settle();
    await press('dialog.ok');
    await press('phone1.continue');
    expect(server.calls('confirmtel')).toHaveLength(3);
  });
});

describe('phone verification', () => {
  // Pushes a single step straight onto the navigator, without the checkout start or its message.
  // Since no secure store is passed, a step that looks for a stored phone finds none.
  async function openStep(page: React.ReactElement, server = checkoutServer()) {
    const app = await renderApp({ http: server.http, bare: true });
    act(() => void app.context().navigator.push(page));
    await settle();
    return server;
  }

  it('step 1 with no stored phone: continue sends nothing and keeps the button', async () => {
    const server = await openStep(<PhoneVerificationStep1 total={1} totalOrg={1} coupon="" />);
    expect(screen.getByTestId('phone1.phone').props.value).toBe('');
    await press('phone1.continue');
    expect(server.calls('confirmtel')).toHaveLength(0);
    expect(screen.getByTestId('phone1.continue')).toBeTruthy();
  });

  it('step 1: a failed request keeps the button; the mask keeps 11 digits', async () => {
    const server = checkoutServer();
    server.routes.confirmtel = () => Promise.reject(new Error('offline'));
    await openStep(<PhoneVerificationStep1 total={1} totalOrg={1} coupon="" />, server);
    // The input holds 13 Arabic-Indic digits with a dash and a space. The mask drops the
    // separators, converts the digits and cuts the last two, which leaves 01012345678.
    fireEvent.changeText(screen.getByTestId('phone1.phone'), '٠١٠-١٢٣٤ ٥٦٧٨٩٩');
    expect(screen.getByTestId('phone1.phone').props.value).toBe('01012345678');
    await press('phone1.continue');
    expect(server.calls('confirmtel')).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('phone1.continue')).toBeTruthy();
  });

  // Only the first of five boxes is filled. The step does not stop this itself: it sends the
  // literal text null as the code and leaves the refusal to the server.
  it('step 2: a refused code shows the message; an incomplete code is sent as "null"', async () => {
    const server = checkoutServer();
    server.routes.confirmtelreplay = () => ({ isok: false, messege: 'الكود غير صحيح' });
    await openStep(<PhoneVerificationStep2 phone="01012345678" total={1} totalOrg={1} coupon="" />, server);
    fireEvent.changeText(screen.getByTestId('phone2.code.0'), '1');
    await press('phone2.confirm');
    expect(server.calls('confirmtelreplay')[0].url).toContain('code=null');
    expect(openDialogs()).toEqual([{ type: 'ERROR', message: 'الكود غير صحيح' }]);
  });

  // All five digits arrive as one change in the first box and are spread over the boxes from left
  // to right. The request then proves that the joined code keeps that order.
  it('step 2: a pasted code fills the five boxes', async () => {
    const server = checkoutServer();
    server.routes.confirmtelreplay = () => ({ isok: false, messege: 'x' });
    await openStep(<PhoneVerificationStep2 phone="01012345678" total={1} totalOrg={1} coupon="" />, server);
    fireEvent.changeText(screen.getByTestId('phone2.code.0'), '54321');
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`phone2.code.${i}`).props.value)).toEqual([
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    await press('phone2.confirm');
    expect(server.calls('confirmtelreplay')[0].url).toContain('code=54321');
  });

  // A lost reply to the code: a retry would be told to ask for a new code if the phone was confirmed
  // meanwhile, so the checkout start is read to learn which it is.
  it.each<[string, object | (() => Promise<never>), string, string, boolean]>([
    ['confirmed', { isok: true, needconfirm: false, data: [] }, 'INFO', PHONE_CONFIRMED, true],
    [
      'still to confirm',
      { isok: false, needconfirm: true, messege: 'برجاء تأكيد رقم التليفون' },
      'ERROR',
      CODE_NOT_CONFIRMED,
      false,
    ],
    [
      'not known either',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'ERROR',
      FAILURE_TEXT,
      false,
    ],
  ])('step 2: a lost reply, the phone %s: says so', async (_name, startAnswer, type, message, checkout) => {
    const server = checkoutServer();
    // A mock stands in for the real checkout, since startCheckout would send a getuseraddress
    // request of its own and spoil the count of one expected below.
    const reopened = jest.fn().mockResolvedValue(undefined);
    registerPage('checkout', reopened);
    const onConfirmed = jest.fn();
    // The answer is installed at the moment the code's reply is lost, so it serves the read that
    // follows. Each case supplies either a plain reply object or a function that rejects.
    server.routes.confirmtelreplay = () => {
      server.routes.getuseraddress = startAnswer;
      return Promise.reject(new TypeError('Failed to fetch'));
    };
    await openStep(
      <PhoneVerificationStep2
        phone="01012345678"
        total={1}
        totalOrg={1}
        coupon=""
        onConfirmed={onConfirmed}
      />,
      server,
    );
    fireEvent.changeText(screen.getByTestId('phone2.code.0'), '12345');
    await press('phone2.confirm');
    expect(openDialogs()).toEqual([{ type, message }]);
    await press('dialog.ok');
    // The code is sent once and not retried; the single getuseraddress is the read that settles
    // the outcome. Only the confirmed case calls onConfirmed and reopens checkout.
    expect(server.calls('confirmtelreplay')).toHaveLength(1);
    expect(server.calls('getuseraddress')).toHaveLength(1);
    expect(onConfirmed).toHaveBeenCalledTimes(checkout ? 1 : 0);
    expect(reopened).toHaveBeenCalledTimes(checkout ? 1 : 0);
  });

  it('step 2: resend asks again, then waits 60 seconds before it can be used again', async () => {
    const server = checkoutServer();
    server.routes.confirmtel = () => ({ isok: true });
    await openStep(<PhoneVerificationStep2 phone="01012345678" total={1} totalOrg={1} coupon="" />, server);
    // The step is opened on real timers and the fake ones cover just the countdown. The finally
    // block puts the real ones back even when an expectation fails, so later tests do not run on a
    // stopped clock.
    jest.useFakeTimers();
    try {
      // Advancing by zero lets pending promises and due timers run without using up any of the
      // countdown. Several rounds are needed because one finished promise may start the next.
      const flush = async () => {
        for (let i = 0; i < 5; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
      };
      const resend = () => screen.getByTestId('phone2.resend', { includeHiddenElements: true });
      fireEvent.press(resend());
      await flush();
      expect(openDialogs()).toHaveLength(1);
      // Closes the dialog through the overlay state, as if it had been accepted, instead of using
      // press, which would go through settle while the clock is faked.
      act(() => overlay.state.modals.forEach((m) => m.kind === 'dialog' && m.close(true)));
      await flush();
      expect(resend().props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(resend());
      await flush();
      expect(server.calls('confirmtel')).toHaveLength(1);
      // Goes to one second before the end, 59 steps for a wait of 60, and checks that the button
      // is still disabled; the next second must enable it. A separate act for each second lets
      // React apply one tick before the next.
      for (let s = 0; s < RESEND_SECONDS - 1; s += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(resend().props.accessibilityState?.disabled).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(resend().props.accessibilityState?.disabled).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('delivery-type screen', () => {
  // Chooses address 8 and then branch B2, so both choices exist when the order type is pickup. The
  // title on the next screen must come from the branch, not from the address.
  it('an address, then pickup and a branch: both go to the send-order screen, which takes its place', async () => {
    const server = checkoutServer();
    await start(server);
    await press('delivery.address.1');
    expect(checked('delivery.address.1')).toBe(true);
    await press('delivery.order_type.segment.1');
    await press('delivery.branch.B2');
    expect(checked('delivery.branch.B2')).toBe(true);
    await press('delivery.next');
    expect(screen.getByTestId('send.screen')).toBeTruthy();
    expect(screen.queryByTestId('delivery.screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('send.place_title').props.children).toBe('فرع الزمالك');
    // Back from the send-order screen goes to whatever was under the delivery-type screen.
    await press('page_bar.back');
    expect(screen.queryByTestId('send.screen', { includeHiddenElements: true })).toBeNull();
  });

  // In the last case branch B1 stays selected after the switch back to delivery, yet the address
  // is what gets asked for: the check follows the current order type, not whatever happens to be
  // chosen.
  it.each([
    ['pickup without a branch', ['delivery.order_type.segment.1'], 'اختر فرع الاستلام'],
    ['delivery without an address', [], 'اختر عنوان التوصيل'],
    [
      'pickup chosen and left again',
      ['delivery.order_type.segment.1', 'delivery.branch.B1', 'delivery.order_type.segment.0'],
      'اختر عنوان التوصيل',
    ],
  ])('%s is refused before any request', async (_name, taps, message) => {
    const server = checkoutServer();
    await start(server);
    for (const id of taps) await press(id);
    await press('delivery.next');
    expect(openDialogs()).toEqual([{ type: 'ERROR', message }]);
    expect(server.calls('getuserappdata')).toHaveLength(0);
  });

  it('a refused prepared order shows its message and keeps the screen', async () => {
    const server = checkoutServer();
    server.routes.getuserappdata = () => ({ isok: false, messege: 'المطعم مغلق' });
    await start(server);
    await press('delivery.address.0');
    await press('delivery.next');
    expect(openDialogs()).toEqual([{ type: 'ERROR', message: 'المطعم مغلق' }]);
    await press('dialog.ok');
    expect(screen.getByTestId('delivery.screen')).toBeTruthy();
    expect(checked('delivery.address.0')).toBe(true);
  });

  // Address 7 is chosen and removed, so the reload returns only address 8, now at index 0. It is
  // checked because the reload chooses the first entry, not because the old choice carried over.
  it('removing the chosen address reloads the list and chooses its new first one', async () => {
    const server = checkoutServer();
    await start(server);
    await press('delivery.address.0');
    await press('delivery.address_remove.0');
    expect(server.calls('removeaddress')[0].url).toContain('id=7');
    expect(screen.getAllByTestId(/^delivery\.address\.\d$/)).toHaveLength(1);
    expect(checked('delivery.address.0')).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it('a refused removal shows its message in the banner and still reloads', async () => {
    const server = checkoutServer();
    server.routes.removeaddress = () => ({ isok: false, messege: 'لا يمكن الحذف' });
    await start(server);
    await press('delivery.address_remove.1');
    expect(overlay.state.banner?.message).toBe('لا يمكن الحذف');
    expect(server.calls('getaddress')).toHaveLength(1);
  });

  // Nothing is chosen when the screen opens, even with two addresses listed. The phone in the new
  // entry is the one sent in the message field of the areas reply.
  it('after adding an address the first of the reloaded list is chosen', async () => {
    const server = checkoutServer();
    server.routes.saveaddress = () => ({ isok: true });
    await start(server);
    expect(checked('delivery.address.0')).toBe(false);
    await press('delivery.add_address');
    expect(screen.getByTestId('address.screen')).toBeTruthy();
    expect(screen.getByTestId('address.field.phone').props.value).toBe('01099990000');
    // The server's list grows before the entry is closed, because closing it triggers the reload.
    // The copy needs its own id: with a repeated 7, two tiles would show as chosen. The new entry
    // comes last, so it is the first address, not the added one, that ends up checked.
    server.setAddresses([...ADDRESSES, { ...ADDRESSES[0], id: 9, adressname: 'الجديد' }]);
    await press('page_bar.back');
    expect(screen.getAllByTestId(/^delivery\.address\.\d$/)).toHaveLength(3);
    expect(checked('delivery.address.0')).toBe(true);
    expect(checked('delivery.address.2')).toBe(false);
  });

  // The phone field must show the address's own number here, not the one from the areas reply.
  // Leaving by Back without saving still causes one reload.
  it('edit opens the entry with the address, and reloads when it closes', async () => {
    const server = checkoutServer();
    await start(server);
    await press('delivery.address_edit.1');
    expect(screen.getByTestId('address.field.adressname').props.value).toBe('العمل');
    expect(screen.getByTestId('address.field.phone').props.value).toBe('01022222222');
    await press('page_bar.back');
    expect(server.calls('getaddress')).toHaveLength(1);
  });
});
