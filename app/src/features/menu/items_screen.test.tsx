/*
 * Checks the order and failures of fetching a category's items, and which request a tapped menu
 * item sends and what it then hands to the details screen. Each test builds its own context
 * through setup, whose reply function answers the HTTP requests and whose navigator records pushed
 * pages. Results are read from the recorded page's props, so no rendered output is compared. The
 * installed fakes are shared state and are reset after each test.
 */
import { getCategoryItems } from './categories';
import { MenuItem } from '../../api/records/menu_item';
import type { ItemDetailsInput } from './item_details_input';
import { type HttpReply, type HttpRequest } from '../../platform/http';
import { json } from '../../testing/fake_server';
import {
  installFakes,
  recordingNavigator,
  resetFakes,
  testContext,
  trackedAuthenticationBloc,
} from '../../testing/fakes';
import { openMenuItem } from './open_item';
import { FakeHttpClient } from '../../testing/platform_fakes';

afterEach(resetFakes);

function setup(reply: (request: HttpRequest) => HttpReply | Promise<HttpReply>) {
  const http = new FakeHttpClient(reply);
  installFakes({ http });
  const { navigator, pushed } = recordingNavigator();
  return {
    http,
    pushed,
    context: testContext({ navigator, authenticationBloc: trackedAuthenticationBloc() }),
  };
}

describe('getCategoryItems', () => {
  // b and b2 tie at 10, so they also pin that equal items keep their reply order; -5 sorts ahead
  // of 10 and 30, and the item with no sortitem moves from second place to last.
  it('orders a category by ascending sortitem whatever the reply order; items without one go last', async () => {
    const data = [
      { itemcode: 'c', sortitem: 30 },
      { itemcode: 'none' },
      { itemcode: 'a', sortitem: -5 },
      { itemcode: 'b', sortitem: 10 },
      { itemcode: 'b2', sortitem: 10 },
    ];
    const { context } = setup(() => json({ isok: true, data }));
    const reply = await getCategoryItems(context, '1');
    expect(reply.data?.map((i) => i.itemcode)).toEqual(['a', 'b', 'b2', 'c', 'none']);
  });

  // The ended session carries an empty data list, so its rejection has to come from auth and not
  // from absent data.
  it.each([
    ['no data', { isok: true }],
    ['an ended session', { auth: 'relogin', data: [] }],
  ])('fails on %s', async (_name, body) => {
    const { context } = setup(() => json(body));
    await expect(getCategoryItems(context, '1')).rejects.toThrow();
  });
});

describe('item tap', () => {
  const details = {
    isok: true,
    data: [
      {
        price: 60,
        priceBefordescount: 60,
        itemsizes: [
          { code: 'L', name: 'كبير', price: 110, priceBefordescount: 110 },
          { code: 'S', name: 'صغير', price: 60, priceBefordescount: 60 },
          { code: 'M', name: 'وسط', price: 85.5, priceBefordescount: 90 },
        ],
      },
    ],
  };
  // Answers both option-group requests. It has no price of its own at the top level, so a price in
  // the model must come from the card.
  const groups = {
    isok: true,
    data: [{ code: 'G', name: 'الحجم', choise: [] }],
    finalItems: [{ name: 'وجبة', price: 95, mainIds: ['1'] }],
  };

  // Item 604 expects price 0 although its card says 40, because only an offer takes minprice; 605
  // is also an offer and so keeps 85.
  it.each([
    // item, request, model fields
    [
      { itemcode: '101', itemname: 'بيتزا', minprice: 60 },
      'GetItemDetails',
      { isoffer: false, isoptional: false, price: 60 },
    ],
    [
      { itemcode: '601', itemname: 'عرض', minprice: 199, isoffer: true },
      'getofferItemsMain',
      { isoffer: true, isoptional: false, price: 199 },
    ],
    [
      { itemcode: '604', itemname: 'ساندوتش', minprice: 40, isoptional: true },
      'GetoptItemsByMain',
      { isoffer: false, isoptional: true, price: 0 },
    ],
    // Optional wins the request; the model keeps both flags and the offer price.
    [
      { itemcode: '605', itemname: 'وجبة', minprice: 85, isoffer: true, isoptional: true },
      'GetoptItemsByMain',
      { isoffer: true, isoptional: true, price: 85 },
    ],
  ])('%j asks %s', async (item, endpoint, fields) => {
    const { http, pushed, context } = setup((request) =>
      json(request.url.includes('GetItemDetails') ? details : groups),
    );
    await openMenuItem(context, MenuItem.fromJson(item));
    // Comparing the whole list also proves that one tap sends exactly one request.
    expect(http.requests.map((r) => /Tarvik\/([^?]+)/.exec(r.url)?.[1])).toEqual([endpoint]);
    const model = (pushed[0].props as { model: ItemDetailsInput }).model;
    expect(model).toMatchObject({ code: item.itemcode, name: item.itemname, ...fields });
    // The groups reply holds a final item for offers too; an offer that is not optional must drop
    // it.
    expect(model.finalItems.length).toBe(fields.isoptional ? 1 : 0);
  });

  it('hands the details screen the sizes cheapest first', async () => {
    const { pushed, context } = setup(() => json(details));
    await openMenuItem(context, MenuItem.fromJson({ itemcode: '101' }));
    const model = (pushed[0].props as { model: ItemDetailsInput }).model;
    expect(model.itemsizes.map((s) => s.code)).toEqual(['S', 'M', 'L']);
  });

  // An empty data list yields no model and a failed request no reply; in both cases openMenuItem
  // must still resolve, since the test awaits it without a catch.
  it.each([
    ['details without data', () => json({ isok: true, data: [] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s opens nothing', async (_name, reply) => {
    const { pushed, context } = setup(reply);
    await openMenuItem(context, MenuItem.fromJson({ itemcode: '101' }));
    expect(pushed).toHaveLength(0);
  });
});
