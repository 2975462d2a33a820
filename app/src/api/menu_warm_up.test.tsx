/*
 * Follows the menu's early request from the idle home page to the tap on the menu. Each test
 * scripts the server's answers, runs `askEarly`, then calls `openMenu` and compares the requests
 * sent and the list shown. The answers named `early` and `late` tell which request supplied the
 * screen. The early list lives in a module variable, so it is dropped after each test.
 */
import type { ReactElement } from 'react';

import type { ItemsScreenProps } from '../features/menu/items_screen';
import {
  installFakes,
  recordingNavigator,
  resetFakes,
  testContext,
  trackedAuthenticationBloc,
} from '../testing/fakes';
import { fakeServer, json, type Answer } from '../testing/fake_server';
import { openMenu } from '../features/menu/open_menu';
import { askEarly, EARLY_CATEGORY_MAX_AGE_MS, forgetEarlyMenu } from './menu_warm_up';
import { cartFigures } from '../session/cart_figures';

afterEach(() => {
  forgetEarlyMenu();
  resetFakes();
});

/**
 * A main-categories reply with a single category, whose code is therefore the first one.
 * `cartcount` varies so that a test can tell which reply's count was copied.
 */
const menu = (code: string, cartcount: number) => ({
  isok: true,
  cartcount,
  data: [{ itemcode: code, itemname: `قسم ${code}` }],
});
/**
 * The items come in reverse `sortitem` order, so a list shown as a, b proves that it was sorted on
 * the way to the screen.
 */
const items = (name: string) => ({
  isok: true,
  data: [
    { itemcode: `${name}-b`, sortitem: 2 },
    { itemcode: `${name}-a`, sortitem: 1 },
  ],
});

/** Each endpoint answers from its list in turn (the last answer repeats). */
function setup(replies: Record<string, Answer[]>) {
  const { http } = fakeServer(replies, { otherwise: { isok: true, data: [] } });
  installFakes({ http });
  const { navigator, pushed } = recordingNavigator();
  const context = testContext({ navigator, authenticationBloc: trackedAuthenticationBloc() });
  // Turns each request into its endpoint and category code: `Tarvik/GetItemsByMain?code=1` reads
  // `GetItemsByMain 1`. Without a code the second group is undefined, joins as an empty text, and
  // `trim` removes the space left over.
  const asked = () =>
    http.requests.map((r) =>
      /Tarvik\/([^?]+)(?:\?.*code=([^&]*))?/.exec(r.url)?.slice(1, 3).join(' ').trim(),
    );
  // Reads the item codes from the props of the screen pushed last, without rendering it.
  const shown = () =>
    (pushed.at(-1) as ReactElement<ItemsScreenProps> | undefined)?.props.first.data?.map((i) => i.itemcode);
  return { context, asked, shown };
}

describe('the menu asked for while the home page is idle', () => {
  it('lets the tap ask only for the main categories, and shows the early list in sortitem order', async () => {
    const { context, asked, shown } = setup({
      getmainitems: [() => json(menu('1', 0))],
      GetItemsByMain: [() => json(items('early')), () => json(items('late'))],
    });
    // This resolves once the category request is under way, not when its reply is in.
    // `takeEarlyCategory` hands the tap the promise, so the tap waits for the rest.
    await askEarly(context.api);
    await openMenu(context);
    // The first two entries are the warm-up's; the tap adds only the third.
    expect(asked()).toEqual(['getmainitems', 'GetItemsByMain 1', 'getmainitems']);
    expect(shown()).toEqual(['early-a', 'early-b']);
  });

  // The category answer meant for the tap. Codes that start with `late` on the screen show that
  // the early list was not used.
  const late = () => json(items('late'));
  // [case, main categories (early, tap), first category (early, tap), age of the early list, code the tap asks for]
  it.each<[string, Answer[], Answer[], number, string]>([
    [
      'another first category on the tap',
      [() => json(menu('1', 0)), () => json(menu('2', 0))],
      [() => json(items('early')), late],
      0,
      '2',
    ],
    [
      'an early list past its age',
      [() => json(menu('1', 0))],
      [() => json(items('early')), late],
      EARLY_CATEGORY_MAX_AGE_MS + 1,
      '1',
    ],
    [
      'an early request that failed',
      [() => json(menu('1', 0))],
      [() => Promise.reject(new Error('offline')), late],
      0,
      '1',
    ],
    [
      'an early list refused',
      [() => json(menu('1', 0))],
      [() => json({ isok: false, messege: 'القسم غير متاح' }), late],
      0,
      '1',
    ],
  ])('%s: the tap asks for the category itself', async (_name, main, category, age, code) => {
    // A main-categories list with one answer serves both the warm-up and the tap. In the first
    // case the early list belongs to code 1 and the tap's reply names 2; the failed and refused
    // early replies are both turned into undefined by `askEarly`.
    const { context, asked, shown } = setup({ getmainitems: main, GetItemsByMain: category });
    // The clock passed in runs `age` behind, so the early list counts as that old when the tap
    // compares it with the real time: 60,001 ms is over the limit of 60,000.
    await askEarly(context.api, () => Date.now() - age);
    await openMenu(context);
    // The warm-up's two requests are cut off, which leaves those of the tap.
    expect(asked().slice(2)).toEqual(['getmainitems', `GetItemsByMain ${code}`]);
    expect(shown()).toEqual(['late-a', 'late-b']);
  });

  it('is used once: the next tap asks for the category again', async () => {
    const { context, asked } = setup({
      getmainitems: [() => json(menu('1', 0))],
      GetItemsByMain: [() => json(items('early')), () => json(items('late'))],
    });
    await askEarly(context.api);
    await openMenu(context);
    await openMenu(context);
    // Three requests are skipped: the warm-up's two and the first tap's main categories. What
    // remains is the second tap, which finds the early list already taken.
    expect(asked().slice(3)).toEqual(['getmainitems', 'GetItemsByMain 1']);
  });

  it('leaves the cart figures to the tap’s own reply', async () => {
    const { context } = setup({
      getmainitems: [() => json(menu('1', 9)), () => json(menu('1', 2))],
      GetItemsByMain: [() => json(items('early'))],
    });
    // Three different counts tell the sources apart: 5 is in the session, 9 comes in the early
    // reply and 2 in the tap's.
    cartFigures.count = 5;
    await askEarly(context.api);
    // `getMainItems` copies the prices but not the count, so the 9 does not reach the session.
    expect(cartFigures.count).toBe(5);
    await openMenu(context);
    expect(cartFigures.count).toBe(2);
  });
});
