/*
 * Checks opening the menu, loading a category on a tap, and who shows the refusal of an item
 * request. The setup function answers endpoints by name, records pushed pages and watches the
 * overlay, so a test can compare what was shown with what was opened. Its watcher and fakes
 * outlive a test, so afterEach stops and resets them. Cart figures are shared module state that
 * openMenu writes and two tests read back. The offers screen opens pages by name, so the pages are
 * registered once before the tests.
 */
import { waitFor } from '@testing-library/react-native';
import { MenuItem } from '../../api/records/menu_item';
import type { HttpReply } from '../../platform/http';
import { openMenuItem } from './open_item';
import { selectItem } from '../home/offers_screen';
import { Picture } from '../../api/records/picture';
import {
  installFakes,
  recordingNavigator,
  resetFakes,
  testContext,
  trackedAuthenticationBloc,
} from '../../testing/fakes';
import { watchOverlay } from '../../testing/overlay_watch';
import { fakeServer, json, type Answer } from '../../testing/fake_server';
import { loadCategory } from './categories';
import { openMenu, MENU_EMPTY } from './open_menu';
import { cartFigures } from '../../session/cart_figures';
import { registerPages } from '../../feature_pages';

// The offers open the menu's item and the cart by name.
beforeAll(registerPages);

/**
 * A no-op until setup replaces it, so the cleanup also works for a test that fails before calling
 * setup.
 */
let stopWatching = () => {};
afterEach(() => {
  stopWatching();
  resetFakes();
});

/** Answers each endpoint from `replies`; pages pushed are recorded; the overlay is watched. */
function setup(replies: Record<string, Answer>) {
  // Endpoints a test does not list answer with an accepted, empty reply.
  const { http, calls } = fakeServer(replies, { otherwise: { isok: true, data: [] } });
  installFakes({ http });
  const { navigator, pushed } = recordingNavigator();
  const watch = watchOverlay();
  stopWatching = watch.stop;
  return {
    http,
    calls,
    pushed,
    seen: watch.seen,
    context: testContext({ navigator, authenticationBloc: trackedAuthenticationBloc() }),
  };
}

const categories = {
  isok: true,
  cartcount: 2,
  cartprice: 40,
  cartpriceorg: 50,
  data: [{ itemcode: '1', itemname: 'بيتزا' }],
};
/**
 * Listed with sortitem 2 before 1, so a result of 100, 101 shows that the reply was sorted.
 */
const items = {
  isok: true,
  data: [
    { itemcode: '101', sortitem: 2 },
    { itemcode: '100', sortitem: 1 },
  ],
};

describe('openMenu', () => {
  // Rows give the main categories reply, the first category's reply, the overlays expected in
  // order, and whether a page opens. A refusal of the first category does not decide the opening
  // by itself: with items the menu still opens, without them it does not.
  it.each<[string, object, object, string[], boolean]>([
    ['opens the items screen on the first category', categories, items, [], true],
    [
      'shows a refusal after hiding the indicator and opens nothing',
      { isok: false, messege: 'الخدمة متوقفة', cartprice: 7 },
      items,
      ['dialog:الخدمة متوقفة'],
      false,
    ],
    [
      'shows the closing message, then still opens the menu',
      { ...categories, restclosed: true, closemsg: 'المطعم مغلق الآن' },
      items,
      ['dialog:المطعم مغلق الآن'],
      true,
    ],
    ['opens nothing when the cart count is -1', { ...categories, cartcount: -1 }, items, [], false],
    [
      'says the menu is empty instead of opening it',
      { ...categories, data: [] },
      items,
      [`dialog:${MENU_EMPTY}`],
      false,
    ],
    [
      'shows the first category’s refusal; its items still open the menu',
      categories,
      { ...items, isok: false, messege: 'القسم غير متاح' },
      ['dialog:القسم غير متاح'],
      true,
    ],
    [
      'shows the first category’s refusal without items and opens nothing',
      categories,
      { isok: false, messege: 'القسم غير متاح' },
      ['dialog:القسم غير متاح'],
      false,
    ],
  ])('%s', async (_name, main, first, shown, opens) => {
    const { pushed, seen, context } = setup({
      getmainitems: () => json(main),
      GetItemsByMain: () => json(first),
    });
    await openMenu(context);
    // The whole list is compared, so an additional or reordered dialog fails the row too.
    expect(seen).toEqual(shown);
    expect(pushed).toHaveLength(opens ? 1 : 0);
  });

  it('copies both cart totals from a refused reply too (an unset total is 0.0)', async () => {
    const { context } = setup({ getmainitems: () => json({ isok: false, cartpriceorg: 12 }) });
    await openMenu(context);
    expect([cartFigures.total, cartFigures.totalOrg]).toEqual([0, 12]);
  });

  it('hands the items screen the first category sorted and sets the cart count', async () => {
    const { pushed, context } = setup({
      getmainitems: () => json(categories),
      GetItemsByMain: () => json(items),
    });
    await openMenu(context);
    const props = pushed[0]!.props as { first: { data: MenuItem[] }; cartcount: number };
    expect(props.first.data.map((i) => i.itemcode)).toEqual(['100', '101']);
    expect(props.cartcount).toBe(2);
    expect(cartFigures.count).toBe(2);
  });

  it('a second tap while the first category loads joins that opening: one of each request, one screen', async () => {
    let answerFirst: () => void = () => undefined;
    // Despite its name, this promise settles when answerFirst is called, and it holds back the
    // first category's reply until then. It stays resolved, so the later opening at the end of the
    // test is not held.
    const firstAsked = new Promise<void>((resolve) => (answerFirst = resolve));
    const { calls, pushed, context } = setup({
      getmainitems: () => json(categories),
      GetItemsByMain: async () => {
        await firstAsked;
        return json(items);
      },
    });
    const first = openMenu(context);
    // The second tap has to come while the first category's request is pending; without this wait
    // it could come before that request was sent.
    await waitFor(() => expect(calls('GetItemsByMain')).toHaveLength(1));
    const second = openMenu(context);
    answerFirst();
    await Promise.all([first, second]);
    // Two separate openings would give 2 and 2 here.
    expect([calls('getmainitems').length, calls('GetItemsByMain').length]).toEqual([1, 1]);
    expect(pushed).toHaveLength(1);
    // Once open, the next tap opens the menu again.
    await openMenu(context);
    expect(pushed).toHaveLength(2);
  });

  it('opens nothing and shows nothing when the menu request fails', async () => {
    const { pushed, seen, context } = setup({ getmainitems: () => Promise.reject(new Error('offline')) });
    await openMenu(context);
    expect([pushed.length, seen]).toEqual([0, []]);
  });
});

describe('category tap', () => {
  // The last column is the item codes of the returned reply, undefined when there is no list to
  // map. The ended session has data [], which would map to an empty list, so undefined proves that
  // the reply itself was withheld; its message must not be shown either.
  it.each<[string, () => HttpReply | Promise<HttpReply>, string[], string[] | undefined]>([
    ['a reply', () => json(items), [], ['100', '101']],
    [
      'a refusal with items',
      () => json({ ...items, isok: false, messege: 'مرفوض' }),
      ['dialog:مرفوض'],
      ['100', '101'],
    ],
    ['a refusal without items', () => json({ isok: false, messege: 'مرفوض' }), ['dialog:مرفوض'], undefined],
    ['an ended session', () => json({ auth: 'relogin', isok: false, messege: 'x', data: [] }), [], undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), [], undefined],
  ])('%s', async (_name, answer, shown, codes) => {
    const { seen, context } = setup({ GetItemsByMain: answer });
    const reply = await loadCategory(context, '1');
    expect(seen).toEqual(shown);
    expect(reply?.data?.map((i) => i.itemcode)).toEqual(codes);
  });
});

describe('who shows an item request’s refusal', () => {
  const refusedDetails = { isok: false, messege: 'الصنف غير متاح' };
  const refusedGroups = { isok: false, messege: 'العرض انتهى', data: [{ code: 'G', name: 'g', choise: [] }] };

  // Rows wrap their work in functions because the table is built while describe runs, before ctx
  // and current below are initialised; calling ctx() at that point would throw. Item type 1 is a
  // normal item and 3 an optional one, so the two offers rows reach the details and the
  // option-group requests.
  it.each<[string, () => Promise<void>, string[], number]>([
    [
      'items screen, details: the error dialog, after the indicator is hidden',
      async () => openMenuItem(ctx(), MenuItem.fromJson({ itemcode: '101' })),
      ['dialog:الصنف غير متاح'],
      0,
    ],
    [
      'items screen, offer groups: nothing, and the groups are used',
      async () => openMenuItem(ctx(), MenuItem.fromJson({ itemcode: '601', isoffer: true })),
      [],
      1,
    ],
    [
      'offers screen, details: the error dialog',
      async () => selectItem(ctx(), Picture.fromJson({ itemCode: '120_1', itemType: 1 })),
      ['dialog:الصنف غير متاح'],
      0,
    ],
    [
      'offers screen, option groups: nothing',
      async () => selectItem(ctx(), Picture.fromJson({ itemCode: '604', itemType: 3 })),
      [],
      1,
    ],
  ])('%s', async (_name, run, shown, pages) => {
    // Assigned before run, because the row's ctx() reads the context from it.
    current = setup({
      GetItemDetails: () => json(refusedDetails),
      getofferItemsMain: () => json(refusedGroups),
      GetoptItemsByMain: () => json(refusedGroups),
    });
    await run();
    // The offers screen opens the cart after the details screen: count only the details pages.
    expect(current.seen.filter((s) => !s.startsWith('banner'))).toEqual(shown);
    // A details page is recognised by its model prop.
    expect(current.pushed.filter((p) => 'model' in (p.props as object))).toHaveLength(pages);
  });

  let current: ReturnType<typeof setup>;
  const ctx = () => current.context;
});
