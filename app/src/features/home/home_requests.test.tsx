// What the home page asks the server for, and when: the restaurant's server pays for every
// request, so showing the home page again must not send any.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LoggedIn, LoggedOut } from '../../auth/authentication_events';
import { cartFigures } from '../../session/cart_figures';
import { fakeServer, json } from '../../testing/fake_server';
import { resetFakes } from '../../testing/fakes';
import { MemoryStore } from '../../testing/platform_fakes';
import { renderApp, settle, settleFor } from '../../testing/render_app';
import { POP_MS } from '../../widgets/pop_timing';
import { popToFirst, pushPage } from '../../ui/navigation/navigator';

afterEach(resetFakes);

/**
 * Endpoints that belong to the menu and to an opened offer. The first test expects zero calls to
 * each, although the fake server would answer them.
 */
const CATALOGUE = [
  'getmainitems',
  'GetItemsByMain',
  'GetItemDetails',
  'getofferItemsMain',
  'GetoptItemsByMain',
];

/**
 * Starts the whole app against a fake server and returns once the home page is up and its first
 * requests have been answered. Endpoints missing from the table get isok false, so a stray request
 * does not break the render; it shows up in the counts instead.
 */
async function loggedInApp() {
  const server = fakeServer(
    {
      getappImages: json([]),
      getoffers: json([]),
      getlastorderforrating: json({ isok: false }),
      getcartitems: {
        isok: true,
        cartcount: 2,
        cartprice: 40,
        cartpriceorg: 40,
        activecobone: false,
        data: [],
      },
      getmainitems: { isok: true, cartcount: 2, data: [{ itemcode: 'C1', itemname: 'برجر' }] },
      GetItemsByMain: { isok: true, data: [{ itemcode: 'I1', itemname: 'برجر لحم', minprice: 10 }] },
    },
    { otherwise: { isok: false } },
  );
  // A stored token: the app opens on the home page, as after a login.
  const secure = new MemoryStore({ Token: 'T1', Phone: '01012345678', Code: '' });
  const app = await renderApp({ http: server.http, secure });
  await settle(10);
  expect(screen.getByTestId('home.page')).toBeTruthy();
  // The cart count arrives after the first draw and pops the badge; let the pop end inside act.
  await settleFor(POP_MS);
  // Counts from the creation of the server, so the numbers include the requests made while the app
  // started.
  const asked = (endpoint: string) => server.calls(endpoint).length;
  return { app, server, asked };
}

describe('requests of the home page', () => {
  it('showing the home page again sends nothing: no catalogue request, no second cart read', async () => {
    // The figures are held in a module-level object. Zeroing the count first means the "2" on the
    // badge has to come from this test's getcartitems reply.
    cartFigures.count = 0;
    const { app, asked } = await loggedInApp();
    expect(asked('getcartitems')).toBe(1);
    expect(screen.getByTestId('cart_badge.count').props.children).toBe('2');

    // Five rounds of covering and uncovering: a cart read tied to showing the page would end at 6
    // calls, not 1.
    for (let shown = 0; shown < 5; shown += 1) {
      act(() => void pushPage(app.context(), <View testID="covering" />));
      await settle();
      expect(screen.getByTestId('covering')).toBeTruthy();
      act(() => popToFirst(app.context()));
      await settle();
      expect(screen.queryByTestId('covering')).toBeNull();
    }
    // The endpoint is compared together with its count so that a failure names the endpoint that
    // was called.
    for (const endpoint of CATALOGUE) expect([endpoint, asked(endpoint)]).toEqual([endpoint, 0]);
    expect(asked('getcartitems')).toBe(1);
    expect(asked('getappImages')).toBe(1);
  });

  it('"Order Now " asks for the main categories, then the first category, once each', async () => {
    const { server } = await loggedInApp();
    fireEvent.press(screen.getByTestId('home.order_now'));
    await settle(10);
    expect(screen.getByTestId('items.screen')).toBeTruthy();
    // Reduces the requests to the two menu endpoints in the order they were sent. Other URLs give
    // undefined and are dropped, so start-up requests do not matter, while a repeated menu request
    // would lengthen the list and fail.
    const order = server.http.requests
      .map((r) => /\/(getmainitems|GetItemsByMain)\b/.exec(r.url)?.[1])
      .filter((endpoint) => endpoint !== undefined);
    expect(order).toEqual(['getmainitems', 'GetItemsByMain']);
  });

  it('reads the cart figures once per login: a new login reads them again', async () => {
    const { app, asked } = await loggedInApp();
    act(() => app.authenticationBloc().add(new LoggedOut()));
    await settle(10);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    // The home page remembers which login state objects it has read figures for. This login brings
    // a new state object, so a second read follows: one from the start of the app plus one here
    // makes 2.
    act(() => app.authenticationBloc().add(new LoggedIn('T2', '01012345678')));
    await settle(10);
    await settleFor(POP_MS);
    expect(screen.getByTestId('home.page')).toBeTruthy();
    expect(asked('getcartitems')).toBe(2);
  });
});
