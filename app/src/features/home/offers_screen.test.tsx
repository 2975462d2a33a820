/*
 * Follows one chosen offer through selectItem: the request its type calls for, the details page
 * built from the reply, and then the cart. A fake server records the requests and a recording
 * navigator keeps the pushed page elements, so the tests compare component types and read the
 * model prop without drawing anything. The pages are registered before the first test because
 * selectItem opens them by name. The later cases cover what the model contains and the replies
 * after which nothing may open.
 */
import type { ReactElement } from 'react';

import { Picture } from '../../api/records/picture';
import type { PageNavigator } from '../../ui/navigation/view_context';
import type { ItemDetailsInput } from '../menu/item_details_input';
import {
  installFakes,
  recordingNavigator,
  resetFakes,
  testContext,
  trackedAuthenticationBloc,
} from '../../testing/fakes';
import { fakeServer, json, type Answer } from '../../testing/fake_server';
import CartScreen from '../cart/cart_screen';
import ItemDetailsScreen from '../menu/item_details_screen';
import { selectItem } from './offers_screen';
import { registerPages } from '../../feature_pages';

// The offers open the menu's item and the cart by name.
beforeAll(registerPages);

afterEach(resetFakes);

/**
 * One option group with one choice. The final item below refers to that choice by its code, C1.
 */
const groups = [
  { code: 'G1', name: 'بيتزا', sort: 1, choise: [{ code: 'C1', name: 'مارجريتا', sort: 1, extaraprice: 5 }] },
];
const finals = [{ name: 'وجبة', price: 95, priceOrg: 100, mainIds: ['C1'] }];
/**
 * Here the item's own fields sit on the envelope and data holds the option groups, unlike
 * detailsReply, where the item is the first element of data.
 */
const optionReply = {
  isok: true,
  code: '601',
  name: 'عرض العائلة',
  price: 199,
  priceorg: 250,
  imageurl: '/o.svg',
  data: groups,
  finalItems: finals,
};
/**
 * The sizes are deliberately out of price order, 110, 60, 85, so the sorting test cannot pass on
 * the server's order.
 */
const detailsReply = {
  isok: true,
  data: [
    {
      name: 'بيتزا مارجريتا',
      code: '120',
      notes: 'جبنة',
      price: 60,
      priceBefordescount: 65,
      itemsizes: [
        { code: 'L', name: 'كبير', price: 110, priceBefordescount: 110 },
        { code: 'S', name: 'صغير', price: 60, priceBefordescount: 65 },
        { code: 'M', name: 'وسط', price: 85, priceBefordescount: 85 },
      ],
      itemadds: [],
      imageurl: '/p.svg',
    },
  ],
};

/** Answers each endpoint from `replies`; pages pushed are recorded and close at once. */
function setup(replies: Record<string, Answer>) {
  // Unlisted endpoints succeed with empty data, which lets the tests that give no getcartitems
  // reply still reach the cart.
  const { http } = fakeServer(replies, { otherwise: { isok: true, data: [] } });
  installFakes({ http });
  const { navigator, pushed } = recordingNavigator();
  // A function, so each call sees the requests made so far. It cuts everything before the endpoint
  // name and decodes the rest, leaving for example "GetItemDetails?code=120".
  const paths = () => http.requests.map((r) => decodeURIComponent(r.url.replace(/^.*Tarvik\//, '')));
  const authenticationBloc = trackedAuthenticationBloc();
  return { context: testContext({ navigator, authenticationBloc }), pushed, paths, authenticationBloc };
}

const offer = (itemType: number, itemCode: string) => Picture.fromJson({ itemType, itemCode, title: 'عرض' });
/**
 * Meaningful for a details page element; the cart elements in the same list are not built with
 * this model.
 */
const modelOf = (page: ReactElement) => (page.props as { model: ItemDetailsInput }).model;

describe('offers: selectItem', () => {
  // Types 0 and 1 share the plain details request, and there the code loses its suffix: "120_3"
  // asks for 120. Type 2 sends "601_1" whole, and the flags tell the offer and the optional item
  // apart.
  it.each([
    // itemType, itemCode, request made, flags
    [1, '120_3', 'GetItemDetails?code=120', { isoffer: false, isoptional: false }],
    [0, '120', 'GetItemDetails?code=120', { isoffer: false, isoptional: false }],
    [2, '601_1', 'getofferItemsMain?token=null&code=601_1', { isoffer: true, isoptional: false }],
    [3, '605', 'GetoptItemsByMain?token=null&code=605', { isoffer: false, isoptional: true }],
  ])(
    'itemType %p, itemCode %p asks %p, then the details, then the cart',
    async (itemType, itemCode, request, flags) => {
      const { context, pushed, paths } = setup({
        GetItemDetails: () => json(detailsReply),
        getofferItemsMain: () => json(optionReply),
        GetoptItemsByMain: () => json(optionReply),
        getcartitems: () => json({ isok: true, cartcount: 2, data: [] }),
      });
      await selectItem(context, offer(itemType, itemCode));
      // The positions matter: the item request has to come first and the cart's read second, which
      // also shows that nothing else was asked in between.
      expect(paths()[0]).toBe(request);
      expect(paths()[1]).toMatch(/^getcartitems/);
      expect(pushed.map((p) => p.type)).toEqual([ItemDetailsScreen, CartScreen]);
      expect(modelOf(pushed[0])).toMatchObject(flags);
    },
  );

  it('opens the cart only once the details page has closed, also after a plain back', async () => {
    const { context, paths } = setup({ GetItemDetails: () => json(detailsReply) });
    // A placeholder until the details page is pushed; push then swaps in the function that
    // resolves that page's promise.
    let closeDetails = () => undefined as void;
    const pages: unknown[] = [];
    const navigator: PageNavigator = {
      replace: () => undefined,
      push: (page) => {
        pages.push(page.type);
        // The details page stays open until the test closes it, while other pages close at once.
        // Resolving with undefined stands for going back without a result.
        return page.type === ItemDetailsScreen
          ? new Promise((resolve) => (closeDetails = () => resolve(undefined)))
          : Promise.resolve();
      },
      close: () => undefined,
      popToFirst: () => undefined,
    };
    // Not awaited yet, since it cannot finish while the details page is open.
    const done = selectItem({ ...context, navigator }, offer(1, '120'));
    // A zero timeout lets the queued promise callbacks run, so the item reply has arrived and the
    // details page is pushed before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pages).toEqual([ItemDetailsScreen]);
    expect(paths().some((p) => p.startsWith('getcartitems'))).toBe(false);
    closeDetails();
    await done;
    expect(pages).toEqual([ItemDetailsScreen, CartScreen]);
  });

  it('builds an option item from the reply envelope: its price, no description, its groups', async () => {
    const { context, pushed } = setup({
      getofferItemsMain: () => json(optionReply),
      GetoptItemsByMain: () => json(optionReply),
    });
    await selectItem(context, offer(2, '601'));
    await selectItem(context, offer(3, '605'));
    // Each selectItem pushes two pages, details and then cart, so the second offer's details page
    // is at index 2.
    const [asOffer, asOptional] = [modelOf(pushed[0]), modelOf(pushed[2])];
    expect(asOffer).toMatchObject({
      code: '601',
      name: 'عرض العائلة',
      notes: '',
      price: 199,
      priceorg: 250,
      imageurl: '/o.svg',
    });
    expect(asOffer.optGroups.map((g) => g.code)).toEqual(['G1']);
    // Both requests get the same reply with one final item, yet the model for type 2 leaves it out
    // and the one for type 3 keeps it.
    expect(asOffer.finalItems).toEqual([]);
    expect(asOptional.finalItems.map((f) => f.name)).toEqual(['وجبة']);
  });

  it('hands the details screen the sizes cheapest first', async () => {
    const { context, pushed } = setup({ GetItemDetails: () => json(detailsReply) });
    await selectItem(context, offer(1, '120'));
    const model = modelOf(pushed[0]);
    // By price this is 60, 85, 110.
    expect(model.itemsizes.map((s) => s.code)).toEqual(['S', 'M', 'L']);
    expect(model).toMatchObject({
      code: '120',
      name: 'بيتزا مارجريتا',
      notes: 'جبنة',
      price: 60,
      priceorg: 65,
    });
  });

  // Three different failures: an empty item list, a rejected request and a reply asking for a new
  // login. In each, selectItem must resolve rather than throw, or the await in the test would
  // fail.
  it.each([
    ['details without data', { GetItemDetails: () => json({ isok: true, data: [] }) }, offer(1, '120')],
    ['a failed request', { GetItemDetails: () => Promise.reject(new Error('offline')) }, offer(1, '120')],
    ['an ended session', { getofferItemsMain: () => json({ auth: 'relogin' }) }, offer(2, '601')],
  ])('%s opens nothing, not even the cart', async (_name, replies, chosen) => {
    const { context, pushed, paths } = setup(replies);
    await selectItem(context, chosen);
    expect(pushed.map((p) => p.type)).toEqual([]);
    // Checked apart from the pushed pages, because a cart request could be sent without a page
    // being opened.
    expect(paths().some((p) => p.startsWith('getcartitems'))).toBe(false);
  });
});
